import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { AppIcon } from '../frame/AppIcon';
import { Text } from '../theme/Text';
import { usePalette } from '../theme/theme';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One choice of several: a row with a check box at its start and its label. The row is the
 * check box to a screen reader, with its state, on the phone and on the web.
 */
export function CheckRow({ label, checked, onPress, labelStyle, testID }: CheckRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={styles.row}
    >
      <AppIcon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.brand : palette.hint}
      />
      <Text style={[styles.label, { color: palette.text }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 44 },
  label: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(400) },
});
