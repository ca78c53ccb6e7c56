/**
 * The common card of the review inbox's items, and the guard that keeps one decision per item:
 * while a decision runs (its prompt included) and after one was taken, the item's buttons are
 * off, so a second tap sends nothing and an item is never decided twice.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { StatusColors, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { logFailure } from '../platform';

export const SUCCESS_GREEN = StatusColors.success;

/**
 * `busy` is true while a decision of the item runs and stays true once one was taken (the
 * reloaded list then drops the item). `run` starts a decision unless one runs.
 */
export function useItemDecision(): {
  busy: boolean;
  run: (decision: () => Promise<boolean>) => void;
} {
  const submit = useFormSubmit('review.decision');
  // A decision taken keeps the buttons off until the list reloads without the item.
  const [taken, setTaken] = useState(false);
  const decided = useRef(false);
  const { guard } = submit;
  const run = useCallback(
    (decision: () => Promise<boolean>) => {
      if (decided.current) return;
      guard(async () => {
        if (!(await decision().catch(logFailure('review.decision', false)))) return;
        decided.current = true;
        setTaken(true);
      });
    },
    [guard],
  );
  const busy = submit.busy || taken;
  return { busy, run };
}

export interface ReviewItemCardProps {
  title: string;
  subtitle: string;
  extra?: ReactNode;
  footer?: ReactNode;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
  testID?: string;
}

/** Title, subtitle, the extra element, the "تأیید" and "رد" buttons, and the footer. */
export function ReviewItemCard({
  title,
  subtitle,
  extra,
  footer,
  busy,
  onApprove,
  onReject,
  testID = 'review-item',
}: ReviewItemCardProps) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]} testID={testID}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: palette.hint }]}>{subtitle}</Text>
      {extra !== undefined ? <View style={styles.extra}>{extra}</View> : null}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="check"
          buttonColor={SUCCESS_GREEN}
          textColor="#FFFFFF"
          disabled={busy}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={onApprove}
        >
          تأیید
        </Button>
        <Button
          mode="outlined"
          icon="close"
          textColor={palette.danger}
          disabled={busy}
          style={[styles.button, { borderColor: busy ? palette.divider : StatusColors.danger }]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={onReject}
        >
          رد
        </Button>
      </View>
      {footer !== undefined ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, marginBottom: 10 },
  bold: { fontSize: 16, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  muted: { fontSize: 13, marginTop: 2, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  small: { fontSize: 12, marginTop: 8, lineHeight: 19, fontFamily: fontFamilyFor(400) },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 14 },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontFamily: fontFamilyFor(700) },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  title: cardStyles.bold,
  subtitle: cardStyles.muted,
  extra: { marginTop: 6 },
  buttons: cardStyles.buttons,
  button: cardStyles.button,
  buttonContent: cardStyles.buttonContent,
  buttonLabel: cardStyles.buttonLabel,
  footer: { alignItems: 'center', marginTop: 6 },
});
