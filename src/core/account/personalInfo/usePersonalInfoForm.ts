/**
 * The personal file's wiring: the load (with this session's copy to fall back on), the values
 * as the user edits them, the save and the card photo's upload, one send at a time.
 */
import { useState } from 'react';

import { logCaught, logFailure, NotAPictureError, platform } from '../../../platform';
import { errorText, UserFacingError } from '../../api/apiClient';
import { appState, onSignOut } from '../../app/appState';
import { popPage } from '../../app/navigation';
import { useMounted } from '../../app/notifier';
import { calendarDay, type CalendarDay } from '../../format/calendarDay';
import { todayDate } from '../../format/formatting';
import { useFormSubmit } from '../../ui/form/useFormSubmit';
import { useUnsavedEdits } from '../../ui/form/useUnsavedEdits';
import { showSnack } from '../../ui/overlays/snack';
import { pickDate } from '../../ui/pickers/pickDate';
import {
  buildProfileBody,
  fieldLabel,
  loadPersonalProfile,
  savePersonalProfile,
  unfilledRequiredKeys,
  uploadIdCardPhoto,
  type PersonalInfoValues,
  type ProfileTextKey,
} from '../personalProfileApi';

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
  return pickDate({
    initial: current ?? calendarDay(today.year - 25, 1, 1),
    first: calendarDay(1930, 1, 1),
    last: today,
  });
}

/**
 * The last file loaded (or saved) in this session, kept in memory only: personal data stays out
 * of the disk cache. A later load that fails opens on it; without it the form is not shown.
 */
let sessionCopy: { user: number | null; values: PersonalInfoValues } | null = null;
onSignOut(() => {
  sessionCopy = null;
});

function copyOfUser(): PersonalInfoValues | null {
  return sessionCopy !== null && sessionCopy.user === appState().userId ? sessionCopy.values : null;
}

function keepCopy(values: PersonalInfoValues): void {
  sessionCopy = { user: appState().userId, values };
}

/**
 * Loads the user's file. A load that fails opens on this session's copy, with the failure in a
 * snack bar; without a copy it fails, and the page shows the failure with a retry.
 */
export async function loadPersonalInfo(): Promise<PersonalInfoValues> {
  let draft: PersonalInfoValues;
  try {
    draft = await loadPersonalProfile();
  } catch (e) {
    const copy = copyOfUser();
    if (copy === null) throw e;
    logCaught('personalInfo.load', e);
    showSnack(errorText(e), { error: true });
    return copy;
  }
  keepCopy(draft);
  return draft;
}

/** The form over a loaded file: what the user edits, the save and the photo's upload. */
export function usePersonalInfoForm(loaded: PersonalInfoValues) {
  const mounted = useMounted();
  const [values, setValues] = useState<PersonalInfoValues>(loaded);
  // The file as the server holds it: as loaded, with the card photo once it was stored.
  const [stored, setStored] = useState<PersonalInfoValues>(loaded);
  useUnsavedEdits(values, stored);
  // One send at a time, the save and the photo's upload alike.
  const submit = useFormSubmit('personalInfo.send');

  const label = (key: string) => fieldLabel(values.labels, key);

  const setText = (key: ProfileTextKey, text: string) =>
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));

  const setHealth = (key: string, choice: string) =>
    setValues((v) => ({ ...v, healthValues: { ...v.healthValues, [key]: choice } }));

  const savePersonalInfo = () =>
    submit.start(
      async () => {
        const missing = unfilledRequiredKeys(values);
        if (missing.length > 0) {
          throw new UserFacingError(
            `این موارد را کارفرما لازم دانسته: ${missing.map(label).join('، ')}`,
          );
        }
        const body = buildProfileBody(values);
        const state = appState();
        await savePersonalProfile(body);
        keepCopy(values);
        // The file is saved by now: a failed reload of the user record must not turn that
        // into a failure. The record is read again on the next reload anyway.
        await state.loadMeAndRoute().catch(logFailure('personalInfo.reloadMe'));
        if (mounted()) popPage(true);
      },
      { success: 'اطلاعات شخصی ذخیره شد.' },
    );

  const uploadNationalIdPhoto = () =>
    submit.guard(async () => {
      let picked;
      try {
        picked = await platform().media.pickImage({ maxWidth: 1600, quality: 70 });
      } catch (e) {
        logCaught('personalInfo.pickPhoto', e);
        const text =
          e instanceof NotAPictureError
            ? 'این فایل عکس نیست؛ یک عکس انتخاب کنید.'
            : 'دسترسی به تصاویر ممکن نشد.';
        if (mounted()) showSnack(text, { error: true });
        return;
      }
      if (picked === null || !mounted()) return;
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
        // The photo is stored at once: it is no edit left to save.
        setValues((v) => ({ ...v, hasIdPhoto: true }));
        setStored((v) => ({ ...v, hasIdPhoto: true }));
        showSnack('عکس کارت ملی ذخیره شد.');
      }
    });

  const chooseBirthDate = async () => {
    const day = await pickBirthDate(values.birthDate);
    if (day !== undefined && mounted()) setValues((v) => ({ ...v, birthDate: day }));
  };

  return {
    values,
    submit,
    label,
    setText,
    setHealth,
    savePersonalInfo,
    uploadNationalIdPhoto,
    chooseBirthDate: () => void chooseBirthDate(),
  };
}
