import { Hono } from 'hono';
import { readBody, readImageUpload, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { validation } from '../core/errors';
import { iranDate, isDayText } from '../core/iranTime';
import { requireUser } from '../core/requireUser';
import type { Store } from '../store/store';
import type { PersonalProfile, User } from '../store/types';

/** Text fields of the personal file kept on the profile record, in the form's order. */
const PROFILE_TEXT_KEYS = [
  'national_id',
  'father_name',
  'landline',
  'emergency_name',
  'emergency_rel',
  'emergency_phone',
  'home_address',
  'postal_code',
  'insurance_no',
] as const;

/**
 * Derived from the array, so a key added there also has to exist on PersonalProfile as text, or
 * the loops over the keys stop compiling.
 */
type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

/** What the whole file's PUT takes: the names and phone, the text fields, health and birth. */
const PROFILE_BODY_KEYS: readonly string[] = [
  'first_name',
  'last_name',
  'phone',
  ...PROFILE_TEXT_KEYS,
  'health',
  'birth_date',
];

/** Fields typed as digits; Persian and Arabic-Indic digits are kept as ASCII. */
const DIGIT_KEYS: ReadonlySet<string> = new Set([
  'phone',
  'national_id',
  'landline',
  'emergency_phone',
  'postal_code',
  'insurance_no',
]);

/** The Persian name of every field key, sent to the app with the profile. */
export const PROFILE_LABELS: Readonly<Record<string, string>> = {
  first_name: 'نام',
  last_name: 'نام خانوادگی',
  phone: 'موبایل',
  national_id: 'کد ملی',
  father_name: 'نام پدر',
  birth_date: 'تاریخ تولد',
  landline: 'تلفن ثابت',
  emergency_name: 'نام تماس اضطراری',
  emergency_rel: 'نسبت تماس اضطراری',
  emergency_phone: 'شماره‌ی تماس اضطراری',
  home_address: 'آدرس منزل',
  postal_code: 'کد پستی',
  insurance_no: 'شماره‌ی بیمه',
  national_id_photo: 'عکس کارت ملی',
  health: 'فرم سلامت',
};

/** The card photo may be at most 1.5 MB, as the app checks before sending. */
export const ID_CARD_PHOTO_MAX_BYTES = 1_536_000;

/**
 * The freeze is shallow: the nested health object stays mutable, so a copy must bring its own
 * health, or users would share one object.
 */
const EMPTY_PROFILE: Readonly<PersonalProfile> = Object.freeze({
  national_id: '',
  father_name: '',
  landline: '',
  emergency_name: '',
  emergency_rel: '',
  emergency_phone: '',
  home_address: '',
  postal_code: '',
  insurance_no: '',
  birth_date: null,
  health: {},
});

/**
 * Hands out the stored object itself when there is one, so changing the result changes the store.
 * A user without a record gets a new blank that is not saved here.
 */
export function profileOf(store: Store, userId: number): PersonalProfile {
  return store.profiles.get(userId) ?? { ...EMPTY_PROFILE, health: {} };
}

function asciiDigits(text: string): string {
  // Each digit becomes its distance from the zero of its script: '۷' is 0x06f7, minus 0x06f0 gives
  // 7. Other characters stay, so "۰۲۱-۴۵" becomes "021-45".
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Whether the user has filled a field that an employer may require; unknown keys never are. */
function isFilled(store: Store, user: User, key: string): boolean {
  const profile = profileOf(store, user.id);
  switch (key) {
    case 'first_name':
      return user.first_name.trim() !== '';
    case 'last_name':
      return user.last_name.trim() !== '';
    case 'phone':
      return (user.phone ?? '').trim() !== '';
    case 'birth_date':
      return profile.birth_date !== null;
    case 'national_id_photo':
      return store.idCardPhotos.has(user.id);
    case 'health':
      return Object.keys(profile.health).length > 0;
    default:
      // The includes check has to come before the lookup: for an unknown key profile[key] would be
      // undefined and trim would throw.
      return (PROFILE_TEXT_KEYS as readonly string[]).includes(key)
        ? profile[key as ProfileTextKey].trim() !== ''
        : false;
  }
}

/** GET /me/profile: the file, the labels and, per organisation that requires fields, the rest. */
export function profileAnswer(store: Store, user: User) {
  const profile = profileOf(store, user.id);
  const texts: Record<string, string> = {};
  // Drops null and '' alike, so an empty field is absent from the answer instead of being sent as
  // an empty text.
  const put = (key: string, value: string | null) => {
    if (value) texts[key] = value;
  };
  put('first_name', user.first_name);
  put('last_name', user.last_name);
  put('phone', user.phone);
  for (const key of PROFILE_TEXT_KEYS) put(key, profile[key]);
  // An organisation whose fields are all filled still appears, with an empty missing list. If it
  // requires phone and health and the user has given only the phone, missing is ['health'].
  const requirements = store
    .membershipsOfUser(user.id)
    .filter((m) => m.status === 'ACTIVE' && m.required_fields.length > 0)
    .map((m) => ({
      org_id: m.org_id,
      org_name: store.organisations.get(m.org_id)?.name ?? '',
      fields: m.required_fields,
      missing: m.required_fields.filter((key) => !isFilled(store, user, key)),
    }));
  // Birth date and health are left out when empty, while has_id_photo is sent either way; the
  // image bytes are not part of this answer.
  return {
    profile: {
      ...texts,
      email: user.email,
      ...(profile.birth_date ? { birth_date: profile.birth_date } : {}),
      has_id_photo: store.idCardPhotos.has(user.id),
      ...(Object.keys(profile.health).length > 0 ? { health: profile.health } : {}),
    },
    labels: PROFILE_LABELS,
    requirements,
  };
}

/** A text field of the PUT body: absent or null is empty; digits fields get ASCII digits. */
function textField(body: JsonBody, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw validation(key, `«${PROFILE_LABELS[key]}» باید متن باشد.`);
  }
  // Converting here lets the ten-digit checks of the PUT accept Persian input, because \d in
  // JavaScript matches only ASCII digits.
  const text = value.trim();
  return DIGIT_KEYS.has(key) ? asciiDigits(text) : text;
}

/**
 * One answer that is not text refuses the whole form. Question keys are kept as sent, without a
 * check against a list.
 */
function readHealth(body: JsonBody): Record<string, string> {
  const value = body.health;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw validation('health', 'فرم سلامت درست فرستاده نشده است.');
  }
  const health: Record<string, string> = {};
  for (const [key, choice] of Object.entries(value as Record<string, unknown>)) {
    if (typeof choice !== 'string') {
      throw validation('health', 'فرم سلامت درست فرستاده نشده است.');
    }
    // Blank answers are dropped, so a form made only of blanks ends as {} and counts as not filled
    // in isFilled.
    if (choice.trim() !== '') health[key] = choice.trim();
  }
  return health;
}

function readBirthDate(body: JsonBody, today: string): string | null {
  const value = body.birth_date;
  if (value === undefined || value === null || value === '') return null;
  // Text comparison gives date order only for fixed-width YYYY-MM-DD, so isDayText is tested
  // before the two bounds. 1899-12-31 is refused; 1900-01-01 and today itself pass.
  if (typeof value !== 'string' || !isDayText(value) || value < '1900-01-01' || value > today) {
    throw validation('birth_date', 'تاریخ تولد درست نیست.');
  }
  return value;
}

export const profileModule: ApiModule = {
  name: 'profile',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/me/profile', auth, (c) => c.json(profileAnswer(store, c.get('user'))));

    // The whole file is sent each time: a key left out is emptied (the card photo stays).
    r.put('/me/profile', auth, async (c) => {
      const body = await readBody(c, PROFILE_BODY_KEYS);
      const user = c.get('user');
      const firstName = textField(body, 'first_name');
      if (firstName === '') throw validation('first_name', 'نام را وارد کنید.');
      const lastName = textField(body, 'last_name');
      const phone = textField(body, 'phone');
      const next: PersonalProfile = { ...EMPTY_PROFILE, health: readHealth(body) };
      for (const key of PROFILE_TEXT_KEYS) next[key] = textField(body, key);
      if (next.national_id !== '' && !/^\d{10}$/.test(next.national_id)) {
        throw validation('national_id', 'کد ملی باید ۱۰ رقم باشد.');
      }
      if (next.postal_code !== '' && !/^\d{10}$/.test(next.postal_code)) {
        throw validation('postal_code', 'کد پستی باید ۱۰ رقم باشد.');
      }
      next.birth_date = readBirthDate(body, iranDate(ctx.clock.now()));

      user.first_name = firstName;
      user.last_name = lastName;
      user.phone = phone === '' ? null : phone;
      store.profiles.set(user.id, next);
      return c.json(profileAnswer(store, user));
    });

    // The photo of the national-id card, as raw image bytes; a new one replaces the old.
    r.post('/me/profile/national-id', auth, async (c) => {
      const upload = await readImageUpload(
        c,
        ID_CARD_PHOTO_MAX_BYTES,
        'حجم عکس زیاد است (حداکثر ۱.۵ مگابایت).',
      );
      store.idCardPhotos.set(c.get('user').id, {
        content_type: upload.contentType,
        bytes: upload.bytes,
        received_at: ctx.clock.now(),
      });
      return c.json({ has_id_photo: true });
    });

    return r;
  },
};
