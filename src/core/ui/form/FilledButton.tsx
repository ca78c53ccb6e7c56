import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamilyFor } from '../../../platform/fontFamily';

export interface FilledButtonProps {
  /** The button's text (shown, and read out). */
  label: string;
  onPress: () => void;
  /** An icon before the label. */
  icon?: ComponentProps<typeof Button>['icon'];
  /** A send runs: the button shows progress and takes no tap. */
  busy?: boolean;
  disabled?: boolean;
  /** The gap above the button; 16 unless given. */
  marginTop?: number;
  testID?: string;
}

/** The app's filled main button of a form or sheet: full width, 54 high, bold label. */
export function FilledButton({
  label,
  onPress,
  icon,
  busy = false,
  disabled = false,
  marginTop = 16,
  testID,
}: FilledButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon}
      testID={testID}
      style={[styles.button, { marginTop }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      loading={busy}
      disabled={busy || disabled}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16 },
  content: { minHeight: 54 },
  label: { fontSize: 16, fontFamily: fontFamilyFor(700) },
});
