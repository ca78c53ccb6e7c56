/**
 * The sheet in which an owner or manager adds an employee by e-mail, with a first wage, or
 * edits a member's details. E-mail, phone and wage are not changed here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Switch } from 'react-native-paper';
import { SegmentedChoice } from '../core/ui/form/SegmentedChoice';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';

import { appState } from '../core/app/appState';
import { useMounted } from '../core/app/notifier';
import { addDays, parseDayOrNull, type CalendarDay } from '../core/format/calendarDay';
import { formatIsoDate, normalizeDigits, todayDate } from '../core/format/formatting';
import { DayNavigator } from '../core/ui/pickers/DayNavigator';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { FormError } from '../core/ui/form/FormError';
import { draftFailure, useFormSubmit } from '../core/ui/form/useFormSubmit';
import { useUnsavedEdits } from '../core/ui/form/useUnsavedEdits';
import { usePalette } from '../core/ui/theme/theme';
import { RecordField } from '../core/ui/form/recordSheetParts';
import {
  CommissionPercentField,
  DailyWageNote,
  readCommission,
  readWageAmount,
  WageAmountField,
  WageTypeDropdown,
  type FieldReading,
} from '../core/ui/form/wageFields';
import { fontFamilyFor } from '../platform/fontFamily';
import { MEMBER_TYPE_LABELS, type Member } from '../shared/membersApi';
import { saveMember } from './memberFileApi';

/** What the sheet holds while it is open. */
export interface MemberFormValues {
  firstName: string;
  lastName: string;
  /**
   * Kept as typed; the digits are converted when the body is built. Used for a new employee, not
   * for an edit.
   */
  phone: string;
  /**
   * Trimmed when the body is built, so the field may hold stray blanks while typing.
   */
  email: string;
  jobTitle: string;
  /**
   * Raw text, read at saving. Left empty, it means that no wage was given, which differs from a
   * wage of 0.
   */
  amountText: string;
  /**
   * COMMISSION hides the amount field and makes the body ignore whatever amountText still holds.
   */
  wageType: string;
  /**
   * Raw text like the amount, so that a partly typed percentage can stay in the field.
   */
  commissionText: string;
  /**
   * May hold a role outside the two the sheet offers, such as HR; it then stays unchanged until
   * the owner picks another.
   */
  role: string;
  /**
   * One of the codes in MEMBER_TYPES for a choice made here; GUEST is the one that brings
   * accessUntil into play.
   */
  memberType: string;
  /**
   * Filled for each type of member, so switching to GUEST has a date ready and switching away and
   * back keeps it. It is sent for GUEST alone.
   */
  accessUntil: CalendarDay;
  /**
   * This and the two flags below are shown and sent when editing; a new employee's request leaves
   * them out.
   */
  insured: boolean;
  overtimeOk: boolean;
  holidayOk: boolean;
}

/**
 * The order of the chips. These are the codes sent as member_type, so they must match what the
 * server knows.
 */
const MEMBER_TYPES = ['REGULAR', 'GUEST', 'SPECIAL'] as const;

/**
 * REGULAR has no entry; a type missing here falls back to REGULAR_HELP when rendered.
 */
const TYPE_HELP: Record<string, string> = {
  GUEST: 'دسترسی تا تاریخ پایان؛ بعد از آن خودکار غیرفعال می‌شود.',
  SPECIAL: 'عضو مورد اعتماد: ثبت ورود و خروج از هر جا (موقعیت ثبت می‌شود).',
};
const REGULAR_HELP = 'عضو معمولی طبق قوانین محل کار.';

/** The furthest a guest's access reaches, in days after today. */
const MAX_ACCESS_DAYS = 365;

/** The working values for a new employee (no member) or for editing the member. */
export function initialMemberValues(member?: Member): MemberFormValues {
  // Cuts the timestamp to its day before parsing, so '2025-04-01T00:00:00Z' stays 1 April whatever
  // the device's time zone. With no date, the value below becomes 30 days after today.
  const access = parseDayOrNull(member?.access_until?.slice(0, 10));
  return {
    firstName: member?.first_name ?? '',
    lastName: member?.last_name ?? '',
    phone: member?.phone ?? '',
    email: member?.email ?? '',
    jobTitle: member?.job_title ?? '',
    amountText: '',
    wageType: 'MONTHLY',
    commissionText: '',
    role: member?.role ?? 'EMPLOYEE',
    memberType: member?.member_type ?? 'REGULAR',
    accessUntil: access ?? addDays(todayDate(), 30),
    insured: member?.insured ?? true,
    overtimeOk: member?.overtime_ok ?? true,
    holidayOk: member?.holiday_ok ?? true,
  };
}

/**
 * Flat by design of the type: nested objects and null do not fit, so an absent value is expressed
 * by leaving its key out.
 */
type JsonBody = Record<string, string | number | boolean>;

/**
 * The request body in the server's key order, or the message of a field that does not read.
 * A new employee gets the wage keys only when an amount was typed or the wage is commission
 * alone; an empty amount never counts as 0.
 */
export function buildMemberBody(
  values: MemberFormValues,
  editing: boolean,
  owner: boolean,
): FieldReading<JsonBody> {
  // The end date is tied to the type at the time of saving. Spreading the empty object adds no
  // key, so a guest turned REGULAR is sent without access_until.
  const guest = values.memberType === 'GUEST';
  const access: JsonBody = guest ? { access_until: formatIsoDate(values.accessUntil) } : {};
  // An edit returns before any wage text is read, so it cannot fail on a field. The role key
  // appears for the owner alone; a manager's edit leaves it out instead of sending the old value.
  if (editing) {
    return {
      value: {
        first_name: values.firstName,
        last_name: values.lastName,
        job_title: values.jobTitle,
        ...((owner ? { role: values.role } : {}) as JsonBody),
        member_type: values.memberType,
        ...access,
        insured: values.insured,
        overtime_ok: values.overtimeOk,
        holiday_ok: values.holidayOk,
      },
    };
  }
  // With commission alone there is no amount to read, and text left in the hidden field must not
  // block the save or slip into the body.
  const commissionOnly = values.wageType === 'COMMISSION';
  // Three outcomes matter below: 0 for commission alone, null for an amount left empty, and
  // otherwise the number read, such as 150000000 from '۱۵۰,۰۰۰,۰۰۰'.
  let amount: number | null = 0;
  if (!commissionOnly) {
    const read = readWageAmount(values.amountText);
    // The first field that does not read ends the build, so with both texts wrong the amount is
    // the one reported. The name matches the field given to WageAmountField, which is how the
    // message finds its place.
    if ('error' in read) return { error: read.error, field: 'wage_amount' };
    amount = read.value;
  }
  // Read even when the amount is empty, so an unreadable percentage stops the save in that case
  // too.
  const pct = readCommission(values.commissionText);
  if ('error' in pct) return { error: pct.error, field: 'commission_pct' };
  // Compared with null and not by truthiness, because commission alone has an amount of 0 and
  // still needs its wage keys. '۷,۵' with COMMISSION gives wage_amount 0 and commission_pct 7.5.
  const wage: JsonBody =
    amount !== null
      ? { wage_type: values.wageType, wage_amount: amount, commission_pct: pct.value }
      : {};
  // For anyone but the owner the role is fixed to EMPLOYEE here, whatever the values hold, so
  // hiding the choice in the sheet is not the sole guard. Spreads add their keys in place, which
  // keeps access_until before the wage keys.
  return {
    value: {
      email: values.email.trim(),
      phone: normalizeDigits(values.phone),
      first_name: values.firstName,
      last_name: values.lastName,
      job_title: values.jobTitle,
      role: owner ? values.role : 'EMPLOYEE',
      member_type: values.memberType,
      ...access,
      ...wage,
    },
  };
}

/**
 * Opens the member form: for a new employee without a member, else for editing it. Answers
 * true once saved; callers reload then.
 */
export async function showMemberFormSheet({ member }: { member?: Member } = {}): Promise<boolean> {
  // close(true) is reached through onSaved alone, after the server has accepted the save.
  const saved = await showSheet<boolean>((close) => (
    <MemberFormSheet member={member} onSaved={() => close(true)} />
  ));
  // Leaving the sheet without saving does not yield true, so the comparison turns that into a
  // plain false for callers.
  return saved === true;
}

export interface MemberFormSheetProps {
  /**
   * Absent for a new employee. Its presence alone decides between the two modes.
   */
  member?: Member;
  /**
   * Called once the save has succeeded and if the sheet is still mounted.
   */
  onSaved: () => void;
}

/**
 * Holds the draft, builds the body from it on saving and leaves busy state, messages and errors to
 * the submit object. One component serves both modes, with the parts that do not apply left out of
 * the tree.
 */
export function MemberFormSheet({ member, onSaved }: MemberFormSheetProps) {
  const palette = usePalette();
  const mounted = useMounted();
  const editing = member !== undefined;
  // Decides two things that must agree: whether the role choice is drawn and whether
  // buildMemberBody uses its value.
  const owner = appState().current?.role === 'OWNER';
  // The initializer runs on the first render, so loaded stays the fixed starting point.
  // Recomputing it on each render would lose the baseline that the draft is compared with.
  const [loaded] = useState(() => initialMemberValues(member));
  const [values, setValues] = useState(loaded);
  // Compares the draft with the starting values so that closing can ask first; typing the old text
  // back counts as no change.
  useUnsavedEdits(values, loaded);
  // The updater form builds on the latest values, so two changes in one batch both survive. The
  // type parameter ties each key to its own value type, for example a CalendarDay for accessUntil.
  const set = <K extends keyof MemberFormValues>(key: K, value: MemberFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // Runs the save in order: build, send, then close. A throw at any step skips the rest, so the
  // sheet stays open with the draft intact.
  const submit = useFormSubmit(
    'memberForm.send',
    async ({ keyed }) => {
      const built = buildMemberBody(values, editing, owner);
      // Thrown before any request. The failure carries the field's name, which lets the message
      // appear at that field.
      if ('error' in built) throw draftFailure(built);
      // The id chooses the request: without one the body is posted to /members, with one it
      // patches that member. The same body goes to keyed and to the server, so the two cannot
      // differ.
      await saveMember(built.value, member?.id, keyed(built.value));
      // The sheet may be gone by the time the server answers; closing is then skipped.
      if (mounted()) onSaved();
    },
    { success: editing ? 'ذخیره شد.' : 'کارمند اضافه شد. با همین ایمیل وارد برنامه شود.' },
  );

  // Taps are marked "handled" so that a press on a chip or the save button works at once while the
  // keyboard is open. Fields that can be refused by the server take their error mark from submit
  // under the server's key, such as first_name; the test IDs are what the tests look for.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>
        {editing ? 'ویرایش اطلاعات' : 'کارمند جدید'}
      </Text>
      <View style={styles.row}>
        <View style={styles.half}>
          <RecordField
            testID="member-first-name"
            error={submit.marks('first_name')}
            label="نام"
            value={values.firstName}
            onChangeText={(t) => set('firstName', t)}
          />
        </View>
        <View style={styles.half}>
          <RecordField
            testID="member-last-name"
            error={submit.marks('last_name')}
            label="نام خانوادگی"
            value={values.lastName}
            onChangeText={(t) => set('lastName', t)}
          />
        </View>
      </View>
      {!editing ? (
        <>
          <RecordField
            testID="member-email"
            error={submit.marks('email')}
            label="ایمیل"
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCorrect={false}
            value={values.email}
            onChangeText={(t) => set('email', t)}
          />
          <Text style={[styles.note, { color: palette.hint }]}>
            {'کارمند با همین ایمیل و کدی که به آن فرستاده می‌شود وارد برنامه می‌شود.'}
          </Text>
          <RecordField
            testID="member-phone"
            error={submit.marks('phone')}
            label="شماره موبایل (اختیاری)"
            placeholder="۰۹xxxxxxxxx"
            keyboardType="phone-pad"
            value={values.phone}
            onChangeText={(t) => set('phone', t)}
          />
        </>
      ) : null}
      <RecordField
        testID="member-job-title"
        error={submit.marks('job_title')}
        label="سمت / عنوان شغلی (اختیاری)"
        value={values.jobTitle}
        onChangeText={(t) => set('jobTitle', t)}
      />
      <Text style={[styles.heading, { color: palette.text }]}>نوع عضویت</Text>
      <View style={styles.chips}>
        {MEMBER_TYPES.map((code) => (
          <Chip
            key={code}
            testID={`member-type-${code}`}
            selected={values.memberType === code}
            showSelectedCheck={false}
            mode={values.memberType === code ? 'flat' : 'outlined'}
            onPress={() => set('memberType', code)}
          >
            {MEMBER_TYPE_LABELS[code]}
          </Chip>
        ))}
      </View>
      <Text style={[styles.help, { color: palette.hint }]}>
        {TYPE_HELP[values.memberType] ?? REGULAR_HELP}
      </Text>
      {values.memberType === 'GUEST' ? (
        <View style={styles.small} testID="member-access">
          <DayNavigator
            caption="دسترسی تا"
            date={values.accessUntil}
            lowestOffset={0}
            highestOffset={MAX_ACCESS_DAYS}
            onChange={(d) => set('accessUntil', d)}
          />
        </View>
      ) : null}
      {editing ? (
        <View style={styles.small}>
          <SwitchRow
            testID="member-insured"
            title="بیمه دارد"
            value={values.insured}
            onChange={(on) => set('insured', on)}
          />
          <SwitchRow
            testID="member-overtime"
            title={'اضافه‌کاری دارد'}
            value={values.overtimeOk}
            onChange={(on) => set('overtimeOk', on)}
          />
          <SwitchRow
            testID="member-holiday"
            title={'اضافه‌کاری تعطیلات (جمعه و تعطیل رسمی) دارد'}
            value={values.holidayOk}
            onChange={(on) => set('holidayOk', on)}
          />
        </View>
      ) : null}
      {owner ? (
        <View style={styles.gap} testID="member-role">
          <SegmentedChoice
            value={values.role}
            onValueChange={(role) => set('role', role)}
            buttons={[
              { value: 'EMPLOYEE', label: 'کارمند', showSelectedCheck: true },
              { value: 'MANAGER', label: 'مدیر (تأییدکننده)', showSelectedCheck: true },
            ]}
          />
        </View>
      ) : null}
      {!editing ? (
        <>
          <Text style={[styles.wageHeading, { color: palette.text }]}>حقوق پایه</Text>
          <WageTypeDropdown value={values.wageType} onChanged={(code) => set('wageType', code)} />
          {values.wageType !== 'COMMISSION' ? (
            <View style={styles.gap10}>
              <WageAmountField
                value={values.amountText}
                onChanged={(t) => set('amountText', t)}
                submit={submit}
                field="wage_amount"
              />
            </View>
          ) : null}
          <View style={styles.gap10}>
            <CommissionPercentField
              value={values.commissionText}
              onChanged={(t) => set('commissionText', t)}
              commissionOnly={values.wageType === 'COMMISSION'}
              submit={submit}
              field="commission_pct"
            />
          </View>
          {values.wageType === 'DAILY' ? <DailyWageNote /> : null}
        </>
      ) : null}
      <FormError submit={submit} />
      <FilledButton
        label="ذخیره"
        busy={submit.busy}
        marginTop={18}
        testID="member-save"
        onPress={submit.run}
      />
    </ScrollView>
  );
}

/**
 * A labelled switch without state of its own: the value comes from the draft and each change goes
 * back to it.
 */
function SwitchRow({
  testID,
  title,
  value,
  onChange,
}: {
  testID: string;
  /**
   * Serves as the visible text and as the switch's accessibility label, since the switch has no
   * text itself.
   */
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchTitle, { color: palette.text }]}>{title}</Text>
      <Switch testID={testID} accessibilityLabel={title} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * Weight is chosen through fontFamilyFor instead of fontWeight, so new text styles here should do
 * the same. The flex of 1 in half gives both name fields equal width, and in switchTitle it pushes
 * the switch to the row's end while long titles wrap.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), textAlign: 'auto', marginBottom: 2 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  note: { marginTop: 4, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  heading: { marginTop: 12, marginBottom: 6, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  help: { marginTop: 6, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  small: { marginTop: 8 },
  gap: { marginTop: 12 },
  gap10: { marginTop: 10 },
  wageHeading: { marginTop: 16, marginBottom: 8, fontFamily: fontFamilyFor(700) },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  switchTitle: { flex: 1, fontSize: 14, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
});
