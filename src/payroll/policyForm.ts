/**
 * The work policy editor's form: the texts of its fields and the values of its switches, how a
 * policy fills them, how they are read back and the PUT body they make.
 *
 * Hours are edited as hours and stored as minutes; minutes are made whole by rounding, so an
 * unchanged save sends back exactly what was loaded. Every number has a range; a field hidden by
 * its switch never blocks the save: it sends what was loaded when its text does not do.
 */
import { addDays, formatDay, iranDayOf, type CalendarDay } from '../core/format/calendarDay';
import { normalizeDigits, toPersianDigits } from '../core/format/formatting';
import { readDecimal } from '../core/format/numbers';
import { POLICY_FALLBACKS, type PolicyBody, type WorkPolicy } from '../shared/workPolicyApi';

export type PolicyFieldKey =
  | 'daily'
  | 'thursday'
  | 'ot_rate'
  | 'ot_max'
  | 'night'
  | 'friday'
  | 'grace'
  | 'absence'
  | 'lunch_at'
  | 'lunch_min'
  | 'leave_days'
  | 'housing'
  | 'grocery'
  | 'ins_emp'
  | 'ins_org'
  | 'severance'
  | 'eydi'
  | 'notes';

export type PolicySwitchKey =
  | 'overtime_enabled'
  | 'undertime_deduct'
  | 'lunch_paid'
  | 'lunch_auto_deduct'
  | 'require_photo'
  | 'geofence_auto'
  | 'insurance_enabled';

export type NumberFieldKind = 'hours' | 'number';

/** The keys of the policy that hold a number. */
export type PolicyNumberKey = {
  [K in keyof WorkPolicy]: WorkPolicy[K] extends number ? K : never;
}[keyof WorkPolicy];

/** One numeric field of the form: the policy key it yields, its texts and its range. */
export interface PolicyNumberField {
  key: PolicyFieldKey;
  policyKey: PolicyNumberKey;
  label: string;
  unit?: string;
  help?: string;
  kind: NumberFieldKind;
  /** The range of the value as typed (hours for an hours field). */
  min: number;
  max: number;
  /** The switch that shows the field only while it is on. */
  shownBy?: PolicySwitchKey;
}

const MAX_RIAL = 1_000_000_000_000_000;

/** The numeric fields, each with its label, unit, help text and range. */
export const POLICY_NUMBER_FIELDS: Record<
  Exclude<PolicyFieldKey, 'lunch_at' | 'notes'>,
  PolicyNumberField
> = {
  daily: {
    key: 'daily',
    policyKey: 'daily_minutes',
    label: 'ساعت کار روز کامل',
    unit: 'ساعت',
    help: 'مثلاً ۸ یا ۷.۵ — دستمزد روزانه بر اساس همین ساعت تقسیم می‌شود',
    kind: 'hours',
    min: 0,
    max: 24,
  },
  thursday: {
    key: 'thursday',
    policyKey: 'thursday_minutes',
    label: 'ساعت کار پنجشنبه',
    unit: 'ساعت',
    help: '۰ یعنی مثل روزهای دیگر',
    kind: 'hours',
    min: 0,
    max: 24,
  },
  ot_rate: {
    key: 'ot_rate',
    policyKey: 'overtime_rate_pct',
    label: 'نرخ اضافه‌کاری',
    unit: '٪ مزد ساعت',
    help: 'قانون کار: ۱۴۰٪ (یعنی ۴۰٪ بیشتر)',
    kind: 'number',
    min: 0,
    max: 1000,
    shownBy: 'overtime_enabled',
  },
  ot_max: {
    key: 'ot_max',
    policyKey: 'overtime_max_minutes',
    label: 'حداکثر اضافه‌کاری در روز',
    unit: 'ساعت',
    help: 'قانون کار: ۴ ساعت',
    kind: 'hours',
    min: 0,
    max: 24,
    shownBy: 'overtime_enabled',
  },
  night: {
    key: 'night',
    policyKey: 'night_extra_pct',
    label: 'شب‌کاری (۲۲ تا ۶)',
    unit: '٪ اضافه',
    help: 'قانون کار: ۳۵٪',
    kind: 'number',
    min: 0,
    max: 1000,
  },
  friday: {
    key: 'friday',
    policyKey: 'friday_extra_pct',
    label: 'کار در روز جمعه',
    unit: '٪ اضافه',
    help: 'قانون کار: ۴۰٪',
    kind: 'number',
    min: 0,
    max: 1000,
  },
  grace: {
    key: 'grace',
    policyKey: 'undertime_grace_minutes',
    label: 'ارفاق (تأخیر مجاز)',
    unit: 'دقیقه',
    kind: 'number',
    min: 0,
    max: 1440,
    shownBy: 'undertime_deduct',
  },
  absence: {
    key: 'absence',
    policyKey: 'absence_penalty_rial',
    label: 'جریمه‌ی هر روز غیبت غیرموجه (علاوه بر مزد همان روز)',
    unit: 'ریال',
    help: 'معمولاً ۰؛ در غیبت غیرموجه مزد همان روز پرداخت نمی‌شود',
    kind: 'number',
    min: 0,
    max: MAX_RIAL,
  },
  lunch_min: {
    key: 'lunch_min',
    policyKey: 'lunch_minutes',
    label: 'مدت ناهار',
    unit: 'دقیقه',
    help: 'پایان ناهار هم با آلارم اعلام می‌شود',
    kind: 'number',
    min: 0,
    max: 1440,
  },
  leave_days: {
    key: 'leave_days',
    policyKey: 'annual_leave_days',
    label: 'مرخصی استحقاقی سالانه',
    unit: 'روز',
    help: 'قانون کار: ۲۶ روز',
    kind: 'number',
    min: 0,
    max: 366,
  },
  housing: {
    key: 'housing',
    policyKey: 'housing_allowance_rial',
    label: 'حق مسکن ماهانه',
    unit: 'ریال',
    help: 'مبلغ مصوب سال را وارد کنید؛ به نسبت روزهای کارکرد',
    kind: 'number',
    min: 0,
    max: MAX_RIAL,
  },
  grocery: {
    key: 'grocery',
    policyKey: 'grocery_allowance_rial',
    label: 'بن خواربار ماهانه',
    unit: 'ریال',
    kind: 'number',
    min: 0,
    max: MAX_RIAL,
  },
  ins_emp: {
    key: 'ins_emp',
    policyKey: 'insurance_employee_pct',
    label: 'سهم کارمند',
    unit: '٪',
    help: 'قانون: ۷٪ (از حقوق کم می‌شود)',
    kind: 'number',
    min: 0,
    max: 100,
    shownBy: 'insurance_enabled',
  },
  ins_org: {
    key: 'ins_org',
    policyKey: 'insurance_employer_pct',
    label: 'سهم کارفرما',
    unit: '٪',
    help: 'قانون: ۲۳٪ (۲۰٪ بیمه + ۳٪ بیکاری)',
    kind: 'number',
    min: 0,
    max: 100,
    shownBy: 'insurance_enabled',
  },
  severance: {
    key: 'severance',
    policyKey: 'severance_days',
    label: 'سنوات: روز مزد برای هر سال',
    unit: 'روز',
    help: 'قانون کار: ۳۰ روز',
    kind: 'number',
    min: 0,
    max: 366,
  },
  eydi: {
    key: 'eydi',
    policyKey: 'eydi_days',
    label: 'عیدی: روز مزد در سال',
    unit: 'روز',
    help: 'قانون: ۶۰ روز (با سقف قانونی)',
    kind: 'number',
    min: 0,
    max: 366,
  },
};

export type NumberFieldKey = keyof typeof POLICY_NUMBER_FIELDS;

/** What the editor holds: a text per field, the switches, and the policy it was filled from. */
export interface PolicyFormState {
  fields: Record<PolicyFieldKey, string>;
  switches: Record<PolicySwitchKey, boolean>;
  /** The policy loaded into the form; null for a form filled with the fallbacks alone. */
  loaded: WorkPolicy | null;
}

/**
 * Minutes as hours in Persian digits, with at most two decimals after "٫" and no trailing zero
 * (480 gives ۸, 450 gives ۷٫۵, 440 gives ۷٫۳۳). Two decimals are within 0.3 minutes of the value,
 * so reading the text back and rounding gives the whole minutes it was made from.
 */
export function hoursText(minutes: number): string {
  const text = (Math.round((minutes / 60) * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return toPersianDigits(text).replace('.', '\u066B');
}

/** A minute of the day as "h:MM" in Persian digits (720 gives ۱۲:۰۰, 480 gives ۸:۰۰). */
export function clockText(minuteOfDay: number): string {
  const whole = Math.round(minuteOfDay);
  const hours = Math.trunc(whole / 60);
  return toPersianDigits(`${hours}:${String(whole - hours * 60).padStart(2, '0')}`);
}

function fieldText(field: PolicyNumberField, value: number | undefined): string {
  if (value === undefined) return '';
  return field.kind === 'hours' ? hoursText(value) : toPersianDigits(String(value));
}

const SWITCH_KEYS: readonly PolicySwitchKey[] = [
  'overtime_enabled',
  'undertime_deduct',
  'lunch_paid',
  'lunch_auto_deduct',
  'require_photo',
  'geofence_auto',
  'insurance_enabled',
];

/**
 * Loads a policy, as its reader built it, into the form: every field's text and every switch.
 * Without a policy the fields that have a fallback show it, the others are empty, and the
 * switches are off but insurance.
 */
export function fillPolicyForm(policy: WorkPolicy | null): PolicyFormState {
  const fallbacks: Partial<Record<PolicyNumberKey, number>> = POLICY_FALLBACKS;
  const fields = {} as Record<PolicyFieldKey, string>;
  for (const field of Object.values(POLICY_NUMBER_FIELDS)) {
    fields[field.key] = fieldText(field, policy?.[field.policyKey] ?? fallbacks[field.policyKey]);
  }
  fields.lunch_at = clockText(policy?.lunch_start_minute ?? POLICY_FALLBACKS.lunch_start_minute);
  fields.notes = policy?.notes ?? '';
  const switches = {} as Record<PolicySwitchKey, boolean>;
  for (const key of SWITCH_KEYS) switches[key] = policy?.[key] ?? key === 'insurance_enabled';
  return { fields, switches, loaded: policy };
}

/**
 * A typed number: trimmed, digits normalised, then a whole or decimal number; null when it is
 * neither (an empty field too). In an hours field "," and "٫" are the decimal point (8,5 is
 * eight and a half); elsewhere "," separates thousands and is dropped.
 */
export function readPolicyNumber(text: string, kind: NumberFieldKind = 'number'): number | null {
  let t = normalizeDigits(text).trim();
  t = kind === 'hours' ? t.replace(/[,\u066B]/g, '.') : t.replace(/,/g, '');
  return readDecimal(t);
}

/** "hh:mm" (or "hh") as a minute of the day; null for anything else. */
export function parseClockMinutes(text: string): number | null {
  const parts = normalizeDigits(text).trim().split(':');
  const isWhole = (part: string) => /^\d+$/.test(part);
  const hourText = parts[0];
  const minuteText = parts.length > 1 ? parts[1] : '0';
  if (!isWhole(hourText) || !isWhole(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/** Whether a field is shown: always, or while its switch is on. */
export function isFieldShown(
  field: PolicyNumberField,
  switches: Record<PolicySwitchKey, boolean>,
): boolean {
  return field.shownBy === undefined || switches[field.shownBy];
}

/**
 * Lets through only what a number field takes: digits of any of the three scripts, shown as
 * Persian digits, "." and "," (and "٫" for hours).
 */
export function filterNumberInput(text: string, kind: NumberFieldKind): string {
  const kept = normalizeDigits(text).replace(
    kind === 'hours' ? /[^0-9.,\u066B]/g : /[^0-9.,]/g,
    '',
  );
  return toPersianDigits(kept);
}

export const POLICY_UNREADABLE = 'همه‌ی عددها را درست وارد کنید.';

/** The message of a field whose number lies outside its range. */
export function outOfRangeText(field: PolicyNumberField): string {
  const unit = field.unit !== undefined ? ` ${field.unit}` : '';
  return toPersianDigits(`«${field.label}» باید بین ${field.min} و ${field.max}${unit} باشد.`);
}

export type BuiltPolicy =
  { body: PolicyBody; firstDay: CalendarDay } | { error: string; fields: PolicyFieldKey[] };

/** The first day of the new policy: today in Iran plus the chosen number of days. */
export function policyFirstDay(now: number, dayOffset: number): CalendarDay {
  return addDays(iranDayOf(now), dayOffset);
}

/**
 * Reads the form into the PUT body. Shown fields must read and lie in their range; a hidden
 * field that does not read sends the value that was loaded into the form. Switches send what
 * they show.
 */
export function buildPolicyBody(
  form: PolicyFormState,
  dayOffset: number,
  now: number,
): BuiltPolicy {
  const { fields, switches, loaded } = form;
  const unreadable: PolicyFieldKey[] = [];
  const outOfRange: PolicyNumberField[] = [];

  const value = (key: NumberFieldKey): number => {
    const field = POLICY_NUMBER_FIELDS[key];
    const read = readPolicyNumber(fields[key], field.kind);
    const ok = read !== null && read >= field.min && read <= field.max;
    if (ok) return Math.round(field.kind === 'hours' ? read * 60 : read);
    if (!isFieldShown(field, switches) && loaded !== null) {
      return Math.round(loaded[field.policyKey]);
    }
    if (read === null) unreadable.push(key);
    else outOfRange.push(field);
    return 0;
  };
  const flag = (key: PolicySwitchKey): boolean => switches[key];

  const lunchStart = parseClockMinutes(fields.lunch_at);
  if (lunchStart === null) unreadable.push('lunch_at');

  const body: WorkPolicy = {
    daily_minutes: value('daily'),
    thursday_minutes: value('thursday'),
    overtime_enabled: flag('overtime_enabled'),
    overtime_rate_pct: value('ot_rate'),
    overtime_max_minutes: value('ot_max'),
    night_extra_pct: value('night'),
    friday_extra_pct: value('friday'),
    undertime_deduct: flag('undertime_deduct'),
    undertime_grace_minutes: value('grace'),
    absence_penalty_rial: value('absence'),
    notes: fields.notes.trim(),
    annual_leave_days: value('leave_days'),
    housing_allowance_rial: value('housing'),
    grocery_allowance_rial: value('grocery'),
    insurance_enabled: flag('insurance_enabled'),
    insurance_employee_pct: value('ins_emp'),
    insurance_employer_pct: value('ins_org'),
    severance_days: value('severance'),
    eydi_days: value('eydi'),
    require_photo: flag('require_photo'),
    geofence_auto: flag('geofence_auto'),
    lunch_start_minute: lunchStart ?? 0,
    lunch_minutes: value('lunch_min'),
    lunch_paid: flag('lunch_paid'),
    lunch_auto_deduct: flag('lunch_auto_deduct'),
  };

  if (unreadable.length > 0) {
    return { error: POLICY_UNREADABLE, fields: [...unreadable, ...outOfRange.map((f) => f.key)] };
  }
  if (outOfRange.length > 0) {
    return { error: outOfRangeText(outOfRange[0]), fields: outOfRange.map((f) => f.key) };
  }
  const firstDay = policyFirstDay(now, dayOffset);
  return { body: { ...body, effective_from: formatDay(firstDay) }, firstDay };
}
