/**
 * A member's wage: the wage types, how typed amounts and percents read, and the four pieces the
 * wage sheet and the member form share (type chooser, amount field, commission field, the note
 * on daily wages).
 */
import { StyleSheet, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';
import { Text } from '../theme/Text';
import { OutlinedField } from './OutlinedField';

import { formatRialAndToman, normalizeDigits } from '../../format/formatting';
import { readAmount, readDecimal } from '../../format/numbers';
import { AMOUNT_TOO_LARGE, amountProblem, filterAmountText } from '../../format/amountInput';
import { usePalette } from '../theme/theme';
import { wageTypeLabel, type WageType } from '../../app/wageType';
import { fontFamilyFor } from '../../../platform/fontFamily';

/** The wage types in the order the chooser shows them. */
export const WAGE_TYPES: readonly WageType[] = [
  'DAILY',
  'WEEKLY',
  'MONTHLY',
  'HOURLY',
  'COMMISSION',
  'TUITION',
];

export const AMOUNT_MISSING = 'مبلغ را وارد کنید';
export const COMMISSION_UNREADABLE = 'درصد پورسانت را با رقم وارد کنید (مثلاً ۷٫۵).';

/** What a typed field reads as: the value, or the message to show. */
export type FieldReading<T> = { value: T } | { error: string };

/**
 * A typed amount in rial: digits normalised, thousands separators dropped, a whole number in
 * the safe range. Empty (or only separators) answers null: there is no amount, never 0. A
 * decimal point is refused, never dropped.
 */
export function readWageAmount(text: string): FieldReading<number | null> {
  if (normalizeDigits(text).replace(/[,\u066C\u060C\s]/g, '') === '') return { value: null };
  const problem = amountProblem(text);
  if (problem !== null) return { error: problem };
  const amount = readAmount(text);
  return amount === null ? { error: AMOUNT_TOO_LARGE } : { value: amount };
}

/**
 * A typed commission percent: empty is 0; "." "٫" and a "," typed as the decimal point all read
 * as the point. Anything else is refused, never taken as 0.
 */
export function readCommission(text: string): FieldReading<number> {
  const t = normalizeDigits(text).trim().replace(',', '.');
  if (t === '') return { value: 0 };
  const pct = readDecimal(t);
  return pct === null ? { error: COMMISSION_UNREADABLE } : { value: pct };
}

/** A received percent as the field shows it: empty for none or 0, "10" for 10.0, "7.5". */
export function commissionText(pct: number | null | undefined): string {
  if (pct == null || pct === 0) return '';
  return String(pct).replace(/\.0$/, '');
}

/** The note under the amount field: the amount in rial and toman, else an example. */
export function amountNote(text: string): string {
  const amount = readAmount(text);
  return amount === null ? 'مثلاً ۱۵۰,۰۰۰,۰۰۰' : formatRialAndToman(amount);
}

export interface WageTypeDropdownProps {
  value: string;
  onChanged: (code: WageType) => void;
}

/** One chip per wage type; a tap on any chip, the selected one too, reports its code. */
export function WageTypeDropdown({ value, onChanged }: WageTypeDropdownProps) {
  return (
    <View style={styles.chips}>
      {WAGE_TYPES.map((code) => (
        <Chip
          key={code}
          testID={`wage-type-${code}`}
          selected={code === value}
          showSelectedCheck={false}
          mode={code === value ? 'flat' : 'outlined'}
          onPress={() => onChanged(code)}
        >
          {wageTypeLabel(code)}
        </Chip>
      ))}
    </View>
  );
}

export interface WageAmountFieldProps {
  value: string;
  onChanged: (text: string) => void;
}

/**
 * The amount in rial: digits, separators and a decimal point only, with its rial and toman line
 * under it, or in red what is wrong with it.
 */
export function WageAmountField({ value, onChanged }: WageAmountFieldProps) {
  const palette = usePalette();
  const problem = amountProblem(value);
  return (
    <View>
      <OutlinedField
        numeric
        testID="wage-amount"
        label="مبلغ (ریال)"
        accessibilityLabel="مبلغ (ریال)"
        value={value}
        onChangeText={(text) => onChanged(filterAmountText(text))}
        error={problem !== null}
        keyboardType="number-pad"
      />
      <Text
        style={[styles.note, { color: problem !== null ? palette.danger : palette.hint }]}
        testID="wage-amount-note"
      >
        {problem ?? amountNote(value)}
      </Text>
    </View>
  );
}

export interface CommissionPercentFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The wage is the commission alone: the field is not optional. */
  commissionOnly: boolean;
}

export function CommissionPercentField({
  value,
  onChanged,
  commissionOnly,
}: CommissionPercentFieldProps) {
  const palette = usePalette();
  const label = commissionOnly ? 'درصد پورسانت از فروش' : 'درصد پورسانت از فروش (اختیاری)';
  return (
    <View>
      <OutlinedField
        numeric
        testID="wage-commission"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChanged}
        keyboardType="decimal-pad"
        right={<TextInput.Affix text="٪" />}
      />
      <Text style={[styles.note, { color: palette.hint }]}>
        {'از فروش‌هایی که تأیید شده‌اند حساب می‌شود'}
      </Text>
    </View>
  );
}

/** How a daily wage is paid. */
export function DailyWageNote() {
  const palette = usePalette();
  return (
    <Text style={[styles.dailyNote, { color: palette.hint }]}>
      {
        'دستمزد روزانه بر اساس ساعت کار واقعی حساب می‌شود (نصف روز = نصف دستمزد). ساعت یک روز کامل در «سیاست کاری» تعیین می‌شود.'
      }
    </Text>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { marginTop: 4, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  dailyNote: {
    marginTop: 8,
    fontSize: 12,
    lineHeight: 12 * 1.6,
    textAlign: 'auto',
    fontFamily: fontFamilyFor(400),
  },
});
