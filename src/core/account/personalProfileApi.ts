/**
 * The user's own personal file: the answer of GET "/me/profile" as the form reads it, the rule
 * that decides whether a required field is filled, the body of PUT "/me/profile", and the
 * requests that load and save the file and upload the national-id card's photo.
 */
import { formatDay, parseDayOrNull, type CalendarDay } from '../format/calendarDay';
import { normalizeDigits } from '../format/formatting';
import { asMap, isJsonMap, labelOf, readOptMap, type JsonMap, type JsonValue } from '../api/json';
import { appState } from '../app/appState';

/** The twelve text fields, in the form's order (also the order of the saved body). */
export const PROFILE_TEXT_KEYS = [
  'first_name',
  'last_name',
  'phone',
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

export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

/** Fields typed as digits: whatever digits were typed, ASCII digits are sent. */
export const DIGIT_TEXT_KEYS: ReadonlySet<ProfileTextKey> = new Set<ProfileTextKey>([
  'phone',
  'national_id',
  'landline',
  'emergency_phone',
  'postal_code',
  'insurance_no',
]);

export type ProfileFields = { [K in ProfileTextKey]?: string } & {
  email?: string;
  /** Gregorian "YYYY-MM-DD"; empty or absent when not set. */
  birth_date?: string;
  has_id_photo?: boolean;
  health?: Record<string, string>;
};

/** The answer of GET "/me/profile". */
export type PersonalProfile = {
  profile: ProfileFields;
  labels: Record<string, string>;
  requirements: { missing: string[] }[];
};

export interface HealthQuestion {
  key: string;
  label: string;
  choices: readonly string[];
}

/** The health form, in display order. */
export const HEALTH_QUESTIONS: readonly HealthQuestion[] = [
  { key: 'physical', label: 'وضعیت جسمانی', choices: ['سالم', 'محدودیت جزئی', 'بیماری خاص'] },
  {
    key: 'blood',
    label: 'گروه خونی',
    choices: ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'],
  },
  { key: 'chronic', label: 'بیماری مزمن', choices: ['ندارم', 'دارم'] },
  { key: 'smoke', label: 'مصرف دخانیات', choices: ['خیر', 'بله'] },
  {
    key: 'insurance_type',
    label: 'نوع بیمه',
    choices: ['تأمین اجتماعی', 'سلامت', 'نیروهای مسلح', 'ندارم'],
  },
];

/** What the form holds. */
export interface PersonalInfoValues {
  texts: Record<ProfileTextKey, string>;
  labels: Record<string, string>;
  healthValues: Record<string, string>;
  birthDate: CalendarDay | null;
  hasIdPhoto: boolean;
  requiredKeys: string[];
}

export function emptyTexts(): Record<ProfileTextKey, string> {
  const texts = {} as Record<ProfileTextKey, string>;
  for (const key of PROFILE_TEXT_KEYS) texts[key] = '';
  return texts;
}

function isTextKey(key: string): key is ProfileTextKey {
  return (PROFILE_TEXT_KEYS as readonly string[]).includes(key);
}

/** A scalar as text; anything else (absent, null, a list, a map) is empty. */
function asText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Every value of a map as text, as `asText` reads it. */
function textsOf(map: JsonMap): Record<string, string> {
  const read: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) read[key] = asText(value);
  return read;
}

/**
 * Reads the answer of GET "/me/profile" into the form's values: labels, the text fields, the
 * birth date, the card photo, the health form, the required keys. An answer, labels or profile
 * that is no map fails the reading.
 */
export function readPersonalInfo(answer: unknown): PersonalInfoValues {
  const root = asMap(answer, '/me/profile');
  const labels = readOptMap(root, 'labels');
  const profile = readOptMap(root, 'profile') ?? {};
  const texts = emptyTexts();
  for (const key of PROFILE_TEXT_KEYS) texts[key] = asText(profile[key]);
  const birth = profile.birth_date;
  return {
    texts,
    labels: labels === undefined ? {} : textsOf(labels),
    healthValues: isJsonMap(profile.health) ? textsOf(profile.health) : {},
    birthDate: typeof birth === 'string' && birth !== '' ? parseDayOrNull(birth) : null,
    hasIdPhoto: profile.has_id_photo === true,
    requiredKeys: requiredKeysOf(root.requirements),
  };
}

/** The union of the requirements' "missing" lists, without repeats, in the order first met. */
export function requiredKeysOf(requirements: JsonValue | undefined): string[] {
  const keys: string[] = [];
  if (!Array.isArray(requirements)) return keys;
  for (const requirement of requirements) {
    if (!isJsonMap(requirement) || !Array.isArray(requirement.missing)) continue;
    for (const key of requirement.missing) {
      if (typeof key === 'string' && !keys.includes(key)) keys.push(key);
    }
  }
  return keys;
}

/** The label the server gives a field key, or the key itself. */
export function fieldLabel(labels: Record<string, string>, key: string): string {
  return labelOf(labels, key);
}

/** Whether a required key is satisfied; a key the form does not know never is. */
export function isProfileFieldFilled(values: PersonalInfoValues, key: string): boolean {
  if (key === 'birth_date') return values.birthDate !== null;
  if (key === 'national_id_photo') return values.hasIdPhoto;
  if (key === 'health') return Object.values(values.healthValues).some((v) => v !== '');
  if (isTextKey(key)) return values.texts[key].trim() !== '';
  return false;
}

/** The required keys that are not filled, in the order of `requiredKeys`. */
export function unfilledRequiredKeys(values: PersonalInfoValues): string[] {
  return values.requiredKeys.filter((key) => !isProfileFieldFilled(values, key));
}

/** A text field as sent: trimmed, and in ASCII digits where digits are typed. */
export function sentText(key: ProfileTextKey, text: string): string {
  const trimmed = text.trim();
  return DIGIT_TEXT_KEYS.has(key) ? normalizeDigits(trimmed) : trimmed;
}

/**
 * The body of PUT "/me/profile": the twelve text fields in the form's order, then "health"
 * (only the answered questions, the form's questions first), then "birth_date" when one is set.
 */
export function buildProfileBody(values: PersonalInfoValues): JsonMap {
  const body: JsonMap = {};
  for (const key of PROFILE_TEXT_KEYS) body[key] = sentText(key, values.texts[key]);
  const health: Record<string, string> = {};
  const known = HEALTH_QUESTIONS.map((q) => q.key);
  const keys = [...known, ...Object.keys(values.healthValues).filter((k) => !known.includes(k))];
  for (const key of keys) {
    const value = values.healthValues[key];
    if (value !== undefined && value !== '') health[key] = value;
  }
  body.health = health;
  if (values.birthDate !== null) body.birth_date = formatDay(values.birthDate);
  return body;
}

const PROFILE_PATH = '/me/profile';
const ID_PHOTO_PATH = '/me/profile/national-id';

/** GET /me/profile as it came; its path keeps it off the response cache. */
export function getPersonalProfile(): Promise<JsonValue | null> {
  return appState().api.getJson(PROFILE_PATH);
}

/** Loads the file, as `readPersonalInfo` reads it. */
export async function loadPersonalProfile(): Promise<PersonalInfoValues> {
  return readPersonalInfo(await getPersonalProfile());
}

/** PUT /me/profile with the whole file. */
export function savePersonalProfile(body: JsonMap): Promise<JsonValue | null> {
  return appState().api.putJson(PROFILE_PATH, body);
}

/** Uploads the national-id card's photo as it was picked. */
export function uploadIdCardPhoto(bytes: Uint8Array): Promise<JsonValue | null> {
  return appState().api.uploadBytes(ID_PHOTO_PATH, bytes, 'image/jpeg');
}
