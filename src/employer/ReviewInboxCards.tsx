/**
 * The cards of the review inbox's sections, one per kind of item, each with its decisions.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import {
  formatClockRange,
  formatClockTime,
  formatDateTimeJalali,
  formatIsoDateJalali,
  formatMinutesText,
  formatRial,
  toPersianDigits,
  weekdayNameOf,
} from '../core/format/formatting';
import { labelOf, type LabelTable } from '../core/api/json';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { SessionCard } from '../shared/SessionCard';
import { memberContactText, type Member } from '../shared/membersApi';
import {
  approveClass,
  approveCorrection,
  approveLeave,
  approvePendingMember,
  approveSale,
  cancelPenalty,
  confirmPenalty,
  decideSession,
  rejectClass,
  rejectCorrection,
  rejectLeave,
  rejectPendingMember,
  rejectSale,
  revertSessionChange,
} from './reviewDecisions';
import {
  isCreated,
  isEmployerMade,
  type CorrectionRequest,
  type ObjectedPenalty,
  type ReviewClass,
  type ReviewLeave,
  type ReviewSale,
  type ReviewSession,
} from './reviewInboxApi';
import { cardStyles, ReviewItemCard, SUCCESS_GREEN, useItemDecision } from './ReviewItemCard';
import { showTimeCorrectionSheet } from './TimeCorrectionSheet';

/** What every card is given by the inbox. */
export interface CardContext {
  /** Whether the inbox is still shown. */
  mounted: () => boolean;
  /**
   * Only the three session cards hand this on, inside the `options` they pass to `decideSession`
   * and `revertSessionChange`; the other cards use `mounted` alone.
   */
  refreshDashboard: () => void;
}

/**
 * Joins the parts of titles and subtitles. `PenaltyObjectionCard`'s title and `CorrectionCard`'s
 * subtitle write the same mark inside their own text, so a change here doesn't reach them.
 */
const SEPARATOR = '، ';
/** The card labels of `CorrectionKind`; any other code has none. */
export const CORRECTION_KIND_LABELS: LabelTable = {
  EDIT: 'درخواست اصلاح',
  CREATE: 'حضور جاافتاده',
  OBJECTION: 'اعتراض به رد حضور',
};

function correctionKindLabel(kind: string): string {
  // The own-property test comes before `labelOf`, so an unlisted code, or a name every object
  // inherits such as `toString`, gives an empty text. `CorrectionCard`'s title then ends right
  // after the separator.
  return Object.prototype.hasOwnProperty.call(CORRECTION_KIND_LABELS, kind)
    ? labelOf(CORRECTION_KIND_LABELS, kind)
    : '';
}

/** The weekday name and the Jalali date of a session's work day. */
function workDayText(session: ReviewSession): string {
  // Both halves are read from `work_date` and not from a check-in time, so the weekday and the
  // date name the same day.
  return `${weekdayNameOf(session.work_date)} ${formatIsoDateJalali(session.work_date)}`;
}

/**
 * Both buttons pass `run` a closure and not a started call: the request begins only when the guard
 * lets it through, so a tap that is turned away sends nothing.
 */
export function MemberRequestCard({ member, ctx }: { member: Member; ctx: CardContext }) {
  // The guard's state belongs to this one mounted card. Deciding one member leaves the buttons of
  // the others usable, and the inbox keys each row by its item so that the state doesn't pass to
  // another member.
  const { busy, run } = useItemDecision();
  return (
    <ReviewItemCard
      title={`${member.first_name} ${member.last_name}`}
      subtitle={memberContactText(member)}
      busy={busy}
      onApprove={() => run(() => approvePendingMember(member.id, ctx.mounted))}
      onReject={() => run(() => rejectPendingMember(member.id, ctx.mounted))}
    />
  );
}

/**
 * The reason is shown in its own line only when there is one. Otherwise `extra` is undefined, not
 * an empty element, and `ReviewItemCard` leaves out the whole block with its top margin.
 */
export function LeaveCard({ leave, ctx }: { leave: ReviewLeave; ctx: CardContext }) {
  const palette = usePalette();
  const { busy, run } = useItemDecision();
  // Only null means a leave that isn't counted in hours; 0 minutes would still be marked hourly.
  // The suffix carries its own leading space, so a leave with null minutes gets a title with no
  // trailing blank, while one of 90 minutes ends in " ساعتی".
  const hourly = leave.minutes !== null ? ' ساعتی' : '';
  return (
    <ReviewItemCard
      title={`${leave.employee_name}${SEPARATOR}${leave.kind_fa}${hourly}`}
      subtitle={leave.period}
      extra={
        leave.reason !== '' ? (
          <Text style={[styles.line, { color: palette.text }]}>{`«${leave.reason}»`}</Text>
        ) : undefined
      }
      busy={busy}
      onApprove={() => run(() => approveLeave(leave.id, ctx.mounted))}
      onReject={() => run(() => rejectLeave(leave.id))}
    />
  );
}

/**
 * `ReviewItemCard` has fixed button texts, so this card lays out its own pair from the shared
 * `cardStyles`. The outlined button drops the penalty; the red one upholds it in spite of the
 * employee's objection. Both go through the same `run`, so taking one rules out the other.
 */
export function PenaltyObjectionCard({
  penalty,
  ctx,
}: {
  penalty: ObjectedPenalty;
  ctx: CardContext;
}) {
  const palette = usePalette();
  // Only the background of the pair is used; the texts keep the palette's colours.
  const violet = colorPair('purple', useDarkMode());
  // With no `ReviewItemCard` here, each button must be given `disabled={busy}` itself. One without
  // it would still look active after a decision, although `run` would ignore the tap.
  const { busy, run } = useItemDecision();
  return (
    <View
      style={[cardStyles.card, { backgroundColor: violet.background }]}
      testID="penalty-objection"
    >
      <Text style={[cardStyles.bold, { color: palette.text }]}>
        {`${penalty.employee_name}، جریمه ${formatRial(penalty.amount_rial)}`}
      </Text>
      <Text
        style={[cardStyles.muted, { color: palette.hint }]}
      >{`دلیل شما: ${penalty.reason}`}</Text>
      <Text
        style={[styles.boldLine, { color: palette.text }]}
      >{`اعتراض: ${penalty.objection}`}</Text>
      <View style={cardStyles.buttons}>
        <Button
          mode="outlined"
          disabled={busy}
          style={cardStyles.button}
          contentStyle={cardStyles.buttonContent}
          labelStyle={cardStyles.buttonLabel}
          onPress={() => run(() => cancelPenalty(penalty.id, ctx.mounted))}
        >
          لغو جریمه
        </Button>
        <Button
          mode="contained"
          buttonColor={StatusColors.danger}
          textColor="#FFFFFF"
          disabled={busy}
          style={cardStyles.button}
          contentStyle={cardStyles.buttonContent}
          labelStyle={cardStyles.buttonLabel}
          onPress={() => run(() => confirmPenalty(penalty.id, ctx.mounted))}
        >
          تأیید با وجود اعتراض
        </Button>
      </View>
    </View>
  );
}

/**
 * The subtitle has three fixed parts: the date, the length and the number of students. The count
 * is always written, so a class of 12 ends in "۱۲ هنرجو" and an empty one in "۰ هنرجو".
 */
export function ClassCard({ held, ctx }: { held: ReviewClass; ctx: CardContext }) {
  const { busy, run } = useItemDecision();
  return (
    <ReviewItemCard
      title={`${held.teacher_name}${SEPARATOR}${held.title}`}
      subtitle={[
        toPersianDigits(held.jalali),
        formatMinutesText(held.minutes),
        `${toPersianDigits(String(held.students))} هنرجو`,
      ].join(SEPARATOR)}
      busy={busy}
      onApprove={() => run(() => approveClass(held.id, ctx.mounted))}
      onReject={() => run(() => rejectClass(held.id))}
    />
  );
}

export function SaleCard({ sale, ctx }: { sale: ReviewSale; ctx: CardContext }) {
  const { busy, run } = useItemDecision();
  // Needed in both forms of the subtitle: alone when the description is empty, otherwise followed
  // by the separator and the description, so that no separator is left hanging.
  const date = toPersianDigits(sale.jalali);
  return (
    <ReviewItemCard
      title={`${sale.employee_name}${SEPARATOR}${formatRial(sale.amount_rial)}`}
      subtitle={sale.description !== '' ? `${date}${SEPARATOR}${sale.description}` : date}
      busy={busy}
      onApprove={() => run(() => approveSale(sale.id, ctx.mounted))}
      onReject={() => run(() => rejectSale(sale.id))}
    />
  );
}

/** "HH:MM تا HH:MM", or "… تا باز" without a check-out. */
function recordedRange(request: CorrectionRequest): string {
  return formatClockRange(request.current_check_in, request.current_check_out);
}

/** The proposed times, each falling back to the recorded one; "—" where neither is known. */
function proposedRange(request: CorrectionRequest): string {
  // Each side falls back by itself, so a request that moves only one end still shows a full range:
  // recorded 08:00 to 16:00 with only a proposed check-out of 17:00 reads 08:00 to 17:00. `??`
  // replaces null and undefined only.
  const checkIn = request.proposed_check_in ?? request.current_check_in;
  const out = request.proposed_check_out ?? request.current_check_out;
  // An unknown check-out is shown here as a dash, whereas `recordedRange` calls it open.
  return `${formatClockTime(checkIn)} تا ${formatClockTime(out)}`;
}

/**
 * The request's kind shapes the middle of the card. An EDIT shows the recorded times in the hint
 * colour above the proposed ones in blue; any other kind shows the recorded range alone, in blue.
 * An OBJECTION also gets a line saying what a rejection leaves behind.
 */
export function CorrectionCard({ request, ctx }: { request: CorrectionRequest; ctx: CardContext }) {
  const palette = usePalette();
  const dark = useDarkMode();
  const { busy, run } = useItemDecision();
  // Marks the times being decided on, with a lighter shade for the dark theme.
  const blue = { color: dark ? '#8DB8F5' : '#1553A8' };
  // Taken from the recorded check-in even when the request proposes another one, so the subtitle
  // names the record as it stands.
  const day = formatDateTimeJalali(request.current_check_in);
  const extra = (
    <View>
      {request.kind === 'EDIT' ? (
        <>
          <Text style={[styles.line, { color: palette.hint }]}>
            {`ثبت‌شده: ${recordedRange(request)}`}
          </Text>
          <Text style={[styles.boldLine, blue]}>{`پیشنهادی: ${proposedRange(request)}`}</Text>
        </>
      ) : (
        <Text style={[styles.boldLine, blue]}>{recordedRange(request)}</Text>
      )}
      {request.kind === 'OBJECTION' ? (
        <Text style={[styles.smallLine, { color: palette.hint }]}>
          اگر رد کنید، به‌عنوان «مورد اختلاف» ثبت می‌ماند.
        </Text>
      ) : null}
    </View>
  );
  return (
    <ReviewItemCard
      title={`${request.employee_name}${SEPARATOR}${correctionKindLabel(request.kind)}`}
      subtitle={`روز ${day}، «${request.reason}»`}
      extra={extra}
      busy={busy}
      onApprove={() => run(() => approveCorrection(request.id, ctx.mounted))}
      onReject={() => run(() => rejectCorrection(request.id))}
    />
  );
}

/** One disputed session: the employer's change the employee refused, or a rejection objected to. */
export function SessionChangeCard({ session, ctx }: { session: ReviewSession; ctx: CardContext }) {
  const palette = usePalette();
  const violet = colorPair('purple', useDarkMode());
  const { busy, run } = useItemDecision();
  // Chooses the explanation and the buttons together. When the change is the employer's, they can
  // take it back or propose new times; otherwise the one choice left is to accept the employee's
  // version, since the objection was already turned down.
  const employerMade = isEmployerMade(session);
  // Changes the wording of the take-back button and is passed to `revertSessionChange`: an entry
  // the employer created is cancelled, while an edited one goes back to its earlier version.
  const created = isCreated(session);
  const options = { mounted: ctx.mounted, refreshDashboard: ctx.refreshDashboard };
  return (
    <View style={[cardStyles.card, { backgroundColor: violet.background }]} testID="session-change">
      <Text style={[cardStyles.bold, { color: palette.text }]}>{session.employee_name}</Text>
      <Text style={[cardStyles.muted, { color: palette.hint }]}>{workDayText(session)}</Text>
      <SessionCard session={session} />
      <Text style={[cardStyles.small, { color: palette.hint }]}>
        {employerMade
          ? 'کارمند تغییر شما را قبول نکرد. تا توافق نشود در حقوق حساب نمی‌شود.'
          : 'اعتراض کارمند را رد کرده‌اید؛ هنوز می‌توانید بپذیرید.'}
      </Text>
      {employerMade ? (
        <View style={cardStyles.buttons}>
          <Button
            mode="outlined"
            disabled={busy}
            style={cardStyles.button}
            contentStyle={cardStyles.buttonContent}
            labelStyle={cardStyles.buttonLabel}
            onPress={() => run(() => revertSessionChange(session.id, created, options))}
          >
            {created ? 'لغو ثبت من' : 'برگرداندن نسخه‌ی قبلی'}
          </Button>
          <Button
            mode="contained"
            disabled={busy}
            style={cardStyles.button}
            contentStyle={cardStyles.buttonContent}
            labelStyle={cardStyles.buttonLabel}
            onPress={() => run(() => showTimeCorrectionSheet({ session, mounted: ctx.mounted }))}
          >
            پیشنهاد دوباره
          </Button>
        </View>
      ) : (
        <Button
          mode="contained"
          buttonColor={SUCCESS_GREEN}
          textColor="#FFFFFF"
          disabled={busy}
          style={styles.single}
          contentStyle={cardStyles.buttonContent}
          labelStyle={cardStyles.buttonLabel}
          onPress={() => run(() => decideSession(session.id, true, options))}
        >
          پذیرفتن نسخه‌ی کارمند
        </Button>
      )}
    </View>
  );
}

/**
 * Three ways out share one `run`: approve and reject, which are `decideSession` with true or
 * false, and the footer's sheet for proposing other times. The sheet counts as a decision only if
 * its promise gives true; on false the item isn't marked as taken and can still be approved or
 * rejected.
 */
export function ReviewSessionCard({ session, ctx }: { session: ReviewSession; ctx: CardContext }) {
  const { busy, run } = useItemDecision();
  const options = { mounted: ctx.mounted, refreshDashboard: ctx.refreshDashboard };
  // The separator is part of this text, so a session without a workplace shows just its day.
  const workplace = session.workplace_name === null ? '' : `${SEPARATOR}${session.workplace_name}`;
  // `ReviewItemCard` turns off only its own two buttons while busy, so the footer's button has to
  // be given `disabled` here.
  return (
    <ReviewItemCard
      title={session.employee_name}
      subtitle={`${workDayText(session)}${workplace}`}
      extra={<SessionCard session={session} />}
      footer={
        <Button
          mode="text"
          icon="clock-edit-outline"
          contentStyle={iconButtonContent}
          disabled={busy}
          onPress={() => run(() => showTimeCorrectionSheet({ session, mounted: ctx.mounted }))}
        >
          پیشنهاد ساعت دیگر (با تأیید کارمند)
        </Button>
      }
      busy={busy}
      onApprove={() => run(() => decideSession(session.id, true, options))}
      onReject={() => run(() => decideSession(session.id, false, options))}
    />
  );
}

/**
 * There is nothing to approve or reject here: the one action is to withdraw the change, through
 * the same `revertSessionChange` that `SessionChangeCard` uses, with `isCreated` telling it which
 * kind of change is undone.
 */
export function AwaitingCard({ session, ctx }: { session: ReviewSession; ctx: CardContext }) {
  const palette = usePalette();
  const { busy, run } = useItemDecision();
  const options = { mounted: ctx.mounted, refreshDashboard: ctx.refreshDashboard };
  return (
    <View style={[cardStyles.card, { backgroundColor: palette.surface }]} testID="awaiting-item">
      <Text style={[cardStyles.bold, { color: palette.text }]}>{session.employee_name}</Text>
      <Text style={[cardStyles.muted, { color: palette.hint }]}>{workDayText(session)}</Text>
      <SessionCard session={session} />
      <View style={styles.endRow}>
        <Button
          mode="text"
          disabled={busy}
          onPress={() => run(() => revertSessionChange(session.id, isCreated(session), options))}
        >
          پس گرفتن
        </Button>
      </View>
    </View>
  );
}

/**
 * Only what `cardStyles` lacks. `single` is for a button standing alone in the card's column: it
 * brings the top margin that the `buttons` row would give, and leaves out the `flex: 1` that
 * `cardStyles.button` uses to share a row's width.
 */
const styles = StyleSheet.create({
  line: { fontSize: 13, lineHeight: 21, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  boldLine: {
    fontSize: 13,
    lineHeight: 21,
    marginTop: 2,
    fontFamily: fontFamilyFor(700),
    textAlign: 'auto',
  },
  smallLine: { fontSize: 11, marginTop: 4, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  single: { marginTop: 12, borderRadius: 14 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
