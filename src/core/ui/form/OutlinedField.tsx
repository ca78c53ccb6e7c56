import { StyleSheet } from 'react-native';

import { leftToRightText } from '../theme/physicalSides';
import { usePalette } from '../theme/theme';
import { TextField, type TextFieldProps } from './TextField';

export interface OutlinedFieldProps extends Omit<TextFieldProps, 'mode'> {
  /** The colour behind the field in place of the surface (a required field left empty). */
  tint?: string;
  /** A number: read left to right. */
  numeric?: boolean;
}

/**
 * The app's outlined text field: on the surface colour, its outline the divider's colour that
 * takes the focus colour, its corners rounded; a number reads left to right.
 */
export function OutlinedField({
  tint,
  numeric = false,
  style,
  outlineStyle,
  ...rest
}: OutlinedFieldProps) {
  const palette = usePalette();
  return (
    <TextField
      {...rest}
      mode="outlined"
      style={[numeric && leftToRightText, style, { backgroundColor: tint ?? palette.surface }]}
      outlineStyle={[styles.outline, outlineStyle]}
      outlineColor={palette.divider}
      activeOutlineColor={palette.focusBorder}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
});
