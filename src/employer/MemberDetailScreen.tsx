/**
 * The employer's file of one member: who they are, the wage, the membership's state with its
 * actions, what can be recorded for them, the chat permission, and one month of their work.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Switch } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { roleLabel } from '../core/app/memberRole';
import { pushPage } from '../core/app/navigation';
import { openPage, openSheet } from '../core/app/routes';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import {
  formatIsoDateJalali,
  formatMinutesClock,
  formatRial,
  toJalali,
  toPersianDigits,
  todayDate,
  weekdayNameOf,
} from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { EmptyState } from '../core/ui/display/EmptyState';
import { FailureView } from '../core/ui/loading/FailureView';
import { IconTag } from '../core/ui/display/IconTag';
import { MonthNavigator } from '../core/ui/pickers/MonthNavigator';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { StatTileGrid } from '../core/ui/display/StatTileGrid';
import { StatusChip } from '../core/ui/display/StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { SessionCard } from '../shared/SessionCard';
import { PayBreakdownCard } from '../shared/PayBreakdownCard';
import { fontFamilyFor } from '../platform/fontFamily';
import { memberContactText, memberTypeLabel, type Member } from '../shared/membersApi';
import {
  changeMemberStatus,
  loadMemberMonth,
  MEMBER_ACTIONS,
  memberFileOffer,
  setMemberChatMuted,
  wageDescriptionText,
  type MemberAction,
  type MemberMonthData,
} from './memberFileApi';
import { showMemberFormSheet } from './MemberFormSheet';
import { MemberProfileView } from './MemberProfileView';
import { showMemberSessionSheet } from './MemberSessionSheet';
import { showTimeCorrectionSheet } from './TimeCorrectionSheet';
import { logCaught } from '../platform';

const GREEN = StatusColors.success;

/** Sessions that wait for the member or are disputed take no correction. */
const NOT_CORRECTABLE = new Set(['AWAITING_EMPLOYEE', 'DISPUTED']);

/** The header's second line: role, member type, a guest's last day, insurance, job title. */
export function memberFileSubtitle(m: Member): string {
  // The role's label is the one part added without a condition. A regular, insured member with no
  // job title gets that label alone.
  const parts = [roleLabel(m.role)];
  // A missing type counts as REGULAR, the one type that adds no label of its own.
  const type = m.member_type ?? 'REGULAR';
  if (type !== 'REGULAR') parts.push(memberTypeLabel(type));
  // An access_until on any other type is ignored, and the loose comparison rules out null and
  // undefined together.
  if (type === 'GUEST' && m.access_until != null) {
    // Stays null when formatting throws, which is how the check after the catch tells a readable
    // date from a bad one.
    let day: string | null = null;
    try {
      // Cuts a text such as YYYY-MM-DDTHH:MM down to its YYYY-MM-DD part. The day is taken as
      // written, with no shift to the device's time zone.
      day = formatIsoDateJalali(m.access_until.slice(0, 10));
    } catch (error) {
      // The error is caught here because this function runs while the header is being drawn;
      // thrown further, one bad date would stop the whole file from showing.
      logCaught('member.accessUntil', error);
      // A date that does not read is left out of the line.
    }
    if (day !== null) parts.push(`تا ${day}`);
  }
  // Only an explicit false is reported; null or undefined adds nothing to the line.
  if (m.insured === false) parts.push('بدون بیمه');
  // The truth test skips null, undefined and an empty title alike, so the join leaves no separator
  // hanging at the end.
  if (m.job_title) parts.push(m.job_title);
  // An uninsured guest with a readable last day and a job title gives the longest line, five
  // parts: role, type, last day, insurance, title.
  return parts.join('، ');
}

/**
 * Owns the chosen month and the reload key, and loads the member and that month through one
 * loader. Changes made further down come back here: onMonth sets a month and renews the key,
 * reload renews the key alone. A new key remounts AsyncView, so the content is rebuilt from fresh
 * data and not patched in place.
 */
export function MemberDetailScreen({ memberId }: { memberId: number }) {
  const palette = usePalette();
  const [reloadKey, setReloadKey] = useState(0);
  // The initialiser is a function, so today's date is read once, when the screen mounts; a file
  // left open past the end of a month keeps the month it shows. Year and month are held as one
  // pair, so a step across the new year can't render the new month with the old year.
  const [[year, month], setMonth] = useState(() => {
    const j = toJalali(todayDate());
    return [j.year, j.month] as const;
  });
  // Counting from k and not from reloadKey lets the callback do without dependencies: it keeps one
  // identity, and two calls before a render still give two steps.
  const renewReloadKey = useCallback(() => setReloadKey((k) => k + 1), []);

  // The loader closes over the year and month of the current render. The AsyncView mounted under a
  // new key therefore gets a loader for the month that was just chosen.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="member-file">
      <PageAppBar title={'پرونده‌ی کارمند'} titleStyle={styles.appTitle} />
      <AsyncView
        key={reloadKey}
        loader={() => loadMemberMonth(memberId, year, month)}
        builder={(data) => (
          <MemberFileContent
            data={data}
            year={year}
            month={month}
            onMonth={(y, m) => {
              setMonth([y, m]);
              // Setting the month gives AsyncView no new key by itself. This call is what mounts
              // it again, so that the days and totals are loaded for the new y and m.
              renewReloadKey();
            }}
            reload={renewReloadKey}
          />
        )}
      />
    </View>
  );
}

/**
 * year and month are what was asked for and feed the month navigator, while data is what the
 * loader returned for them. Both onMonth and reload end with this content being replaced through
 * the parent's key, so nothing kept in its local state survives them.
 */
interface ContentProps {
  data: MemberMonthData;
  year: number;
  month: number;
  onMonth: (year: number, month: number) => void;
  reload: () => void;
}

/**
 * Draws the member's file and starts the actions on it. Changes to the wage, the member's details,
 * the status and the chat permission lead to a reload, because this page shows those values. The
 * recording sheets, the time correction and the ledger, payslip and profile pages are opened
 * without waiting for a result, so the data on this page stays as loaded until its next load.
 */
function MemberFileContent({ data, year, month, onMonth, reload }: ContentProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  // A function to be asked after a wait, since a dialog or a request can still be open when the
  // user leaves the page or a reload replaces this content.
  const mounted = useMounted();
  // The month can fail while the member is still there. With monthFailure set, the member's card
  // and actions stay usable and a failure text with a retry takes the place of the day list. A
  // null row without a failure is no error: it leads to the empty state, the same as a row with no
  // days.
  const { member: m, row, monthFailure } = data;
  const status = m.status;
  // Status and role together decide the groups of actions: recording, the chat switch, archiving
  // and the toggle. Any toggle value other than 'deactivate' shows the activation button, so one
  // of the two is drawn in every case.
  const offer = memberFileOffer(status, m.role);
  // An empty first or last name leaves a space at one end. The sheets receive the name as it is
  // here, while the ledger, payslip and profile pages get it trimmed.
  const name = `${m.first_name} ${m.last_name}`;
  const id = m.id;

  // Runs activate, deactivate and archive through one path: confirm, send, reload. The wording and
  // the destructive flag come from MEMBER_ACTIONS, and the title also labels the confirm button,
  // so the user presses the same words that head the dialog.
  const runMemberAction = async (action: MemberAction) => {
    const { title, message, destructive } = MEMBER_ACTIONS[action];
    const confirmed = await showConfirmDialog({
      title,
      message,
      confirmLabel: title,
      destructive,
    });
    // The mounted check has to come after the dialog's wait, because the page may have gone in the
    // meantime. In that case nothing is sent, even if the user confirmed.
    if (!confirmed || !mounted()) return;
    // The request is wrapped in a function, so it starts inside runAction, where its failure can
    // be dealt with. mounted is passed uncalled for the same reason as before: its answer counts
    // once the request has ended.
    const ok = await runAction(() => changeMemberStatus(id, action), {
      success: 'انجام شد.',
      mounted,
    });
    // A false result keeps the page as it is. After a success the status chip, the toggle and the
    // offered groups all follow from the newly loaded member, so no local copy of the status has
    // to be kept in step.
    if (ok) reload();
  };
  // Receives the promise of a sheet that is already open, since the call that opens it is
  // evaluated as the argument. Only a true result reloads; the wage and edit buttons go through
  // here.
  const reloadWhen = async (saved: Promise<boolean>) => {
    if (await saved) reload();
  };
  // The stored flag says muted while the switch says open, so it is inverted here and again on the
  // way back: switching on sends false to setMemberChatMuted. A missing flag counts as open. The
  // reload follows a false result of runAction too, so the switch ends up showing the loaded value
  // and not the tap.
  const chatOpen = m.chat_muted !== true;

  // Two different wage types steer this page. The member's own decides the wage line, and TUITION
  // there adds the class button; the month row's type decides whether the estimate is shown, so a
  // row without one has tiles but no sum. An empty first name gives '?' in the avatar, as there is
  // no first letter to take. For a correction the session is copied into a new object with
  // employee_name added, which leaves the loaded session unchanged.
  return (
    <View style={styles.list}>
      <Card mode="outlined" style={styles.card}>
        <View style={styles.cardBody}>
          <View style={styles.headerRow}>
            <View style={[styles.avatar, { backgroundColor: StatusColors.brand }]}>
              <Text style={styles.avatarText}>
                {m.first_name === '' ? '?' : m.first_name.charAt(0)}
              </Text>
            </View>
            <View style={styles.flex}>
              <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
              <Text style={[styles.muted, { color: palette.hint }]}>{memberFileSubtitle(m)}</Text>
            </View>
            <StatusChip code={status} member />
          </View>
          <Text style={[styles.contact, { color: palette.text }]}>{memberContactText(m)}</Text>
          <Divider style={styles.divider} />
          <View style={styles.wageRow}>
            <AppIcon source="cash-multiple" size={22} color={StatusColors.warning} />
            <Text style={[styles.wage, { color: palette.text }]} testID="wage-line">
              {m.wage_type == null ? 'حقوق تعیین نشده' : wageDescriptionText(m)}
            </Text>
            <Button compact onPress={() => void reloadWhen(openSheet('wage', m))}>
              تغییر
            </Button>
          </View>
        </View>
      </Card>

      <View style={styles.buttonRow}>
        <Outlined icon="pencil-outline" onPress={() => void reloadWhen(showMemberFormSheet(m))}>
          ویرایش
        </Outlined>
        {offer.toggle === 'deactivate' ? (
          <Outlined
            icon="account-cancel-outline"
            onPress={() => void runMemberAction('deactivate')}
          >
            غیرفعال
          </Outlined>
        ) : (
          <Outlined icon="account-check-outline" onPress={() => void runMemberAction('activate')}>
            {'فعال‌سازی'}
          </Outlined>
        )}
      </View>

      {offer.recording ? (
        <>
          <Button
            mode="contained"
            icon="clock-plus-outline"
            style={styles.wide}
            contentStyle={styles.tall}
            onPress={() => void showMemberSessionSheet(id, name)}
          >
            ثبت حضور برای این کارمند
          </Button>
          <View style={styles.buttonRow8}>
            <Outlined
              icon="briefcase-outline"
              onPress={() =>
                void openSheet('leaveRequest', {
                  memberId: id,
                  memberName: name,
                  kind: 'MISSION',
                  mounted,
                })
              }
            >
              مأموریت / مرخصی
            </Outlined>
            <Outlined
              icon="cart-outline"
              onPress={() =>
                void openSheet('saleRecord', { memberId: id, memberName: name, mounted })
              }
            >
              ثبت فروش
            </Outlined>
          </View>
          <View style={styles.buttonRow8}>
            <Outlined icon="scale-balance" onPress={() => void openSheet('adjustment', id, name)}>
              پاداش / جریمه
            </Outlined>
            <Outlined
              icon="wallet-outline"
              onPress={() => openPage('ledger', { memberId: id, memberName: name.trim() })}
            >
              دریافتی و وام
            </Outlined>
            {m.wage_type === 'TUITION' ? (
              <Outlined
                icon="school-outline"
                onPress={() =>
                  void openSheet('classRecord', { memberId: id, memberName: name, mounted })
                }
              >
                ثبت کلاس
              </Outlined>
            ) : null}
          </View>
          <View style={styles.buttonRow8}>
            <Outlined
              icon="file-document-outline"
              onPress={() => openPage('payslips', { memberId: id, memberName: name.trim() })}
            >
              فیش حقوقی
            </Outlined>
            <Outlined
              icon="card-account-details-outline"
              onPress={() => pushPage(MemberProfileView, { memberId: id, memberName: name.trim() })}
            >
              اطلاعات شخصی
            </Outlined>
          </View>
        </>
      ) : null}

      {offer.chatSwitch ? (
        <Card mode="outlined" style={[styles.card, styles.gap10]}>
          <View style={styles.switchRow}>
            <AppIcon source="chat-outline" size={22} color={palette.hint} />
            <View style={styles.flex}>
              <Text style={[styles.switchTitle, { color: palette.text }]}>
                {'اجازه‌ی پیام در گروه'}
              </Text>
              <Text style={[styles.muted, { color: palette.hint }]}>
                {chatOpen ? 'باز است' : 'بسته است؛ فقط می‌خواند'}
              </Text>
            </View>
            <Switch
              testID="chat-switch"
              accessibilityLabel={'اجازه‌ی پیام در گروه'}
              value={chatOpen}
              onValueChange={(on) =>
                void runAction(() => setMemberChatMuted(id, !on), { mounted }).then(reload)
              }
            />
          </View>
        </Card>
      ) : null}

      {offer.archive ? (
        <Button
          icon="archive-outline"
          textColor={palette.danger}
          style={styles.archive}
          contentStyle={iconButtonContent}
          onPress={() => void runMemberAction('archive')}
        >
          {'بایگانی (به‌جای حذف)'}
        </Button>
      ) : null}

      <View style={styles.gap8}>
        <MonthNavigator year={year} month={month} onChange={onMonth} />
      </View>

      {monthFailure !== null ? (
        <View testID="member-month-failure">
          <FailureView text={monthFailure} onRetry={reload} />
        </View>
      ) : null}

      {row !== null ? (
        <StatTileGrid
          perRow={3}
          tiles={[
            {
              label: 'روز حضور',
              value: toPersianDigits(row.days_present),
              icon: 'calendar-check',
              color: GREEN,
              tint: colorPair('green', dark).background,
            },
            {
              label: 'ساعت تأییدی',
              value: formatMinutesClock(row.counted_minutes),
              icon: 'clock-check-outline',
              color: StatusColors.brand,
              tint: colorPair('blueTint', dark).background,
            },
            {
              label: 'غیبت',
              value: toPersianDigits(row.absent_days),
              icon: 'calendar-remove',
              color: StatusColors.danger,
              tint: colorPair('red', dark).background,
            },
          ]}
        />
      ) : null}

      {row !== null && row.wage_type !== null ? (
        <Card
          mode="contained"
          style={[
            styles.card,
            styles.gap10,
            { backgroundColor: colorPair('blueTint', dark).background },
          ]}
        >
          <View style={styles.cardBody}>
            <View style={styles.estimateRow}>
              <AppIcon source="cash" size={22} color={StatusColors.brand} />
              <Text style={[styles.estimate, { color: palette.text }]}>
                {formatRial(row.estimate_rial)}
              </Text>
            </View>
            <Text style={[styles.muted, { color: palette.hint }]}>
              {'برآورد حقوق این ماه (فقط حضورهای تأییدشده)'}
            </Text>
            <PayBreakdownCard breakdown={row.breakdown} textColor={palette.text} />
          </View>
        </Card>
      ) : null}

      {monthFailure === null ? <SectionHeader title="روزها" /> : null}
      {monthFailure !== null ? null : row === null || row.days.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" title="حضوری در این ماه نیست" />
      ) : (
        row.days.map((day) => (
          <Card key={day.date} mode="outlined" style={[styles.card, styles.day]}>
            <View style={styles.cardBody}>
              <Text style={[styles.dayLine, { color: palette.text }]}>
                {`${weekdayNameOf(day.date)} ${toPersianDigits(day.jalali)}، ${formatMinutesClock(day.minutes)}`}
              </Text>
              {day.sessions.map((session) => (
                <SessionCard
                  key={session.id}
                  session={session}
                  action={
                    NOT_CORRECTABLE.has(session.status) ? undefined : (
                      <CorrectionTag
                        onPress={() =>
                          void showTimeCorrectionSheet({ ...session, employee_name: name })
                        }
                      />
                    )
                  }
                />
              ))}
            </View>
          </Card>
        ))
      )}
    </View>
  );
}

/**
 * The outer Text supplies the press handling and the button role, and IconTag only the look. The
 * accessibility label repeats the visible words, so a change to one has to be made to the other.
 */
function CorrectionTag({ onPress }: { onPress: () => void }) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="اصلاح ساعت (با تأیید کارمند)"
    >
      <IconTag
        text="اصلاح ساعت (با تأیید کارمند)"
        color={StatusColors.brand}
        icon="pencil-outline"
      />
    </Text>
  );
}

/**
 * Gives the paired buttons one look and an equal share of their row. Because each has flex 1, two
 * buttons split the width left by the gap in half, and the class button of a TUITION member makes
 * it three thirds.
 */
function Outlined({
  icon,
  onPress,
  disabled = false,
  children,
}: {
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  // contentStyle is a list so that the shared icon layout stays in force and mid adds only the
  // minimum height of 44.
  return (
    <Button
      mode="outlined"
      icon={icon}
      style={styles.flex}
      contentStyle={[iconButtonContent, styles.mid]}
      disabled={disabled}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

/**
 * The avatar's radius of 26 is half its side of 52, which makes it a circle; change the three
 * numbers together. buttonRow and buttonRow8 differ only in their top margin, 10 against 8. The
 * contact line is set left to right so that it keeps its reading order among Persian text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appTitle: { fontFamily: fontFamilyFor(700) },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  card: { borderRadius: 18 },
  cardBody: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 20, fontFamily: fontFamilyFor(700) },
  flex: { flex: 1 },
  name: { fontSize: 18, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  muted: { fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  contact: { marginTop: 10, writingDirection: 'ltr', textAlign: 'auto' },
  divider: { marginVertical: 12 },
  wageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wage: { flex: 1, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  buttonRow8: { flexDirection: 'row', gap: 10, marginTop: 8 },
  wide: { marginTop: 10, borderRadius: 14 },
  tall: { minHeight: 48 },
  mid: { minHeight: 44 },
  gap8: { marginTop: 8, marginBottom: 10 },
  gap10: { marginTop: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  switchTitle: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  archive: { alignSelf: 'flex-start', marginTop: 6 },
  estimateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  estimate: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  day: { marginTop: 8 },
  dayLine: { fontFamily: fontFamilyFor(700), textAlign: 'auto', marginBottom: 6 },
});
