import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { showSheet } from '../overlays/sheetHost';
import { SheetHandle } from '../overlays/SheetHandle';
import { StatusColors, usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface FieldBoxProps {
  label: string;
  /** The value shown; `placeholder` in muted type when null. */
  value: string | null;
  placeholder?: string;
  /** The box's fill; the surface colour when none is given. */
  tint?: string;
  /** A Material Community icon at the end of the box. */
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A tappable box drawn like an outlined text field: a small label over the value. */
export function FieldBox({
  label,
  value,
  placeholder = '',
  tint,
  icon,
  onPress,
  disabled,
  testID,
}: FieldBoxProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      // No name of its own: a screen reader reads what the box shows, its label, then its value.
      accessibilityState={{ disabled: disabled ?? false }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.box,
        { borderColor: palette.divider, backgroundColor: tint ?? palette.surface },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette.hint }]}>{label}</Text>
        <Text
          style={[styles.value, value === null ? { color: palette.hint } : { color: palette.text }]}
        >
          {value ?? placeholder}
        </Text>
      </View>
      <AppIcon source={icon} size={22} color={palette.hint} />
    </Pressable>
  );
}

export interface DropdownFieldProps {
  label: string;
  choices: readonly string[];
  /** The chosen text (shown even when it is not among the choices); undefined for none. */
  value: string | undefined;
  onChange: (choice: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** A full-width field that offers its choices in a sheet; choosing one closes the sheet. */
export function DropdownField({
  label,
  choices,
  value,
  onChange,
  disabled,
  testID,
}: DropdownFieldProps) {
  const open = async () => {
    const choice = await showSheet<string>((close) => (
      <ChoiceList title={label} choices={choices} value={value} onChoose={close} />
    ));
    if (choice !== undefined) onChange(choice);
  };
  return (
    <FieldBox
      label={label}
      value={value === undefined || value === '' ? null : value}
      icon="menu-down"
      onPress={() => void open()}
      disabled={disabled}
      testID={testID}
    />
  );
}

function ChoiceList({
  title,
  choices,
  value,
  onChoose,
}: {
  title: string;
  choices: readonly string[];
  value: string | undefined;
  onChoose: (choice: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <Text style={[styles.sheetTitle, { color: palette.text }]}>{title}</Text>
      <ScrollView>
        {choices.map((choice) => {
          const on = choice === value;
          return (
            <TouchableRipple
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={choice}
              accessibilityState={{ selected: on }}
              onPress={() => onChoose(choice)}
            >
              <View style={styles.choice}>
                <Text style={[styles.choiceText, { color: palette.text }]}>{choice}</Text>
                {on ? <AppIcon source="check" size={22} color={StatusColors.brand} /> : null}
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 12,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, fontFamily: fontFamilyFor(500) },
  value: { fontSize: 15, fontFamily: fontFamilyFor(400) },
  sheet: { paddingTop: 12, paddingBottom: 12 },
  sheetTitle: {
    fontSize: 17,
    fontFamily: fontFamilyFor(800),
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  choiceText: { flex: 1, fontSize: 15 },
});
