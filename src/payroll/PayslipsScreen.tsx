/**
 * Payslips: the signed-in member's own (no member id) or one member's for the employer, who
 * issues them for a Jalali month and voids them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, FAB } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { keyedRows } from '../core/ui/display/RecordList';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { AppIcon, IconAction } from '../core/ui/frame/AppIcon';

import { appState } from '../core/app/appState';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { useOneFlow } from '../core/ui/form/useOneFlow';
import { formatRial, persianMonthNames, toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { DropdownField } from '../core/ui/form/DropdownField';
import { EmptyState } from '../core/ui/display/EmptyState';
import { IconTag } from '../core/ui/display/IconTag';
import { RecordField } from '../core/ui/form/recordSheetParts';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  currentJalaliMonth,
  loadPayslips,
  payslipYears,
  postPayslip,
  voidPayslip,
  type Payslip,
  type PayslipLineKind,
} from './payslipsApi';

/**
 * Shared by the earning lines and the net total in the styles below.
 */
const GREEN = StatusColors.success;
/**
 * The mathematical minus sign and a space, placed before a deducted amount: 70 becomes "− ۷۰
 * ریال".
 */
const MINUS = '\u2212 ';

export interface PayslipsScreenProps {
  /** None: the signed-in member's own payslips. */
  memberId?: number;
  /**
   * Used in the employer's titles; the member's own view does not show it.
   */
  memberName?: string;
}

/**
 * The view is chosen by whether memberId is given, not by its truthiness, so an id of 0 would
 * still be the employer's view. That one flag decides the title, the empty hint, the issue button
 * and the menu on each card.
 */
export function PayslipsScreen({ memberId, memberName = '' }: PayslipsScreenProps) {
  const palette = usePalette();
  const employer = memberId !== undefined;
  // The empty state needs both no items and no unreadable records. If every record was unreadable,
  // the list branch runs instead and the notice tells the reader so, rather than claiming that
  // nothing was issued.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="payslips">
      <PageAppBar
        title={employer ? `فیش حقوقی ${memberName}` : 'فیش حقوقی من'}
        titleStyle={styles.appTitle}
      />
      <AsyncView
        where="payslips.load"
        loader={() => loadPayslips(memberId)}
        builder={(read, reload) =>
          read.items.length === 0 && read.unreadable === 0 ? (
            <EmptyState
              icon="file-document-outline"
              title="هنوز فیشی صادر نشده"
              hint={
                employer
                  ? 'با «صدور فیش» فیش حقوقی این ماه را برای کارمند صادر کنید.'
                  : 'وقتی کارفرما فیش حقوقی صادر کند، اینجا دیده می‌شود.'
              }
            />
          ) : (
            <View style={styles.list}>
              {read.items.map((p) => (
                <PayslipCard key={p.id} payslip={p} employer={employer} reload={reload} />
              ))}
              <UnreadableNotice count={read.unreadable} />
            </View>
          )
        }
      />
      {employer ? (
        <FAB
          icon="file-document-plus-outline"
          label="صدور فیش"
          style={styles.fab}
          onPress={() => void showPayslipIssueSheet(memberId, memberName)}
        />
      ) : null}
    </View>
  );
}

/** Shows the issue sheet; however it closes, every loader reloads afterwards. */
export async function showPayslipIssueSheet(memberId: number, memberName: string): Promise<void> {
  // The answer is not used; the await is there so that the refresh below comes after the sheet has
  // closed.
  await showSheet<boolean>((close) => (
    <PayslipIssueSheet memberId={memberId} memberName={memberName} onIssued={() => close(true)} />
  ));
  appState().bumpRefresh();
}

/**
 * Holds the chosen month as plain numbers and shows them as Persian text. The three values are
 * sent together when the issue button runs submit.
 */
export function PayslipIssueSheet({
  memberId,
  memberName,
  onIssued,
}: {
  memberId: number;
  memberName: string;
  onIssued: () => void;
}) {
  const palette = usePalette();
  const mounted = useMounted();
  // The function itself is passed, so React calls it once, on the first render. The starting
  // choice and the years offered then stay fixed even if the month turns while the sheet is open.
  const [current] = useState(currentJalaliMonth);
  const [year, setYear] = useState(current.year);
  const [month, setMonth] = useState(current.month);
  const [note, setNote] = useState('');
  // Built from the same fixed month, so the starting year is among the choices: 1403 offers 1403,
  // 1402 and 1401.
  const years = payslipYears(current);
  // Month numbers start at 1 and index the full array directly, so its entry 0 is not a month and
  // is dropped from the choices. Mehr is entry 7 there and index 6 here, and onChange adds the 1
  // back.
  const months = persianMonthNames.slice(1);

  const submit = useFormSubmit(
    'payslips.issue',
    async (context) => {
      // Sends the selected numbers and the note as typed. If this throws, onIssued is not reached
      // and the sheet isn't closed by this code.
      await postPayslip(memberId, year, month, note, context);
      // The sheet can be dismissed during the post, and then there is nothing left to close.
      if (mounted()) onIssued();
    },
    { success: 'فیش حقوقی صادر شد.' },
  );

  // The year dropdown works on text, so onChange converts the years the same way again and uses
  // the position of the chosen text to get the number: ۱۴۰۲ is at index 1, which gives 1402. Taps
  // count as handled while the keyboard is up, so the issue button answers the first press after
  // typing a note.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.sheetTitle, { color: palette.text }]}>
        {`صدور فیش حقوقی برای ${memberName}`}
      </Text>
      <View style={styles.pickers}>
        <View style={styles.flex}>
          <DropdownField
            testID="payslip-month"
            label="ماه"
            choices={months}
            value={persianMonthNames[month]}
            onChange={(name) => setMonth(months.indexOf(name) + 1)}
          />
        </View>
        <View style={styles.flex}>
          <DropdownField
            testID="payslip-year"
            label="سال"
            choices={years.map((y) => toPersianDigits(y))}
            value={toPersianDigits(year)}
            onChange={(text) => setYear(years[years.map((y) => toPersianDigits(y)).indexOf(text)])}
          />
        </View>
      </View>
      <RecordField
        testID="payslip-note"
        label="یادداشت (اختیاری)"
        value={note}
        onChangeText={setNote}
      />
      <Text style={[styles.small, { color: palette.hint }]}>
        {'فیش از روی حضورهای تأییدشده‌ی همان ماه محاسبه می‌شود.'}
      </Text>
      <FormError submit={submit} />
      <FilledButton
        label="صدور فیش"
        busy={submit.busy}
        testID="payslip-issue"
        onPress={submit.run}
      />
    </ScrollView>
  );
}

/** The colours and weight of a line's label and amount, by its kind. */
export function lineStyle(kind: PayslipLineKind, text: string, hint: string) {
  // The mark carries the sign, as the line's amount is a positive figure: a deduction of 70 is
  // printed in the danger colour behind a minus.
  if (kind === 'deduct')
    return { label: hint, amount: StatusColors.danger, heavy: false, mark: MINUS };
  // Information lines, such as the net total, take the normal text colour and no sign. The heavy
  // flag affects the label; the amount has one fixed weight.
  if (kind === 'info') return { label: text, amount: text, heavy: true, mark: '' };
  // Every remaining kind, base pay among them, is shown as an earning in green.
  return { label: hint, amount: GREEN, heavy: false, mark: '' };
}

/** The worked line, or null when no hours were worked. */
export function workedLine(p: Payslip): string | null {
  // Written as a negated comparison so that NaN is also turned away, along with zero and negative
  // hours; a test for <= 0 would let NaN through.
  if (!(p.worked_hours > 0)) return null;
  // Hours keep one decimal and days are rounded to whole ones: 176.5 hours and 22 days read ۱۷۶.۵
  // and ۲۲.
  return `کارکرد: ${toPersianDigits(p.worked_hours.toFixed(1))} ساعت، ${toPersianDigits(
    Math.round(p.worked_days),
  )} روز`;
}

/**
 * Shows one payslip and, for the employer, owns the flow that voids it. The list belongs to the
 * screen, so after a void the card calls the reload it was given and changes nothing locally.
 */
export function PayslipCard({
  payslip: p,
  employer,
  reload,
}: {
  payslip: Payslip;
  employer: boolean;
  reload: () => Promise<void>;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  const grey = colorPair('grey', dark);
  // The menu, its confirmation and the void are one flow: one tap until it ends.
  const voiding = useOneFlow('payslips.void');

  // Runs menu, confirmation, request and reload in turn, and leaves at the first step that is
  // declined or fails. The returned promise lasts through all of them, which is what keeps the
  // flow taken until the end.
  const askVoid = async () => {
    const chosen = await showSheet<boolean>((close) => (
      <View style={styles.menu}>
        <SheetHandle />
        <Button
          icon="file-cancel-outline"
          textColor={palette.danger}
          onPress={() => close(true)}
          contentStyle={[iconButtonContent, styles.menuItem]}
        >
          باطل کردن فیش
        </Button>
      </View>
    ));
    // Dismissing the menu gives something other than true. The mounted test follows each dialog
    // because a reload may have removed this card while it was open.
    if (chosen !== true || !mounted()) return;
    const confirmed = await showConfirmDialog({
      title: 'باطل کردن فیش',
      message: 'این فیش حقوقی باطل می‌شود. می‌توانید دوباره صادر کنید.',
      destructive: true,
    });
    if (!confirmed || !mounted()) return;
    // Reached only after both the menu choice and the confirmation, so one stray tap cannot void a
    // payslip.
    const ok = await runAction(() => voidPayslip(p.id), {
      where: 'payslips.void',
      success: 'فیش باطل شد.',
      mounted,
    });
    // Only a successful void reloads the list. Awaiting it keeps the menu blocked until the fresh
    // records are in, so the old card cannot start a second void.
    if (ok) await reload();
  };
  const worked = workedLine(p);

  // The corner of the header tests cancelled first: a void payslip shows its tag to everyone and
  // has no menu, so it cannot be voided again from here. A valid one has the menu for the employer
  // and nothing for the member.
  return (
    <Card mode="outlined" style={styles.card} testID="payslip-card">
      <View style={styles.cardBody}>
        <View style={styles.header}>
          <View
            style={[styles.iconBox, { backgroundColor: colorPair('blueTint', dark).background }]}
          >
            <AppIcon source="file-document-outline" size={22} color={StatusColors.brand} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.period, { color: palette.text }]}>
              {toPersianDigits(p.period_title)}
            </Text>
            <Text style={styles.net}>{`خالص پرداختی: ${formatRial(p.net_rial)}`}</Text>
          </View>
          {p.cancelled ? (
            <IconTag text="باطل شده" color={grey.foreground} background={grey.background} />
          ) : employer ? (
            <IconAction
              icon="dots-vertical"
              label={'گزینه‌های فیش'}
              testID="payslip-menu"
              onPress={() => voiding.run(askVoid)}
            />
          ) : null}
        </View>
        <Divider style={styles.divider} />
        {keyedRows(p.lines, (line) => line.label).map(({ key, record: line }) => {
          // The palette colours are passed in because lineStyle is a plain function and cannot
          // call hooks.
          const look = lineStyle(line.kind, palette.text, palette.hint);
          return (
            <View key={key} style={styles.line}>
              <Text
                style={[
                  styles.lineLabel,
                  { color: look.label, fontFamily: fontFamilyFor(look.heavy ? 800 : 400) },
                ]}
              >
                {line.label}
              </Text>
              <Text style={[styles.amount, { color: look.amount }]}>
                {`${look.mark}${formatRial(line.amount_rial)}`}
              </Text>
            </View>
          );
        })}
        {worked !== null ? (
          <Text style={[styles.small, { color: palette.hint }]}>{worked}</Text>
        ) : null}
        {p.note !== '' ? (
          <Text style={[styles.small, { color: palette.hint }]}>{`یادداشت: ${p.note}`}</Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * lies over the page. The button is placed with end instead of right, so it follows the layout
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appTitle: { fontFamily: fontFamilyFor(700) },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96, gap: 10 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  sheet: { padding: 20 },
  sheetTitle: { fontSize: 17, fontFamily: fontFamilyFor(700), textAlign: 'auto', marginBottom: 12 },
  pickers: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  small: { marginTop: 8, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  card: { borderRadius: 18 },
  cardBody: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  period: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  net: { color: GREEN, fontSize: 13, textAlign: 'auto', fontFamily: fontFamilyFor(600) },
  divider: { marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  lineLabel: { flex: 1, fontSize: 13, textAlign: 'auto' },
  amount: { fontFamily: fontFamilyFor(700) },
  menu: { padding: 16 },
  menuItem: { minHeight: 48, justifyContent: 'flex-start' },
});
