/*
 * Shows an organisation's work policy as a column of cards and, when the reply allows it, offers a
 * button that opens the editor. The loaded reply passes through plain functions that turn it into
 * titled sections of finished Persian text, and the components only lay that text out. Durations
 * arrive in minutes and money in rials, and both are formatted on the way to the screen. After a
 * save the page loads the policy again instead of patching what it holds, so the cards follow the
 * server's answer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { Text } from '../core/ui/theme/Text';
import { keyedRows } from '../core/ui/display/RecordList';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import {
  formatIsoDateJalali,
  formatMinutesText,
  formatRial,
  toPersianDigits,
} from '../core/format/formatting';
import { pushPageForResult } from '../core/app/navigation';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { formatPolicyHours } from './formatPolicyHours';
import { WorkPolicyEditor, type WorkPolicyEditorProps } from './WorkPolicyEditor';
import { loadPolicy, type WorkPolicy, type WorkPolicyReply } from '../shared/workPolicyApi';
import { AppIcon } from '../core/ui/frame/AppIcon';

/** A number as received (no decimal point when whole), in Persian digits. */
function numberText(n: number): string {
  // Nothing is rounded: 40.5 becomes ۴۰.۵ and 40 becomes ۴۰, while a long fraction would show in
  // full.
  return toPersianDigits(String(n));
}

/** The lunch start as hours ":" two-digit minutes, then the lunch length. */
export function lunchText(policy: WorkPolicy): string {
  // Truncating first keeps a fractional minute out of the clock text. The start counts from
  // midnight and is not wrapped at 24 hours, so 1500 would read 25:00.
  const start = Math.trunc(policy.lunch_start_minute);
  const hours = Math.trunc(start / 60);
  // For 750, hours is 12 and the rest is 750 - 720 = 30, which gives ۱۲:۳۰.
  const minutes = start - hours * 60;
  // Only the minutes are padded: 545 gives ۹:۰۵, where a missing pad would give ۹:۵.
  const clock = toPersianDigits(`${hours}:${String(minutes).padStart(2, '0')}`);
  return `${clock}، ${formatMinutesText(policy.lunch_minutes)}`;
}

/**
 * One line of the policy as finished text. The fields are spread straight into PolicyInfoRow, so
 * the names here must stay in step with its props.
 */
interface PolicyRow {
  icon: string;
  /**
   * Doubles as the React key of the row, so it must be unique within its section.
   */
  label: string;
  value: string;
  hint?: string;
}

interface PolicySection {
  /**
   * Doubles as the React key of the section, so two sections may not share a title.
   */
  title: string;
  rows: PolicyRow[];
}

/** The sections of the view, from working hours to insurance and severance. */
export function policySections(reply: WorkPolicyReply): PolicySection[] {
  // Apart from the policy itself, only the weekly total is read from the reply; it is shown as
  // received and not worked out from the day lengths.
  const p = reply.policy;
  // The array order is the order on screen. Some values change the wording: a Thursday of 0 means
  // the same length as other days, not a day off, and a penalty of 0 means that only the day's pay
  // is lost. The overtime rate is a share of the whole hourly wage (140 means 1.4 times), whereas
  // the night and Friday figures are additions, hence their plus sign. Hints quoting the law are
  // fixed text and do not follow the policy's numbers; the lunch hint does follow the policy.
  return [
    {
      title: 'ساعت کار',
      rows: [
        {
          icon: 'briefcase-clock-outline',
          label: 'روز کاری کامل',
          value: formatPolicyHours(p.daily_minutes),
        },
        {
          icon: 'calendar-week',
          label: 'پنجشنبه',
          value:
            p.thursday_minutes === 0 ? 'مثل روزهای دیگر' : formatPolicyHours(p.thursday_minutes),
        },
        {
          icon: 'calendar-range',
          label: 'هفته',
          value: formatPolicyHours(reply.weekly_minutes),
          hint: 'قانون کار: حداکثر ۴۴ ساعت در هفته',
        },
        { icon: 'calendar-remove', label: 'جمعه', value: 'تعطیل (کار در جمعه با فوق‌العاده)' },
      ],
    },
    {
      title: 'اضافه‌کاری و فوق‌العاده‌ها',
      rows: [
        {
          icon: 'clock-plus-outline',
          label: 'اضافه‌کاری',
          value: p.overtime_enabled
            ? `${numberText(p.overtime_rate_pct)}٪ مزد ساعت، تا ${formatPolicyHours(p.overtime_max_minutes)} در روز`
            : 'ندارد (ساعت اضافه با مزد عادی)',
          hint: 'قانون کار: ۴۰٪ بیشتر از مزد هر ساعت، حداکثر ۴ ساعت در روز',
        },
        {
          icon: 'weather-night',
          label: 'شب‌کاری (۲۲ تا ۶)',
          value: `+${numberText(p.night_extra_pct)}٪`,
          hint: 'قانون کار: ۳۵٪',
        },
        {
          icon: 'calendar-star',
          label: 'کار در جمعه',
          value: `+${numberText(p.friday_extra_pct)}٪`,
          hint: 'قانون کار: ۴۰٪',
        },
      ],
    },
    {
      title: 'کسورات',
      rows: [
        {
          icon: 'clock-minus-outline',
          label: 'کسر کار (کمتر از ساعت موظف)',
          value: p.undertime_deduct
            ? `کسر می‌شود (با ${numberText(p.undertime_grace_minutes)} دقیقه ارفاق)`
            : 'کسر نمی‌شود',
          hint: 'برای حقوق ماهانه و هفتگی؛ روزمزد و ساعتی به اندازه‌ی کارکرد می‌گیرند',
        },
        {
          icon: 'account-cancel-outline',
          label: 'هر روز غیبت غیرموجه',
          value:
            p.absence_penalty_rial === 0
              ? 'فقط مزد همان روز پرداخت نمی‌شود'
              : `مزد روز + جریمه‌ی ${formatRial(p.absence_penalty_rial)}`,
        },
      ],
    },
    {
      title: 'ناهار',
      rows: [
        {
          icon: 'silverware-fork-knife',
          label: 'وقت ناهار',
          value: lunchText(p),
          hint: p.lunch_paid
            ? 'زمان ناهار جزو کارکرد حساب می‌شود'
            : 'زمان ناهار از کارکرد کم می‌شود',
        },
      ],
    },
    {
      title: 'مرخصی و حضور',
      rows: [
        {
          icon: 'beach',
          label: 'مرخصی استحقاقی سالانه',
          value: `${numberText(p.annual_leave_days)} روز`,
          hint: 'قانون کار: ۲۶ روز کاری',
        },
        {
          icon: 'camera-outline',
          label: 'عکس هنگام ورود و خروج',
          value: p.require_photo ? 'لازم است' : 'لازم نیست',
        },
      ],
    },
    {
      title: 'مزایا، بیمه، سنوات',
      rows: [
        {
          icon: 'home-outline',
          label: 'حق مسکن ماهانه',
          value: formatRial(p.housing_allowance_rial),
        },
        {
          icon: 'cart-outline',
          label: 'بن خواربار ماهانه',
          value: formatRial(p.grocery_allowance_rial),
        },
        {
          icon: 'shield-account-outline',
          label: 'بیمه‌ی تأمین اجتماعی',
          value: p.insurance_enabled
            ? `سهم کارمند ${numberText(p.insurance_employee_pct)}٪، سهم کارفرما ${numberText(p.insurance_employer_pct)}٪`
            : 'ندارد',
          hint: 'قانون: ۷٪ کارمند، ۲۳٪ کارفرما (۲۰٪ + ۳٪ بیکاری)',
        },
        {
          icon: 'piggy-bank-outline',
          label: 'سنوات',
          value: `${numberText(p.severance_days)} روز مزد برای هر سال کار`,
          hint: 'در پایان قرارداد پرداخت می‌شود؛ ماهانه ذخیره می‌شود',
        },
        {
          icon: 'gift-outline',
          label: 'عیدی',
          value: `${numberText(p.eydi_days)} روز مزد در سال`,
          hint: 'آخر سال پرداخت می‌شود',
        },
      ],
    },
  ];
}

/** The first card: the labour-law defaults, or the day the policy in force began. */
export function policyInfoText(reply: WorkPolicyReply): string {
  // Either sign is enough to show the defaults text. The null test also narrows the type, so the
  // line below can format the date without a further check.
  if (reply.is_default || reply.effective_from === null) {
    return 'این مجموعه هنوز سیاست خودش را تعیین نکرده؛ پیش‌فرض‌های قانون کار اعمال می‌شود.';
  }
  // The date arrives in ISO form and is converted: 2025-03-21 reads ۱۴۰۴/۰۱/۰۱.
  return `از ${formatIsoDateJalali(reply.effective_from)} اعمال شده است. تغییرات فقط از روز تغییر به بعد حساب می‌شود و کارکرد روزهای گذشته عوض نمی‌شود.`;
}

export interface PolicyInfoRowProps {
  icon: string;
  label: string;
  value: string;
  /**
   * Only undefined leaves the hint line out.
   */
  hint?: string;
}

/** One rule of the policy: its icon, its name, its value and an optional hint. */
export function PolicyInfoRow({ icon, label, value, hint }: PolicyInfoRowProps) {
  // Label and hint take the muted palette colour and the value the main text colour, so the value
  // stands out in light and dark themes alike. The icon keeps the brand colour in both.
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.row}>
        <AppIcon source={icon} size={24} color={StatusColors.brand} />
        <View style={styles.rowText}>
          <Text style={[styles.rowLabel, { color: palette.hint }]}>{label}</Text>
          <Text style={[styles.rowValue, { color: palette.text }]}>{value}</Text>
          {hint !== undefined ? (
            <Text style={[styles.rowHint, { color: palette.hint }]}>{hint}</Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/** Opens the editor on the policy in force; answers whether a new policy was saved. */
export async function openPolicyEditor(
  policy: WorkPolicy,
  defaults: WorkPolicy | null,
  reload: () => Promise<void>,
): Promise<boolean> {
  // The defaults travel along with the policy, and may be null when the reply has none. The await
  // lasts as long as the editor page is open.
  const saved = await pushPageForResult<boolean, WorkPolicyEditorProps>(WorkPolicyEditor, {
    policy,
    defaults,
  });
  // Compares with true because a page left without a result need not answer false. Anything but a
  // confirmed save skips the reload.
  if (saved !== true) return false;
  // The reload finishes before the answer is given, so a caller that receives true can count on
  // the reload having run.
  await reload();
  return true;
}

/**
 * Lays out a loaded reply from top to bottom: upcoming policies, the notice for unreadable ones,
 * the policy in force, then the optional parts. Upcoming cards are keyed by their Jalali date,
 * which arrives already converted and needs only Persian digits, unlike the ISO date of the policy
 * in force. A null hourly value removes its card, so a missing wage is not shown as 0. The edit
 * button depends on can_edit alone and passes on the reload that came with the reply.
 */
function PolicyView({ reply, reload }: { reply: WorkPolicyReply; reload: () => Promise<void> }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // The bottom inset is added to the list's padding so that the last card or the edit button
  // clears the system's navigation area.
  const insets = useSafeAreaInsets();
  // Blue marks the policy in force and amber the ones still to come. Both pairs depend on the dark
  // flag, which keeps text and background matched.
  const blue = colorPair('blueTint', dark);
  const amber = colorPair('amber', dark);
  const notes = reply.policy.notes;

  return (
    <View style={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
      {keyedRows(reply.upcoming, (upcoming) => upcoming.jalali).map(({ key, record: upcoming }) => (
        <Card
          key={key}
          mode="contained"
          style={[styles.card, { backgroundColor: amber.background }]}
          testID="policy-upcoming"
        >
          <View style={styles.row}>
            <AppIcon source="calendar-clock" size={24} color={amber.foreground} />
            <View style={styles.rowText}>
              <Text style={[styles.cardTitle, { color: palette.text }]}>
                {`سیاست جدید از ${toPersianDigits(upcoming.jalali)}`}
              </Text>
              <Text style={[styles.cardLine, { color: palette.text }]}>
                {`روز کاری ${formatPolicyHours(upcoming.policy.daily_minutes)}، اضافه‌کاری ${numberText(upcoming.policy.overtime_rate_pct)}٪`}
              </Text>
              <Text style={[styles.cardLine, { color: palette.hint }]}>
                تا آن روز، سیاست فعلی که در ادامه آمده برقرار است.
              </Text>
            </View>
          </View>
        </Card>
      ))}
      <UnreadableNotice count={reply.unreadableUpcoming} />

      <Card
        mode="contained"
        style={[styles.card, { backgroundColor: blue.background }]}
        testID="policy-info"
      >
        <View style={styles.row}>
          <AppIcon source="information-outline" size={24} color={StatusColors.brand} />
          <Text style={[styles.infoText, { color: palette.text }]}>{policyInfoText(reply)}</Text>
        </View>
      </Card>

      {reply.my_hourly_rial !== null ? (
        <Card mode="outlined" style={styles.card} testID="policy-hourly">
          <View style={styles.row}>
            <AppIcon source="cash-clock" size={24} color={StatusColors.warning} />
            <View style={styles.rowText}>
              <Text style={[styles.cardTitle, { color: palette.text }]}>
                {`ارزش هر ساعت کار شما: ${formatRial(reply.my_hourly_rial)}`}
              </Text>
              <Text style={[styles.cardLine, { color: palette.hint }]}>
                پایه‌ی محاسبه‌ی اضافه‌کاری، شب‌کاری، جمعه‌کاری و کسر کار
              </Text>
            </View>
          </View>
        </Card>
      ) : null}

      {policySections(reply).map((section) => (
        <View key={section.title}>
          <SectionHeader title={section.title} />
          {section.rows.map((row) => (
            <PolicyInfoRow key={row.label} {...row} />
          ))}
        </View>
      ))}

      {notes !== '' ? (
        <>
          <SectionHeader title="توضیحات کارفرما" />
          <Card mode="outlined" style={styles.card}>
            <Text style={[styles.notes, { color: palette.text }]}>{notes}</Text>
          </Card>
        </>
      ) : null}

      {reply.can_edit ? (
        <Button
          mode="contained"
          icon="pencil-outline"
          testID="policy-edit"
          style={styles.edit}
          contentStyle={styles.editContent}
          onPress={() => void openPolicyEditor(reply.policy, reply.default, reload)}
        >
          تغییر سیاست کاری
        </Button>
      ) : null}
    </View>
  );
}

/** The organisation's work policy, read-only; every member may open it. */
export function WorkPolicyScreen() {
  // The app bar stays outside AsyncView, so the title remains visible while the policy loads and
  // when loading fails. AsyncView hands its reload to the builder, and that same function later
  // refreshes the page after an edit.
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="سیاست کاری" />
      <AsyncView
        where="policy.load"
        loader={loadPolicy}
        builder={(reply, reload) => <PolicyView reply={reply} reload={reload} />}
      />
    </View>
  );
}

/**
 * Weights are chosen through fontFamilyFor instead of fontWeight, so a new text style needs its
 * own family entry. The flex of 1 on rowText and infoText makes long Persian text wrap beside the
 * icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 13, fontFamily: fontFamilyFor(400) },
  rowValue: { fontSize: 15, fontFamily: fontFamilyFor(800), marginTop: 2 },
  rowHint: { fontSize: 11, fontFamily: fontFamilyFor(400), marginTop: 2 },
  infoText: { flex: 1, fontSize: 13, lineHeight: 22, fontFamily: fontFamilyFor(400) },
  cardTitle: { fontSize: 14, fontFamily: fontFamilyFor(800) },
  cardLine: { fontSize: 12, marginTop: 4, fontFamily: fontFamilyFor(400) },
  edit: { marginTop: 16, borderRadius: 16 },
  editContent: { minHeight: 52 },
  notes: { padding: 14, fontSize: 14, lineHeight: 22, fontFamily: fontFamilyFor(400) },
});
