/*
 * Edits a work policy as typed text and switches, and saves it as a whole from a chosen first day.
 * One form state feeds every field, and a separate set holds the fields that the last check
 * refused. Saving runs in a fixed order: build the body, mark bad fields or ask for confirmation,
 * send the PUT, then close the page. The number fields and switch rows are drawn by two helpers
 * from tables, so labels, units and visibility rules stay out of the layout.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Switch, TextInput } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { PageAppBar } from '../core/ui/frame/PageAppBar';
import { IconAction } from '../core/ui/frame/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { putPolicy, type WorkPolicy } from '../shared/workPolicyApi';
import { popPage } from '../core/app/navigation';
import { useMounted } from '../core/app/notifier';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { useUnsavedEdits } from '../core/ui/form/useUnsavedEdits';
import {
  formatJalaliLong,
  normalizeDigits,
  toJalali,
  toPersianDigits,
} from '../core/format/formatting';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { UserFacingError } from '../core/api/apiClient';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  buildPolicyBody,
  fillPolicyForm,
  filterNumberInput,
  isFieldShown,
  POLICY_NUMBER_FIELDS,
  policyFirstDay,
  type NumberFieldKey,
  type PolicyFieldKey,
  type PolicyFormState,
  type PolicySwitchKey,
} from './policyForm';

/** The latest first day offered, in days from today. */
export const MAX_DAY_OFFSET = 60;

/**
 * The policy is read once, when the editor mounts; a new prop value does not refill an open form.
 */
export interface WorkPolicyEditorProps {
  policy: WorkPolicy;
  /** The labour-law defaults; null when the answer has none. */
  defaults: WorkPolicy | null;
}

/**
 * Typed as a Record over the switch keys, so a new key does not compile until it has a title here.
 * The subtitle is optional, and a row without one shows no second line.
 */
const SWITCHES: Record<PolicySwitchKey, { title: string; subtitle?: string }> = {
  overtime_enabled: { title: 'کار بیش از ساعت موظف، اضافه‌کاری حساب شود' },
  undertime_deduct: {
    title: 'کسر کار برای کمتر از ساعت موظف',
    subtitle: 'برای حقوق ماهانه و هفتگی',
  },
  lunch_paid: { title: 'ناهار با حقوق (جزو کارکرد)' },
  lunch_auto_deduct: {
    title: 'اگر ناهار ثبت نشد، خودکار کم شود',
    subtitle: 'فقط برای روزهای ۶ ساعت و بیشتر',
  },
  require_photo: {
    title: 'گرفتن عکس هنگام ورود و خروج',
    subtitle: 'عکس فقط برای شما و خود کارمند قابل دیدن است و بعد از ۹۰ روز پاک می‌شود',
  },
  geofence_auto: {
    title: 'ورود و خروج خودکار با GPS',
    subtitle:
      'وقتی کارمند به محل کار برسد ورودش و وقتی دور شود خروجش خودکار ثبت می‌شود، حتی اگر برنامه بسته باشد (اندروید، حدوداً هر ۱۵ دقیقه یک‌بار؛ کارمند باید دسترسی موقعیت را روی «همیشه» بگذارد؛ نیازمند GPS محل کار)',
  },
  insurance_enabled: { title: 'کسر بیمه‌ی تأمین اجتماعی' },
};

/** The line of the first day: "از امروز (…)" or "از …". */
export function firstDayText(now: number, dayOffset: number): string {
  // The offset counts days from the given time: 0 is that day and gets the "today" wording, 1 is
  // the next day and gets the date alone.
  const day = formatJalaliLong(toJalali(policyFirstDay(now, dayOffset)));
  return dayOffset === 0 ? `از امروز (${day})` : `از ${day}`;
}

/**
 * The form of the work policy: hours, rates, amounts, switches and notes, the first day on
 * which the new policy applies (today up to 60 days ahead), a confirmation, then the PUT.
 * Closes with true after a successful save.
 */
export function WorkPolicyEditor({ policy, defaults }: WorkPolicyEditorProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Kept in state without a setter, so the starting values are worked out once and stay the same
  // object for as long as the editor lives.
  const [loaded] = useState<PolicyFormState>(() => fillPolicyForm(policy));
  // Starts as the same object as loaded. Every change must therefore copy and not modify in place,
  // or the two would change together and edits could no longer be told apart.
  const [form, setForm] = useState<PolicyFormState>(loaded);
  // Starts at tomorrow, the first day on which pay changes apply according to the note under the
  // day picker.
  const [dayOffset, setDayOffset] = useState(1);
  // Keys of the fields that the last local check refused. Fields named by a server refusal are
  // tracked by submit and not here.
  const [wrong, setWrong] = useState<ReadonlySet<PolicyFieldKey>>(new Set());
  // Compares the form with the values it opened with, to ask before edits are lost. The first day
  // is separate state, so moving it alone does not count as an edit.
  useUnsavedEdits(form, loaded);

  // Stores the text as it is given; callers filter or convert the digits first. The updater works
  // on the latest state, so two changes in one batch do not overwrite each other.
  const setField = (key: PolicyFieldKey, text: string) => {
    setForm((f) => ({ ...f, fields: { ...f.fields, [key]: text } }));
    // Editing a refused field clears its own mark and leaves the others. A new Set is made because
    // React ignores a state update that returns the same object.
    if (wrong.has(key)) setWrong((w) => new Set([...w].filter((k) => k !== key)));
  };
  // Changes the switch alone. Number fields that depend on it keep their text while hidden, so
  // turning it back on shows the earlier values.
  const setToggle = (key: PolicySwitchKey, on: boolean) =>
    setForm((f) => ({ ...f, switches: { ...f.switches, [key]: on } }));

  // The guard holds from the first tap through the confirmation to the answer: a second tap
  // opens no second dialog and sends no second PUT.
  const submit = useFormSubmit(
    'policy.save',
    async () => {
      // The clock is read at the moment of saving, not taken from the last render, so a page left
      // open past midnight counts its offset from the new day.
      const built = buildPolicyBody(form, dayOffset, Date.now());
      if ('error' in built) {
        // Every bad field is marked at once, although the error carries a single message. The
        // throw then ends the run before the dialog opens.
        setWrong(new Set(built.fields));
        throw new UserFacingError(built.error);
      }
      setWrong(new Set());
      // The date comes from the body just built and not from the line on the page, so the user
      // confirms the day worked out for this save even if the page was drawn earlier.
      const confirmed = await showConfirmDialog({
        title: 'ثبت سیاست کاری',
        message: `از ${formatJalaliLong(toJalali(built.firstDay))} اعمال می‌شود و به همه‌ی کارکنان اعلام می‌شود. روزهای گذشته تغییر نمی‌کنند.`,
        confirmLabel: 'ثبت',
      });
      // Ends without a PUT when the user declines, or when the editor has gone while the dialog
      // was open.
      if (!confirmed || !mounted()) return false;
      // A refusal rejects here, so the page is not closed and the form keeps what was typed.
      await putPolicy(built.body);
      // Closing checks again, since the request takes time: if the editor had already gone, this
      // would pop some other page. The true tells the opener that a save took place.
      if (mounted()) popPage(true);
    },
    { success: 'سیاست کاری ثبت و به کارکنان اعلام شد.' },
  );

  // Called as a plain function and not used as a component. A component type created here would be
  // new on every render, which would remount the input and lose its focus while typing.
  const numberField = (key: NumberFieldKey) => {
    const field = POLICY_NUMBER_FIELDS[key];
    // A hidden field draws nothing but its text stays in the form. With overtime off, for example,
    // the rate and the maximum disappear.
    if (!isFieldShown(field, form.switches)) return null;
    // The field turns red for either of two reasons: the local check refused its key, or the
    // server named its policyKey. Input passes through filterNumberInput before it is stored, so
    // what the user sees is the filtered text. Fields in hours get a keypad with a decimal
    // separator.
    return (
      <View key={key} style={styles.field}>
        <OutlinedField
          numeric
          testID={`policy-${key}`}
          label={field.label}
          accessibilityLabel={field.label}
          value={form.fields[key]}
          error={wrong.has(key) || submit.marks(field.policyKey)}
          onChangeText={(text) => setField(key, filterNumberInput(text, field.kind))}
          keyboardType={field.kind === 'hours' ? 'decimal-pad' : 'number-pad'}
          right={field.unit !== undefined ? <TextInput.Affix text={field.unit} /> : undefined}
        />
        {field.help !== undefined ? (
          <Text style={[styles.help, { color: palette.hint }]}>{field.help}</Text>
        ) : null}
      </View>
    );
  };

  // Draws one row from the SWITCHES table and the form. The title also serves as the switch's
  // accessibility label, as the visible text is a separate element.
  const switchRow = (key: PolicySwitchKey) => {
    const { title, subtitle } = SWITCHES[key];
    return (
      <View key={key} style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: palette.text }]}>{title}</Text>
          {subtitle !== undefined ? (
            <Text style={[styles.help, { color: palette.hint }]}>{subtitle}</Text>
          ) : null}
        </View>
        <Switch
          testID={`policy-switch-${key}`}
          accessibilityLabel={title}
          value={form.switches[key]}
          onValueChange={(on) => setToggle(key, on)}
        />
      </View>
    );
  };

  // Used for the first-day line of this render; saving reads the clock again.
  const now = Date.now();
  // The lunch time stands outside the number helper because it is a time such as ۱۲:۳۰; its digits
  // are turned to Persian as they are typed. Automatic lunch deduction is offered only while lunch
  // is unpaid. The day buttons are disabled at 0 and MAX_DAY_OFFSET, and their updaters clamp as
  // well, so quick taps handled before the next render cannot pass the limits.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="تغییر سیاست کاری">
        <Button
          mode="text"
          onPress={() => {
            // Replaces all texts and switches, so edits made before are dropped. The chosen first
            // day stays, and nothing is sent until the user saves.
            setForm(fillPolicyForm(defaults));
            // The old marks referred to text that has just been replaced.
            setWrong(new Set());
          }}
        >
          {'پیش‌فرض قانون کار'}
        </Button>
      </PageAppBar>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionHeader title="ساعت کار موظف" />
        {numberField('daily')}
        {numberField('thursday')}

        <SectionHeader title={'اضافه‌کاری'} />
        {switchRow('overtime_enabled')}
        {numberField('ot_rate')}
        {numberField('ot_max')}

        <SectionHeader title={'فوق‌العاده‌ها'} />
        {numberField('night')}
        {numberField('friday')}

        <SectionHeader title="کسورات" />
        {switchRow('undertime_deduct')}
        {numberField('grace')}
        {numberField('absence')}

        <SectionHeader title="ناهار" />
        <View style={styles.field}>
          <OutlinedField
            numeric
            testID="policy-lunch_at"
            label="ساعت شروع ناهار"
            accessibilityLabel="ساعت شروع ناهار"
            placeholder="۱۲:۳۰"
            value={form.fields.lunch_at}
            error={wrong.has('lunch_at')}
            onChangeText={(text) => setField('lunch_at', toPersianDigits(normalizeDigits(text)))}
            keyboardType="numbers-and-punctuation"
          />
          <Text style={[styles.help, { color: palette.hint }]}>
            در این ساعت برای کارکنان حاضر یادآوری می‌رود
          </Text>
        </View>
        {numberField('lunch_min')}
        {switchRow('lunch_paid')}
        {!form.switches.lunch_paid ? switchRow('lunch_auto_deduct') : null}

        <SectionHeader title="مرخصی و حضور" />
        {numberField('leave_days')}
        {switchRow('require_photo')}
        {switchRow('geofence_auto')}

        <SectionHeader title="مزایا" />
        {numberField('housing')}
        {numberField('grocery')}

        <SectionHeader title="بیمه، سنوات، عیدی" />
        {switchRow('insurance_enabled')}
        {numberField('ins_emp')}
        {numberField('ins_org')}
        {numberField('severance')}
        {numberField('eydi')}

        <SectionHeader title="توضیحات برای کارکنان" />
        <OutlinedField
          testID="policy-notes"
          accessibilityLabel="توضیحات برای کارکنان"
          placeholder="مثلاً: ناهار ۱۲ تا ۱۳، شروع کار ۸ صبح"
          value={form.fields.notes}
          onChangeText={(text) => setField('notes', text)}
          multiline
          numberOfLines={2}
          style={styles.notes}
        />

        <SectionHeader title="از چه روزی؟" />
        <Card mode="outlined" style={styles.dayCard}>
          <View style={styles.dayRow}>
            <IconAction
              icon="chevron-right"
              label="یک روز زودتر"
              testID="policy-day-earlier"
              disabled={dayOffset <= 0}
              onPress={() => setDayOffset((d) => Math.max(0, d - 1))}
            />
            <Text style={[styles.dayText, { color: palette.text }]} testID="policy-first-day">
              {firstDayText(now, dayOffset)}
            </Text>
            <IconAction
              icon="chevron-left"
              label="یک روز دیرتر"
              testID="policy-day-later"
              disabled={dayOffset >= MAX_DAY_OFFSET}
              onPress={() => setDayOffset((d) => Math.min(MAX_DAY_OFFSET, d + 1))}
            />
          </View>
        </Card>
        <Text style={[styles.note, { color: palette.hint }]}>
          برای حفظ حق کارکنان، تغییرات حقوقی از فردا به بعد اعمال می‌شود و روی امروز و روزهای گذشته
          اثر ندارد. عکس، ساعت آلارم ناهار و توضیحات را می‌توان از همین امروز تغییر داد.
        </Text>
        <FormError submit={submit} />
        <FilledButton
          label="ثبت و اعلام به کارکنان"
          busy={submit.busy}
          testID="policy-save"
          onPress={submit.run}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The notes box may grow from 80 to 128, and its 2 goes with numberOfLines in the field above. The
 * list's bottom padding is set during render instead, because it depends on the device's safe
 * area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  field: { marginBottom: 10 },
  help: { fontSize: 12, lineHeight: 19, marginTop: 4, fontFamily: fontFamilyFor(400) },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 14, fontFamily: fontFamilyFor(700) },
  notes: { minHeight: 2 * 24 + 32, maxHeight: 4 * 24 + 32 },
  dayCard: { borderRadius: 16 },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  dayText: { flex: 1, textAlign: 'center', fontFamily: fontFamilyFor(800) },
  note: { fontSize: 12, lineHeight: 20, marginTop: 12, fontFamily: fontFamilyFor(400) },
});
