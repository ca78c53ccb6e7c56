/*
 * Shows the signed-in user's personal file as an editable form and sends it back in one save. The
 * page opens on a spinner, loads the file into `values`, and from then on each field edits that
 * one object through an updater. If the load fails, the page falls back on `sessionCopy`, a
 * module-level copy shared between openings of the page, or on a failure view with a retry. Saving
 * checks the required keys, sends the body, refreshes the copy, reloads the user record and closes
 * the page, in that order. The ID card photo takes its own path and is uploaded as soon as it is
 * picked.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Card, TouchableRipple } from 'react-native-paper';
import { PageAppBar } from '../ui/frame/PageAppBar';
import { TextField } from '../ui/form/TextField';
import { Text } from '../ui/theme/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logCaught, logFailure, NotAPictureError, platform } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import { FilledButton } from '../ui/form/FilledButton';
import { errorText, UserFacingError } from '../api/apiClient';
import { appState, onSignOut } from '../app/appState';
import { calendarDay, type CalendarDay } from '../format/calendarDay';
import { colorPair } from '../ui/theme/colorPairs';
import { DropdownField, FieldBox } from '../ui/form/DropdownField';
import { FailureView } from '../ui/loading/FailureView';
import { formatJalaliLong, todayDate, toJalali } from '../format/formatting';
import { popPage } from '../app/navigation';
import { useMounted } from '../app/notifier';
import {
  buildProfileBody,
  emptyPersonalInfo,
  fieldLabel,
  HEALTH_QUESTIONS,
  isProfileFieldFilled,
  loadPersonalProfile,
  savePersonalProfile,
  unfilledRequiredKeys,
  uploadIdCardPhoto,
  type PersonalInfoValues,
  type ProfileTextKey,
} from './personalProfileApi';
import { pickDate } from '../ui/pickers/pickDate';
import { FormError } from '../ui/form/FormError';
import { useFormSubmit } from '../ui/form/useFormSubmit';
import { SectionHeader } from '../ui/display/SectionHeader';
import { showSnack, SNACK_ROOM } from '../ui/overlays/snack';
import { StatusColors, useDarkMode, usePalette } from '../ui/theme/theme';
import { AppIcon } from '../ui/frame/AppIcon';

/** The largest card photo the server takes. */
export const ID_PHOTO_MAX_BYTES = 1_536_000;

/**
 * The birth-date dialog: from 1 January 1930 to today; at first the date set, else 1 January
 * of the year 25 years before this one.
 */
export function pickBirthDate(
  current: CalendarDay | null,
  today: CalendarDay = todayDate(),
): Promise<CalendarDay | undefined> {
  // With `today` in 2025 and no date set, the dialog opens on 1 January 2000. The same `today`
  // serves as the last day and as the base of that default, so the two agree when a caller passes
  // its own day.
  return pickDate({
    initial: current ?? calendarDay(today.year - 25, 1, 1),
    first: calendarDay(1930, 1, 1),
    last: today,
  });
}

/**
 * Partial on purpose: a key without an entry, such as `first_name` or `home_address`, gets the
 * 'default' keyboard in `textField`.
 */
const KEYBOARDS: Partial<Record<ProfileTextKey, KeyboardTypeOptions>> = {
  national_id: 'number-pad',
  postal_code: 'number-pad',
  insurance_no: 'number-pad',
  phone: 'phone-pad',
  landline: 'phone-pad',
  emergency_phone: 'phone-pad',
};

/**
 * The last file loaded (or saved) in this session, kept in memory only: personal data stays out
 * of the disk cache. A later load that fails opens on it; without it the form is not shown.
 */
let sessionCopy: { user: number | null; values: PersonalInfoValues } | null = null;
// Registered once, when the module is loaded, and not by the component, so the copy is dropped at
// sign-out even while the form is closed.
onSignOut(() => {
  sessionCopy = null;
});

/**
 * Gives the copy back only if it was stored under the user id that is current now. A copy stored
 * under another id counts as none, so one account's data does not show up in another's form.
 */
function copyOfUser(): PersonalInfoValues | null {
  return sessionCopy !== null && sessionCopy.user === appState().userId ? sessionCopy.values : null;
}

/**
 * Replaces the copy as a whole and tags it with the current user id, which `copyOfUser` compares
 * later. It keeps the object itself, which is sound because the form's setters build new objects
 * and do not change the old one.
 */
function keepCopy(values: PersonalInfoValues): void {
  sessionCopy = { user: appState().userId, values };
}

/**
 * The user's own personal file; closes with true after a successful save. It can be saved only
 * once the file has loaded: a failed load shows the failure with a retry, never an empty form
 * whose save would blank the stored file.
 */
export function PersonalInfoForm() {
  const palette = usePalette();
  const dark = useDarkMode();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // These empty values are only a starting point. `loading` begins as true, so the spinner hides
  // them until the load has put real values, or the session copy, in their place.
  const [values, setValues] = useState<PersonalInfoValues>(emptyPersonalInfo);
  const [loading, setLoading] = useState(true);
  /** The load's failure when there is nothing to show. */
  const [failure, setFailure] = useState<unknown>(null);
  // Counts the retries. The number itself is not shown; a change to it makes the load effect run
  // again.
  const [attempt, setAttempt] = useState(0);
  // One send at a time, the save and the photo's upload alike.
  const submit = useFormSubmit();
  const busy = submit.busy;

  useEffect(() => {
    const loadPersonalInfo = async () => {
      let draft: PersonalInfoValues;
      try {
        draft = await loadPersonalProfile();
      } catch (e) {
        // Logged before the mounted check, so a failure that arrives after the page was closed
        // still reaches the log.
        logCaught('personalInfo.load', e);
        if (!mounted()) return;
        const copy = copyOfUser();
        // No copy means the failure takes the whole page, with the form and its save button left
        // out. With a copy the form opens as usual, and the error appears only as a snack, so the
        // user knows the data is not fresh.
        if (copy === null) {
          setFailure(e);
        } else {
          showSnack(errorText(e), { error: true });
          setValues(copy);
        }
        setLoading(false);
        return;
      }
      // Kept before the mounted check: a load that ends after the page was left still gives the
      // next opening something to fall back on.
      keepCopy(draft);
      if (mounted()) {
        setValues(draft);
        setLoading(false);
      }
    };
    void loadPersonalInfo();
  }, [mounted, attempt]);

  // The failure has to be cleared as well as `loading` set, because a failed attempt would
  // otherwise leave the old error in state, and a later success does not clear it: `failure !==
  // null` would go on hiding the form.
  const retryLoad = () => {
    setFailure(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  // Labels come with the loaded file, so this reads `values.labels` anew on each render. It takes
  // one argument, which lets it be handed straight to `map`, whose extra index is ignored.
  const label = (key: string) => fieldLabel(values.labels, key);
  const required = (key: string) => values.requiredKeys.includes(key);
  const warningTint = colorPair('amber', dark).background;
  // Amber marks a field that is both required and still unfilled. In other cases the result is
  // undefined and the field keeps its normal background, so the tint goes away as soon as the
  // field counts as filled.
  const tintOf = (key: string) =>
    required(key) && !isProfileFieldFilled(values, key) ? warningTint : undefined;

  // Works from the latest state `v`, not from the `values` of this render, so two edits made
  // before the next render both survive. The other texts are copied over unchanged.
  const setText = (key: ProfileTextKey, text: string) =>
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));

  // Works throughout on the `values` of the render in which the button was pressed. What is
  // checked, sent and kept as the session copy is therefore the same object, even if a field is
  // edited while the save is running.
  const savePersonalInfo = () =>
    submit.start(
      async () => {
        // Checked before anything is sent: one missing key is enough to stop the save, and the
        // thrown message names all the missing ones by label, so the user can fill them in one go.
        const missing = unfilledRequiredKeys(values);
        if (missing.length > 0) {
          throw new UserFacingError(
            `این موارد را کارفرما لازم دانسته: ${missing.map(label).join('، ')}`,
          );
        }
        const body = buildProfileBody(values);
        const state = appState();
        await savePersonalProfile(body);
        // Comes after the awaited save, so a refused save leaves the earlier copy in place and
        // unsaved edits do not pass for the stored file.
        keepCopy(values);
        // The file is saved by now: a failed reload of the user record must not turn that
        // into a failure. The record is read again on the next reload anyway.
        await state.loadMeAndRoute().catch(logFailure('personalInfo.reloadMe'));
        // The user may have left during the awaits; popping then would close whichever page is on
        // top by now.
        if (mounted()) popPage(true);
      },
      { success: 'اطلاعات شخصی ذخیره شد.' },
    );

  // Picks, checks and uploads one photo without waiting for the form's save button. Each failure
  // is caught here and told as a snack, so it does not replace the form or touch the values typed
  // so far. It runs through the same `submit` as the save, and the tile is disabled while `busy`
  // is true.
  const uploadNationalIdPhoto = () =>
    submit.guard(async () => {
      let picked;
      try {
        picked = await platform().media.pickImage({ maxWidth: 1600, quality: 70 });
      } catch (e) {
        // Two cases are told apart for the user: a chosen file that is not a picture, where
        // another choice helps, and any other failure, which is reported as having no access to
        // the pictures.
        logCaught('personalInfo.pickPhoto', e);
        const text =
          e instanceof NotAPictureError
            ? 'این فایل عکس نیست؛ یک عکس انتخاب کنید.'
            : 'دسترسی به تصاویر ممکن نشد.';
        if (mounted()) showSnack(text, { error: true });
        return;
      }
      // Null means there is no picture to send, so the step ends without a message. The mounted
      // check also stops the upload if the page was closed while the picker was open.
      if (picked === null || !mounted()) return;
      // Measured on the bytes that would be sent, after the picker was asked for a width of at
      // most 1600 and quality 70. Exactly 1,536,000 bytes still passes; one byte more is refused
      // here without a request.
      if (picked.bytes.length > ID_PHOTO_MAX_BYTES) {
        showSnack('حجم عکس زیاد است (حداکثر ۱.۵ مگابایت).', { error: true });
        return;
      }
      try {
        await uploadIdCardPhoto(picked.bytes);
      } catch (e) {
        logCaught('personalInfo.uploadPhoto', e);
        if (mounted()) showSnack(errorText(e), { error: true });
        return;
      }
      if (mounted()) {
        // Set only after the upload succeeded. It turns the tile's icon into the green check and
        // its line into the one that offers a change.
        setValues((v) => ({ ...v, hasIdPhoto: true }));
        showSnack('عکس کارت ملی ذخیره شد.');
      }
    });

  // An undefined day means that no date was chosen, and the old one stays. The updater merges the
  // day into the latest values, so whatever changed while the dialog was open is kept.
  const chooseBirthDate = async () => {
    const day = await pickBirthDate(values.birthDate);
    if (day !== undefined && mounted()) setValues((v) => ({ ...v, birthDate: day }));
  };

  // Builds one text field from its key alone, so the sections below can map lists of keys over it.
  // A required field gets a star in the visible label, while the accessibility label stays without
  // it. Only the home address is multiline.
  const textField = (key: ProfileTextKey) => {
    const multiline = key === 'home_address';
    return (
      <TextField
        key={key}
        testID={`field-${key}`}
        mode="outlined"
        label={required(key) ? `${label(key)} *` : label(key)}
        accessibilityLabel={label(key)}
        value={values.texts[key]}
        onChangeText={(text) => setText(key, text)}
        keyboardType={KEYBOARDS[key] ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        style={[
          styles.field,
          multiline && styles.multiline,
          { backgroundColor: tintOf(key) ?? palette.surface },
        ]}
        outlineStyle={styles.outline}
        outlineColor={palette.divider}
        activeOutlineColor={palette.focusBorder}
      />
    );
  };

  // The card names every required field, filled or not, so it does not shrink as the user types;
  // the tints show what is still open.
  const requiredLabels = values.requiredKeys.map(label).join('، ');
  const green = colorPair('green', dark).foreground;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="اطلاعات شخصی من" />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
        </View>
      ) : failure !== null ? (
        <FailureView text={errorText(failure)} onRetry={retryLoad} />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SNACK_ROOM }]}
          keyboardShouldPersistTaps="handled"
        >
          {values.requiredKeys.length > 0 ? (
            <Card
              mode="contained"
              style={[styles.warning, { backgroundColor: warningTint }]}
              testID="required-card"
            >
              <View style={styles.warningRow}>
                <AppIcon source="alert-outline" size={24} color={StatusColors.warning} />
                <Text style={[styles.warningText, { color: palette.text }]}>
                  {`کارفرما تکمیل این موارد را لازم دانسته: ${requiredLabels}`}
                </Text>
              </View>
            </Card>
          ) : null}

          <SectionHeader title="هویت" />
          {(['first_name', 'last_name', 'father_name', 'national_id'] as const).map(textField)}
          <FieldBox
            testID="birth-date"
            label={required('birth_date') ? 'تاریخ تولد *' : 'تاریخ تولد'}
            value={values.birthDate === null ? null : formatJalaliLong(toJalali(values.birthDate))}
            placeholder="انتخاب تاریخ"
            tint={tintOf('birth_date')}
            icon="calendar-month-outline"
            onPress={() => void chooseBirthDate()}
          />

          <SectionHeader title="تماس" />
          {(['phone', 'landline', 'home_address', 'postal_code'] as const).map(textField)}

          <SectionHeader title="تماس اضطراری" />
          {(['emergency_name', 'emergency_rel', 'emergency_phone'] as const).map(textField)}

          <SectionHeader title="بیمه و کارت ملی" />
          {textField('insurance_no')}
          <Card mode="outlined" style={styles.tile}>
            <TouchableRipple
              testID="id-photo"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={uploadNationalIdPhoto}
              borderless
              style={styles.tileRipple}
            >
              <View style={styles.tileRow}>
                {values.hasIdPhoto ? (
                  <AppIcon source="check-circle" size={28} color={green} />
                ) : (
                  <AppIcon
                    source="card-account-details-outline"
                    size={28}
                    color={StatusColors.brand}
                  />
                )}
                <View style={styles.tileTexts}>
                  <Text style={[styles.tileTitle, { color: palette.text }]}>
                    {required('national_id_photo') ? 'عکس کارت ملی *' : 'عکس کارت ملی'}
                  </Text>
                  <Text style={[styles.tileLine, { color: palette.hint }]}>
                    {values.hasIdPhoto
                      ? 'ثبت شده — برای تغییر لمس کنید'
                      : 'یک عکس از کارت ملی بارگذاری کنید'}
                  </Text>
                </View>
                <AppIcon source="upload" size={24} color={palette.hint} />
              </View>
            </TouchableRipple>
          </Card>

          <SectionHeader title="فرم سلامت" />
          {HEALTH_QUESTIONS.map((q) => (
            <DropdownField
              key={q.key}
              testID={`health-${q.key}`}
              label={q.label}
              choices={q.choices}
              value={values.healthValues[q.key]}
              onChange={(choice) =>
                setValues((v) => ({ ...v, healthValues: { ...v.healthValues, [q.key]: choice } }))
              }
            />
          ))}

          <Text style={[styles.note, { color: palette.hint }]}>
            {'پر کردن این اطلاعات اختیاری است مگر کارفرما لازم بداند. اطلاعات شما فقط برای ' +
              'مجموعه‌ای که در آن کار می‌کنید قابل مشاهده است.'}
          </Text>
          <FormError submit={submit} />
          <FilledButton label="ذخیره" busy={busy} onPress={savePersonalInfo} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The address field is at least 4 × 24 + 16 = 112 high, in step with its four lines. `flex: 1` on
 * the texts beside icons gives them the remaining width, so long lines wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  warning: { borderRadius: 16, marginBottom: 4 },
  warningRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  warningText: { flex: 1, fontSize: 14, lineHeight: 24, fontFamily: fontFamilyFor(500) },
  field: { marginBottom: 12 },
  multiline: { minHeight: 4 * 24 + 16 },
  outline: { borderRadius: 12 },
  tile: { borderRadius: 16 },
  tileRipple: { borderRadius: 16 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 15, fontFamily: fontFamilyFor(700) },
  tileLine: { fontSize: 13, marginTop: 2 },
  note: { fontSize: 12, lineHeight: 20, marginTop: 16 },
});
