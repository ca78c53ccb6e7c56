/*
 * Puts a yes-or-no question in a centred sheet and turns the way it closes into a boolean.
 * `showConfirmDialog` fills in the defaults and hands the sheet's `close` to `ConfirmDialog` as
 * `onAnswer`; a press on either button passes its answer through it, which settles the awaited
 * promise. The dialog keeps no state and does none of the confirmed work: that is left to the
 * caller after a true answer.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { showSheet } from './sheetHost';
import { StatusColors, usePalette } from '../theme/theme';

export interface ConfirmDialogOptions {
  title: string;
  /** The lines under the title; none when the title says it all. */
  message?: string;
  confirmLabel?: string;
  /** A red confirm button, for what cannot be undone. */
  destructive?: boolean;
}

/** Asks the user to confirm; true only when the confirm button closed the dialog. */
export async function showConfirmDialog({
  title,
  message = '',
  confirmLabel = 'تأیید',
  destructive = false,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <ConfirmDialog
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        destructive={destructive}
        onAnswer={close}
      />
    ),
    { placement: 'center' },
  );
  // A sheet closed without a button answers undefined; the strict comparison folds that and the
  // cancel button's false into one "no", so callers get a plain boolean.
  return answer === true;
}

/**
 * Takes the options with their defaults already filled in: an empty `message` means none, and its
 * line is then left out rather than drawn blank.
 */
function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onAnswer,
}: Required<ConfirmDialogOptions> & { onAnswer: (value: boolean) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {message !== '' ? (
        <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onAnswer(false)}>
          انصراف
        </Button>
        <Button
          mode="contained"
          buttonColor={destructive ? StatusColors.danger : StatusColors.brand}
          textColor="#FFFFFF"
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          onPress={() => onAnswer(true)}
        >
          {confirmLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), marginBottom: 12 },
  message: { fontSize: 14, lineHeight: 14 * 1.6 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
  },
  confirm: { minWidth: 90, borderRadius: 16 },
  confirmContent: { minHeight: 44 },
});
