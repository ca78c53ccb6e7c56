/**
 * The employer's first tab: today's date and day off, the workplace hint, four counts, what
 * waits for a decision, each member's day and the organisation's code.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { keyedRows } from '../core/ui/display/RecordList';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { shareInvitation } from '../core/account/HomeMenu';
import { showTextToCopy } from '../core/ui/overlays/showTextToCopy';
import { labelOf } from '../core/api/json';
import { weekdayOf } from '../core/format/calendarDay';
import {
  formatClockTime,
  formatJalaliLong,
  persianWeekdayNames,
  toJalali,
  toPersianDigits,
  todayDate,
} from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { EmptyState } from '../core/ui/display/EmptyState';
import { IconTag } from '../core/ui/display/IconTag';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { showSnack } from '../core/ui/overlays/snack';
import { StatTileGrid } from '../core/ui/display/StatTileGrid';
import { StatusChip } from '../core/ui/display/StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { TODAY_LEAVE_LABELS } from '../shared/todayLeave';
import { logCaught, platform } from '../platform';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  loadDashboard,
  pendingParts,
  pendingTotal,
  type DashboardData,
  type PresenceItem,
} from './dashboardApi';
import { EmployerTab, useGoToEmployerTab } from './employerShell';

const GREEN = StatusColors.success;
// The pending card's second line: muted white that still reads on the brand blue (AA).
const WHITE_MUTED = 'rgba(255, 255, 255, 0.92)';

/** "امروز، " + the weekday + the long Jalali date of today in Iran. */
export function todayLine(): string {
  // Taken once, so the weekday and the date cannot come from different days around midnight. For
  // 2025-03-15 the line reads "امروز، شنبه ۲۵ اسفند ۱۴۰۳".
  const today = todayDate();
  return `امروز، ${persianWeekdayNames[weekdayOf(today)]} ${formatJalaliLong(toJalali(today))}`;
}

/**
 * The callback is a dependency of the reporting effect, so pass one with a stable identity, such
 * as a state setter. A function created anew on each render would be called again after each of
 * those renders.
 */
export interface EmployerDashboardTabProps {
  /** Told the pending total after every load. */
  setReviewBadgeCount: (count: number) => void;
}

/**
 * Leaves loading and failure to AsyncView and draws the content only from a complete
 * DashboardData. The total flows the other way, from the content through the callback to the
 * parent.
 */
export function EmployerDashboardTab({ setReviewBadgeCount }: EmployerDashboardTabProps) {
  return (
    <AsyncView
      where="dashboard.load"
      loader={loadDashboard}
      builder={(data) => <DashboardContent data={data} onPendingTotal={setReviewBadgeCount} />}
    />
  );
}

/**
 * Draws one loaded record from top to bottom. The "no employees yet" state needs both an empty
 * item list and an unreadable count of zero: if the server sent two members and neither could be
 * read, the notice reports 2 and the screen does not claim that there are none.
 */
function DashboardContent({
  data,
  onPendingTotal,
}: {
  data: DashboardData;
  onPendingTotal: (count: number) => void;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Without a shell context around the tab, a press that calls this does nothing.
  const goTo = useGoToEmployerTab();
  const { summary: s, presence, hasWorkplaces } = data;
  // One value feeds the effect, the review tile and the pending card, so they cannot disagree. It
  // excludes what waits for the employee: with only awaiting_employee at 4 the total is 0 and the
  // card is not drawn, so that part is not shown either.
  const total = pendingTotal(s);

  // Each load answers a new data record: the total is reported after it is drawn.
  useEffect(() => onPendingTotal(total), [data, total, onPendingTotal]);

  // A missing and an empty name both become null. The name only picks the banner's title; whether
  // the banner appears depends on day_off alone.
  const holiday = s.holiday !== undefined && s.holiday !== '' ? s.holiday : null;
  // With 2 on leave the label reads "غایب (۲ مرخصی)". The tile's number stays the server's absent
  // count, with nothing subtracted here.
  const absentLabel = s.on_leave > 0 ? `غایب (${toPersianDigits(s.on_leave)} مرخصی)` : 'غایب';
  // Backgrounds follow the dark mode setting, while the icon colours passed beside them stay the
  // same in both modes.
  const tint = (name: 'blueTint' | 'green' | 'red' | 'amber') => colorPair(name, dark).background;

  return (
    <View style={styles.list} testID="employer-dashboard">
      <Text style={[styles.date, { color: palette.hint }]}>{todayLine()}</Text>
      {s.day_off ? (
        <Banner
          icon="beach"
          iconColor={StatusColors.brand}
          background={tint('blueTint')}
          title={holiday !== null ? `امروز تعطیل است: ${holiday}` : 'امروز جمعه است'}
          line={'غیبت حساب نمی‌شود؛ کار امروز با فوق‌العاده‌ی تعطیلی است.'}
        />
      ) : null}
      {!hasWorkplaces ? (
        <Banner
          icon="map-marker-plus-outline"
          iconColor={StatusColors.warning}
          background={tint('amber')}
          title="محل کار را تعریف کنید"
          line="تا حضور با GPS بررسی و خودکار تأیید شود."
          onPress={() => goTo(EmployerTab.settings)}
        />
      ) : null}
      <StatTileGrid
        gap={10}
        tiles={[
          {
            label: 'کارکنان',
            value: toPersianDigits(s.employees),
            icon: 'account-group-outline',
            color: StatusColors.brand,
            tint: tint('blueTint'),
            // Just this tile and the review tile lead somewhere; the present and absent tiles have
            // no onPress.
            onPress: () => goTo(EmployerTab.staff),
          },
          {
            label: 'حاضر امروز',
            value: toPersianDigits(s.present),
            icon: 'account-check-outline',
            color: GREEN,
            tint: tint('green'),
          },
          {
            label: absentLabel,
            value: toPersianDigits(s.absent),
            icon: 'account-off-outline',
            color: StatusColors.danger,
            tint: tint('red'),
          },
          {
            label: 'در انتظار بررسی',
            value: toPersianDigits(total),
            icon: 'clipboard-clock-outline',
            color: StatusColors.warning,
            tint: tint('amber'),
            // Leads to the same tab as the pending card, but stays available when the total is 0
            // and the card is gone.
            onPress: () => goTo(EmployerTab.review),
          },
        ]}
      />
      {total > 0 ? (
        <Card
          style={[styles.pendingCard, { backgroundColor: StatusColors.brand }]}
          onPress={() => goTo(EmployerTab.review)}
          testID="pending-card"
        >
          <View style={styles.bannerRow}>
            <AppIcon source="bell-ring-outline" size={24} color="#FFFFFF" />
            <View style={styles.bannerText}>
              <Text style={styles.pendingTitle}>
                {`${toPersianDigits(total)} مورد منتظر تصمیم شماست`}
              </Text>
              <Text style={styles.pendingLine}>{pendingParts(s).join('، ')}</Text>
            </View>
            <AppIcon source="chevron-left" size={24} color="#FFFFFF" />
          </View>
        </Card>
      ) : null}
      <SectionHeader
        title="وضعیت امروز"
        trailing={
          <Text style={[styles.atWork, { color: palette.hint }]}>
            {`${toPersianDigits(s.at_work_now)} نفر الان سر کار`}
          </Text>
        }
      />
      {presence.items.length === 0 && presence.unreadable === 0 ? (
        <EmptyState
          icon="account-plus-outline"
          title="هنوز کارمندی ندارید"
          hint={'از بخش «کارکنان» کارمند اضافه کنید یا شناسه‌ی مجموعه را برایشان بفرستید.'}
        />
      ) : (
        <Card mode="outlined" style={styles.card}>
          {keyedRows(presence.items, (item) => item.name).map(({ key, record: item }, i) => (
            <View key={key}>
              {i > 0 ? <Divider /> : null}
              <DashboardPresenceRow item={item} dayOff={s.day_off} />
            </View>
          ))}
        </Card>
      )}
      <UnreadableNotice count={presence.unreadable} />
      <View style={styles.codeGap} />
      <OrgCodeCard orgCode={s.org_code} orgName={s.org_name} />
    </View>
  );
}

/**
 * A coloured notice with an icon, a title and one line, used for the day off and for the workplace
 * hint.
 */
function Banner({
  icon,
  iconColor,
  background,
  title,
  line,
  onPress,
}: {
  icon: string;
  iconColor: string;
  background: string;
  title: string;
  line: string;
  /**
   * Its presence decides two things together: the card reacts to a press, and the chevron that
   * promises this is drawn. The day-off banner omits it and gets neither.
   */
  onPress?: () => void;
}) {
  const palette = usePalette();
  return (
    <Card
      mode="contained"
      style={[styles.banner, { backgroundColor: background }]}
      onPress={onPress}
    >
      <View style={styles.bannerRow}>
        <AppIcon source={icon} size={24} color={iconColor} />
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.bannerLine, { color: palette.hint }]}>{line}</Text>
        </View>
        {onPress !== undefined ? (
          <AppIcon source="chevron-left" size={22} color={palette.hint} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * One member's line of today: check-in, at work or check-out, and the day's state. On a day off
 * no absence is counted: a member without a check-in is only "ثبت نشده", without the red tag.
 */
export function DashboardPresenceRow({ item, dayOff }: { item: PresenceItem; dayOff: boolean }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // The avatar's colour looks at presence first and the day off second. Leave plays no part, so a
  // member on leave during a working day has the red avatar beside a leave tag.
  const pair = colorPair(item.present ? 'green' : dayOff ? 'grey' : 'red', dark);
  // While a session is open the line ends in "سر کار", even if an earlier session was closed.
  // Otherwise it gives the last check-out, which reads as a dash when there is none: "ورود ۰۸:۰۰،
  // خروج —".
  const subtitle = item.present
    ? `ورود ${formatClockTime(item.firstIn)}` +
      (item.atWork ? '، سر کار' : `، خروج ${formatClockTime(item.lastOut)}`)
    : 'ثبت نشده';
  // The order of the branches sets the priority: presence, then leave, then plain absence. A
  // member who checked in while on a mission therefore gets the day's status and not the mission
  // tag.
  let trailing: ReactNode = null;
  if (item.present) {
    // A present member's day may carry no status yet; the row then ends after the texts.
    trailing = item.status !== undefined ? <StatusChip code={item.status} compact /> : null;
  } else if (item.leave === undefined) {
    // Reached only without a check-in and without leave, the one case in which the day off changes
    // the tag.
    trailing = dayOff ? null : (
      <IconTag
        text="غایب"
        color={StatusColors.danger}
        background={colorPair('red', dark).background}
      />
    );
  } else {
    // Shown on a day off as well, since leave says more than a missing check-in. The code is
    // turned into its label, so LEAVE_SICK reads "مرخصی استعلاجی".
    trailing = (
      <IconTag
        text={labelOf(TODAY_LEAVE_LABELS, item.leave)}
        color={StatusColors.brand}
        icon="beach"
      />
    );
  }
  // The avatar shows the first letter of the name, "ع" for "علی", and "?" for an empty name so
  // that the circle is not blank.
  return (
    <View style={styles.presenceRow} testID="presence-row">
      <View style={[styles.avatar, { backgroundColor: pair.background }]}>
        <Text style={[styles.avatarText, { color: pair.foreground }]}>
          {item.name === '' ? '?' : item.name.charAt(0)}
        </Text>
      </View>
      <View style={styles.presenceText}>
        <Text style={[styles.name, { color: palette.text }]}>{item.name}</Text>
        <Text style={[styles.subtitle, { color: palette.hint }]}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

/** The text the share sheet gets to invite an employee with the code. */
export function invitationText(orgName: string, orgCode: string): string {
  // The code stands alone on the last line, apart from the Persian sentence, where it is easy to
  // find and select.
  return (
    `برای عضویت در «${orgName}» برنامه‌ی «ولمور من» را نصب کنید و این شناسه را وارد کنید:` +
    `\n${orgCode}`
  );
}

/** The organisation's join code, to copy or to send to a new employee. */
export function OrgCodeCard({ orgCode, orgName }: { orgCode: string; orgName: string }) {
  const palette = usePalette();
  // Copies the bare code, whereas share sends the whole invitation around it.
  const copy = async () => {
    try {
      // The write is awaited before the message, so success is announced only once the clipboard
      // has accepted the code. A rejected write goes to the catch block instead.
      await platform().clipboard.setText(orgCode);
      showSnack('شناسه کپی شد');
    } catch (error) {
      // The error is logged first, because the dialog that follows stays silent about the cause.
      logCaught('orgCode.copy', error);
      // A page without clipboard access: the code to copy by hand.
      await showTextToCopy(orgCode);
    }
  };
  const share = () => {
    // Nothing is awaited or caught here: shareInvitation deals with the outcomes itself, including
    // the message when the text was copied instead and the dialog when neither way works.
    shareInvitation(invitationText(orgName, orgCode), 'orgCode.share');
  };
  // The code is drawn exactly as received, without the Persian digits used for the counts, so what
  // is read here matches what gets copied. The button row may wrap below the code on a narrow
  // screen.
  return (
    <Card mode="outlined" style={styles.card} testID="org-code-card">
      <View style={styles.codeBox}>
        <Text style={[styles.codeLine, { color: palette.hint }]}>
          {'شناسه‌ی مجموعه (برای عضویت کارمندان)'}
        </Text>
        <View style={styles.codeRow}>
          <Text style={styles.code} testID="org-code">
            {orgCode}
          </Text>
          <View style={styles.codeButtons}>
            <Button compact icon="content-copy" onPress={() => void copy()}>
              کپی
            </Button>
            <Button compact icon="share-variant-outline" onPress={share}>
              ارسال برای کارمند
            </Button>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Weights are chosen through fontFamilyFor instead of fontWeight, so a new text style should name
 * its family the same way. bannerRow and bannerText are shared by the banners and the pending
 * card, and card by the presence list and the code card, so a change there shows in both places.
 * The code's writingDirection keeps it left to right within the Persian layout.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  date: { fontSize: 15, marginBottom: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  banner: { borderRadius: 18, marginBottom: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  bannerText: { flex: 1 },
  bannerTitle: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  bannerLine: { marginTop: 2, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  pendingCard: { borderRadius: 18, marginTop: 10 },
  pendingTitle: { color: '#FFFFFF', fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  pendingLine: {
    color: WHITE_MUTED,
    marginTop: 2,
    fontSize: 12,
    textAlign: 'auto',
    fontFamily: fontFamilyFor(400),
  },
  atWork: { fontSize: 12, fontFamily: fontFamilyFor(400) },
  card: { borderRadius: 18 },
  presenceRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontFamily: fontFamilyFor(700) },
  presenceText: { flex: 1 },
  name: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  subtitle: { fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  codeGap: { height: 16 },
  codeBox: { padding: 16 },
  codeLine: { fontSize: 13, marginBottom: 6, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  codeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  code: {
    fontSize: 26,
    letterSpacing: 2,
    writingDirection: 'ltr',
    color: '#0F4C9C',
    fontFamily: fontFamilyFor(800),
  },
  codeButtons: { flexDirection: 'row', flex: 1, justifyContent: 'flex-end', flexWrap: 'wrap' },
});
