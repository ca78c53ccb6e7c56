/**
 * The frame of the dialogs a punch may end in (no position could be taken, the punch was
 * outside the workplace): a red icon, a centred title, the message and the buttons at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/ui/theme/Text';

import { AppIcon } from '../../core/ui/frame/AppIcon';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';

export function PunchAlertBox({
  icon,
  title,
  message,
  children,
}: {
  icon: string;
  title: string;
  message: string;
  /** The dialog's buttons. */
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.icon}>
        <AppIcon source={icon} size={36} color={StatusColors.danger} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24 },
  icon: { alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 14 * 1.7 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
  },
});
