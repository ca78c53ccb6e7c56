/*
 * Draws the employer's waiting changes as cards and sends the employee's answers. A tap on a card
 * leads to `answerEmployerChange` and the button above the cards to `acceptAllEmployerChanges`;
 * both pass through one submit guard, so they cannot overlap. Accepting runs through `runAction`,
 * while a refusal is sent from inside the text prompt. The list keeps no copy of the changes: an
 * answered card goes away when the parent passes new `items`.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { Text } from '../../core/ui/theme/Text';

import { colorPair } from '../../core/ui/theme/colorPairs';
import {
  formatClockRange,
  formatDateTimeJalali,
  toPersianDigits,
} from '../../core/format/formatting';
import { useMounted } from '../../core/app/notifier';
import { runAction } from '../../core/app/runAction';
import { useFormSubmit } from '../../core/ui/form/useFormSubmit';
import { showConfirmDialog } from '../../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../../core/ui/overlays/showTextInputSheet';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { AcceptRefuseButtons } from './AcceptRefuseButtons';
import {
  acceptEmployerChange,
  rejectEmployerChange,
  type EmployerChange,
} from './employerChangesApi';
import { AppIcon } from '../../core/ui/frame/AppIcon';

/** Cards shown at once; the rest wait until these are answered. */
const SHOWN = 5;

/**
 * Stands in when the caller passes no `mounted`; the action then runs as for a screen that is
 * still there.
 */
const always = () => true;

/**
 * The employee's answer to one change. A refusal asks why and sends from the prompt; dismissing
 * it sends nothing. Answers whether an answer was sent and taken.
 */
export async function answerEmployerChange(
  change: EmployerChange,
  accept: boolean,
  mounted: () => boolean = always,
): Promise<boolean> {
  // Accepting asks nothing and sends at once; only a refusal needs a text first.
  if (accept) {
    return runAction(() => acceptEmployerChange(change.id), {
      where: 'today.acceptEmployerChange',
      success: 'تأیید شد و در حقوق حساب می‌شود.',
      mounted,
    });
  }
  const reason = await showTextInputSheet({
    where: 'today.rejectEmployerChange',
    title: 'چرا قبول ندارید؟',
    hint: 'مثلاً: ساعت ۸ آمدم نه ۹',
    required: true,
    success: 'مخالفت شما برای کارفرما ثبت شد.',
    // The prompt calls this with the typed reason, so the request is over before
    // `showTextInputSheet` gives its result.
    send: (text) => rejectEmployerChange(change.id, text),
  });
  // Undefined means the prompt was dismissed. By then the reason has been sent, so nothing more is
  // to be done with the text.
  return reason !== undefined;
}

/**
 * Accepts every change of the list, in order, after a confirmation. The first failure stops
 * the run; the changes accepted before it stay accepted.
 */
export async function acceptAllEmployerChanges(
  list: readonly EmployerChange[],
  mounted: () => boolean = always,
): Promise<boolean> {
  // Taken once, so the question and the success note name the same number, in Persian digits: 7
  // becomes ۷.
  const count = toPersianDigits(list.length);
  const confirmed = await showConfirmDialog({
    title: `قبول همه‌ی ${count} مورد؟`,
    message:
      'همه‌ی حضورهایی که کارفرما ثبت یا اصلاح کرده تأیید می‌شوند و در حقوق حساب می‌شوند. اگر با موردی مخالفید، اول آن را جداگانه «قبول ندارم» بزنید.',
    confirmLabel: 'قبول همه',
  });
  // The screen may go away while the dialog is open; a confirmation given after that sends
  // nothing.
  if (!confirmed || !mounted()) return false;
  // The loop is one action, so the whole run has one success note and one outcome: a failure in
  // the middle makes all of it count as failed.
  return runAction(
    async () => {
      // Awaiting each request keeps the order and lets a rejection leave the loop: of 1, 2, 3, 4
      // with 3 refused, 4 is not sent. Starting them together would lose that stop.
      for (const change of list) await acceptEmployerChange(change.id);
    },
    // Shown only when every one was accepted.
    { where: 'today.acceptAllEmployerChanges', success: `${count} مورد تأیید شد.`, mounted },
  );
}

/**
 * The full list is expected here, not just the part to be drawn: the counts and "accept all" work
 * on every item, also on those without a card.
 */
export interface EmployerChangesListProps {
  /** The waiting changes, in the order received. */
  items: readonly EmployerChange[];
}

/** The employer's changes that wait for the employee, to accept or refuse. */
export function EmployerChangesList({ items }: EmployerChangesListProps) {
  const palette = usePalette();
  // Handed to both actions, so they can tell when the screen has gone while a request or a dialog
  // was still open.
  const mounted = useMounted();
  // One answer at a time: a second tap while one runs (or its prompt is open) does nothing.
  // One answer at a time: a second tap while one runs (or its prompt is open) does nothing.
  const submit = useFormSubmit('today.employerChanges');
  // Each answer has to go through `run`. It drops a tap that comes before the redraw with `busy`
  // has disabled the buttons.
  const run = submit.guard;
  const busy = submit.busy;

  // With 7 items the button says 7, five cards are drawn and the note says 2 more. With 5 the note
  // is left out, and with 1 the button is too, as the card's own button does the same.
  return (
    <View>
      {items.length >= 2 ? (
        <Button
          mode="contained"
          icon="check-all"
          buttonColor={StatusColors.success}
          textColor="#FFFFFF"
          disabled={busy}
          style={styles.acceptAll}
          contentStyle={[iconButtonContent, styles.acceptAllContent]}
          labelStyle={styles.buttonLabel}
          onPress={() => run(() => acceptAllEmployerChanges(items, mounted))}
        >
          {`قبول همه (${toPersianDigits(items.length)} مورد)`}
        </Button>
      ) : null}
      {items.length > SHOWN ? (
        <Text style={[styles.more, { color: palette.hint }]}>
          {`${toPersianDigits(items.length - SHOWN)} مورد دیگر بعد از پاسخ به این‌ها نمایش داده می‌شود.`}
        </Text>
      ) : null}
      {items.slice(0, SHOWN).map((change) => (
        <EmployerChangeCard
          key={change.id}
          change={change}
          busy={busy}
          onAnswer={(accept) => run(() => answerEmployerChange(change, accept, mounted))}
        />
      ))}
    </View>
  );
}

/**
 * Draws one change and keeps no state; the tap goes up to the list, which knows the change and
 * holds the guard.
 */
function EmployerChangeCard({
  change,
  busy,
  onAnswer,
}: {
  change: EmployerChange;
  /**
   * The list's flag, not the card's own: while one card is being answered, all cards are busy.
   */
  busy: boolean;
  /**
   * True accepts and false refuses.
   */
  onAnswer: (accept: boolean) => void;
}) {
  const palette = usePalette();
  const amber = colorPair('amber', useDarkMode());
  // Any other kind is drawn as an edit. A created session has no earlier time, so its card drops
  // the "before" line and the word in front of the new time.
  const created = change.kind === 'CREATE';
  const { current_check_in: checkIn, requested_by: by, reason } = change;
  // The day is that of the new check-in, so an edit that moved the session shows the day it was
  // moved to.
  let dayLine = `روز ${formatDateTimeJalali(checkIn)}`;
  // An empty name adds nothing, so no comma is left hanging after the date.
  if (by !== '') dayLine += `، ${by}`;

  return (
    <View style={[styles.card, { backgroundColor: amber.background }]} testID="employer-change">
      <View style={styles.titleRow}>
        <AppIcon
          source={created ? 'calendar-plus' : 'clock-edit-outline'}
          size={22}
          color={amber.foreground}
        />
        <Text style={[styles.title, { color: palette.text }]}>
          {created ? 'کارفرما برای شما حضور ثبت کرد' : 'کارفرما ساعت حضور شما را تغییر داد'}
        </Text>
      </View>
      <Text style={[styles.small, { color: palette.hint }]}>{dayLine}</Text>
      {created ? null : (
        <Text style={[styles.before, { color: palette.hint }]}>
          {`قبلاً: ${formatClockRange(change.old_check_in, change.old_check_out)}`}
        </Text>
      )}
      <Text style={[styles.now, { color: palette.brand }]}>
        {`${created ? '' : 'حالا: '}${formatClockRange(change.current_check_in, change.current_check_out)}`}
      </Text>
      <Text style={[styles.reason, { color: palette.text }]}>{`دلیل: ${reason}`}</Text>
      <Text style={[styles.small, { color: palette.hint }]}>
        تا شما تأیید نکنید در حقوق حساب نمی‌شود.
      </Text>
      <AcceptRefuseButtons busy={busy} onAnswer={onAnswer} />
    </View>
  );
}

/**
 * Weights are chosen through `fontFamilyFor` instead of `fontWeight`. The title's `flex: 1` makes
 * a long one wrap beside the icon.
 */
const styles = StyleSheet.create({
  acceptAll: { borderRadius: 14, marginBottom: 8 },
  acceptAllContent: { minHeight: 48 },
  more: { fontSize: 12, marginBottom: 8, fontFamily: fontFamilyFor(400) },
  card: { borderRadius: 16, padding: 14, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(700) },
  small: { fontSize: 12, marginTop: 2, fontFamily: fontFamilyFor(400) },
  before: { fontSize: 13, marginTop: 6, fontFamily: fontFamilyFor(400) },
  now: { fontSize: 18, marginTop: 4, fontFamily: fontFamilyFor(800) },
  reason: { fontSize: 13, marginTop: 6, fontFamily: fontFamilyFor(400) },
  button: { flex: 1, borderRadius: 12 },
  buttonLabel: { fontFamily: fontFamilyFor(700) },
});
