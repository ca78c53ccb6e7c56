import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { Text } from '../theme/Text';
import { StatusColors, usePalette } from '../theme/theme';

export type TextFieldProps = ComponentProps<typeof TextInput>;

/** Style keys that place the field among its neighbours; they go to the frame around it. */
const OUTER_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
] as const;

/**
 * The toolkit's text field with its label drawn at the start of the field's top border. The
 * toolkit moves its own label with physical offsets that only the phone mirrors, so in the
 * browser a focused or filled field's label slid off the field; this one stays put, at the
 * right, inside the field, on every platform. Without a label, or not outlined, the field is the
 * toolkit's as it is.
 */
export function TextField({ label, style, onFocus, onBlur, ...rest }: TextFieldProps) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  if (label === undefined || rest.mode !== 'outlined') {
    return <TextInput {...rest} label={label} style={style} onFocus={onFocus} onBlur={onBlur} />;
  }
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle & Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if ((OUTER_KEYS as readonly string[]).includes(key)) outer[key] = value;
    else inner[key] = value;
  }
  const color = rest.error
    ? StatusColors.danger
    : focused
      ? (rest.activeOutlineColor ?? palette.focusBorder)
      : palette.hint;
  const labelText = typeof label === 'string' ? label : undefined;
  return (
    <View style={[styles.frame, outer]}>
      <TextInput
        {...rest}
        accessibilityLabel={rest.accessibilityLabel ?? labelText}
        style={inner}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      <View pointerEvents="none" style={styles.labelRow}>
        <Text
          testID={rest.testID ? `${rest.testID}-label` : undefined}
          numberOfLines={1}
          style={[
            styles.label,
            { color, backgroundColor: (inner.backgroundColor as string) ?? palette.surface },
          ]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

const LABEL_LINE = 16;

const styles = StyleSheet.create({
  // Room above the field for the upper half of the label.
  frame: { paddingTop: LABEL_LINE / 2 },
  labelRow: {
    position: 'absolute',
    top: 0,
    start: 12,
    end: 12,
    flexDirection: 'row',
  },
  label: {
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: LABEL_LINE,
    fontFamily: fontFamilyFor(500),
  },
});
