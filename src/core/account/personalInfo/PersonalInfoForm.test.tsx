/*
 * Drives the personal file's form as a user would, over a fake platform whose HTTP routes, photo
 * picker, back button and log each test can set or read. `openForm` pushes the page over a small
 * home screen and hands back the promise of its result; the tests then type, choose and save
 * through the small helpers. Outcomes are checked in three places: the requests sent, what is
 * drawn (a snack bar for a success, an error inside the form for a refused save) and whether the
 * page closed with true, closed with undefined or stayed open. The birth date tests also freeze
 * the clock, which is put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkFailure, type HttpRequest } from '../../../platform';
import { fakePickedFile, type FakePlatformParts } from '../../../platform/fakePlatform';
import { renderWithApp } from '../../../testing/renderWithApp';
import type { JsonMap } from '../../api/json';
import { pushPageForResult } from '../../app/navigation';
import { PersonalInfoForm } from './PersonalInfoForm';
import { ID_PHOTO_MAX_BYTES } from './usePersonalInfoForm';
import { hideSnack } from '../../ui/overlays/snack';

/**
 * Served as the answer's `labels`, from which the expected field titles and error texts come. A
 * key missing here, such as shoe_size in the tests below, is shown as the bare key.
 */
const LABELS: Record<string, string> = {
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

/**
 * The single membership that the reload after a save reads back.
 */
const MEMBERSHIP_JSON = {
  membership_id: 1,
  org_id: 7,
  org_name: 'نانوایی سحر',
  org_code: 'SAHAR1',
  role: 'EMPLOYEE',
  status: 'ACTIVE',
  job_title: '',
  unread: 0,
};

/** A GET "/me/profile" answer; each list of `missing` is one organisation's requirement. */
function profileAnswer(profile: JsonMap = {}, missing: string[][] = []): JsonMap {
  // `profile` is spread last, so a test's values replace the defaults. Each inner list becomes one
  // organisation, numbered from 1: [['health']] gives org_id 1 with health both required and
  // missing.
  return {
    profile: { first_name: 'سارا', email: 'sara@example.com', has_id_photo: false, ...profile },
    labels: LABELS,
    requirements: missing.map((m, i) => ({ org_id: i + 1, org_name: 'x', fields: m, missing: m })),
  };
}

/**
 * The error code stays the same whatever the status; the tests rely on `message`, which the form
 * must show word for word.
 */
const serverError = (status: number, message: string) => ({
  status,
  body: { error: { code: 'VALIDATION', message } },
});

/**
 * A request's body may be text or raw bytes; both come out as text, so that the JSON can be
 * compared.
 */
function bodyText(request: HttpRequest): string {
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/**
 * Matching the end of the address keeps /me/profile/national-id, the photo's route, out of the
 * count.
 */
const puts = (fakes: FakePlatformParts) =>
  fakes.http.requests.filter((r) => r.method === 'PUT' && r.url.endsWith('/me/profile'));

/** Opens the form as a pushed page over a server that answers `answer` and saves anything. */
async function openForm(
  answer: JsonMap = profileAnswer(),
  setup?: (fakes: FakePlatformParts) => void,
) {
  // The page is pushed over this plain home, so there is a screen to return to when it closes.
  const app = await renderWithApp(<Text>خانه</Text>, {
    setup: (fakes) => {
      fakes.http
        .on('GET', '/me/profile', { status: 200, body: answer })
        .on('PUT', '/me/profile', { status: 200, body: answer })
        .on('GET', '/me', { status: 200, body: { first_name: 'سارا' } })
        .on('GET', '/me/memberships', { status: 200, body: { items: [MEMBERSHIP_JSON] } });
      // Runs after the defaults, because a route registered again replaces the earlier one; a
      // test's failing PUT would otherwise be overridden by the successful one.
      setup?.(fakes);
    },
  });
  // Assigned inside the act callback, where the compiler cannot follow it, hence the `!`.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = pushPageForResult<boolean>(PersonalInfoForm);
  });
  // The save button is drawn only after the profile has loaded, so from here on the fields can be
  // looked up directly.
  await screen.findByText('ذخیره');
  // `closed` travels inside an object on purpose of timing: an async function that returned the
  // promise itself would not resolve until the page closed.
  return { ...app, closed };
}

/**
 * Replaces the field's whole text; nothing is appended to what was loaded.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${key}`), text);

/**
 * Reads the label as one string, including the " *" of a required field.
 */
const labelOfField = (key: string) =>
  screen.getByTestId(`field-${key}-label`).props.children as string;

/** The fill of a text field (drawn by its outline). */
function fieldFill(key: string): string {
  // Climbs from the input to the nearest ancestor that also holds an outline. Stopping at the
  // first one matters: a higher ancestor would contain the outlines of other fields too, and the
  // single lookup below would fail.
  let node = screen.getByTestId(`field-${key}`).parent;
  while (node && within(node).queryAllByTestId('text-input-outline').length === 0) {
    node = node.parent;
  }
  const outline = within(node!).getByTestId('text-input-outline');
  // Styles may be nested arrays with empty entries. They are flattened and the last background
  // colour wins, as React Native itself merges styles; without any colour the result is ''.
  const style = [outline.props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
  return style.reduce<string>((fill, s) => s?.backgroundColor ?? fill, '');
}

/** Presses "ذخیره" and waits for the outcome: a snack bar, or a failure drawn in the form. */
async function save() {
  // A snack bar left from an earlier step, such as a photo upload, would satisfy the wait below
  // before this save had any outcome.
  act(() => hideSnack());
  fireEvent.press(screen.getByText('ذخیره'));
  await waitFor(() => expect(screen.queryAllByRole('alert')).not.toHaveLength(0));
  // Lets the promise work that follows the alert finish, so that the caller sees the settled
  // state.
  await act(async () => {});
}

/**
 * Opens a dropdown by its test id and picks an entry by its text. The last wait makes sure the
 * list has closed before the test touches the form again.
 */
async function choose(testID: string, choice: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByRole('button', { name: choice })).toBeNull());
}

/**
 * Looks only inside the snack area, because the error drawn in the form has the alert role as
 * well.
 */
const snackBar = () => within(screen.getByTestId('snack-area')).getByRole('alert');
/**
 * Failures are told from successes by this background alone, wherever it sits in the nested
 * styles.
 */
const isRed = () =>
  [snackBar().props.style].flat(Infinity).some((s) => s?.backgroundColor === '#D13438');
/** The failure drawn in the form above its button. */
const formError = () => screen.getByTestId('form-error');

// The birth date tests install fake timers; left in place, they would stall the waits of later
// tests.
afterEach(() => jest.useRealTimers());

describe('PersonalInfoForm: saving', () => {
  it('sends the twelve fields in order, trimmed and in ASCII digits, then health and the birth date', async () => {
    const { fakes, state, closed } = await openForm(
      profileAnswer({
        last_name: 'رضایی',
        birth_date: '1990-03-21',
        home_address: 'تهران',
        health: { blood: 'O+', shoe: 'بزرگ' },
      }),
    );
    // No requirement: no card and no marks.
    expect(screen.queryByTestId('required-card')).toBeNull();
    expect(labelOfField('national_id')).toBe('کد ملی');
    // The loaded 1990-03-21 is shown in the Persian calendar, where that day is 1 Farvardin 1369.
    screen.getByText('۱ فروردین ۱۳۶۹');

    type('phone', ' ۰۹۱۲۱۲۳۴۵۶۷ ');
    type('national_id', '۰۰۱۲۳۴۵۶۷۸');
    type('landline', '٠٢١٨٨٨٨٧٧٦٦');
    // Only the digits are converted: the hyphen stays, and the body carries 0935-1112233.
    type('emergency_phone', '۰۹۳۵-۱۱۱۲۲۳۳');
    type('postal_code', '۱۳۵۷۹۲۴۶۸۰');
    // Mixes two digit sets, four Persian digits and an Arabic 5, between blanks; 98765 must come
    // out.
    type('insurance_no', '  ۹۸۷۶٥  ');
    type('home_address', '  خیابان آزادی، پلاک ۱۲ ');
    // Chosen last but expected first in `health`, while the stored blood and shoe answers go back
    // unchanged beside it.
    await choose('health-physical', 'سالم');
    await save();

    // Compares the JSON as text, since comparing parsed objects would ignore the order of the
    // keys. Untouched fields are expected as empty strings, not left out.
    expect(puts(fakes).map(bodyText)).toEqual([
      JSON.stringify({
        first_name: 'سارا',
        last_name: 'رضایی',
        phone: '09121234567',
        national_id: '0012345678',
        father_name: '',
        landline: '02188887766',
        emergency_name: '',
        emergency_rel: '',
        emergency_phone: '0935-1112233',
        home_address: 'خیابان آزادی، پلاک ۱۲',
        postal_code: '1357924680',
        insurance_no: '98765',
        health: { physical: 'سالم', blood: 'O+', shoe: 'بزرگ' },
        birth_date: '1990-03-21',
      }),
    ]);
    await expect(closed).resolves.toBe(true);
    expect(snackBar()).toHaveTextContent('اطلاعات شخصی ذخیره شد.');
    expect(isRed()).toBe(false);
    expect(state.refreshCounter.value).toBe(1);
    // The user record was reloaded after the save.
    // (The foreground check started by the new stage polls on its own; its requests are left out.)
    const urls = fakes.http.requests
      .map((r) => `${r.method} ${r.url.replace(/^.*\/api\/v1/, '')}`)
      .filter(
        (u) => !/^GET \/(me\/inbox|me\/chat-unread|changelog|orgs\/\d+\/chat\/unread)/.test(u),
      );
    // Cutting the list at the PUT drops the requests made while the app and the form were loading.
    expect(urls.slice(urls.indexOf('PUT /me/profile'))).toEqual([
      'PUT /me/profile',
      'GET /me',
      'GET /me/memberships',
    ]);
  });

  it('shows the numbers in Persian digits, as stored and as typed in any digit set', async () => {
    await openForm(profileAnswer({ phone: '09123456789', postal_code: '1357924680' }));
    const shown = (key: string) => screen.getByTestId(`field-${key}`).props.value;
    expect([shown('phone'), shown('postal_code')]).toEqual(['۰۹۱۲۳۴۵۶۷۸۹', '۱۳۵۷۹۲۴۶۸۰']);
    // Arabic and Latin digits in one text both turn into Persian ones on screen.
    type('landline', '٠٢١88');
    expect(shown('landline')).toBe('۰۲۱۸۸');
    // A text that is no number keeps its digits as typed.
    type('home_address', 'پلاک 12');
    expect(shown('home_address')).toBe('پلاک 12');
  });

  it('leaves out the birth date and sends an empty health map when neither is set', async () => {
    const { fakes } = await openForm();
    await save();
    const body = JSON.parse(bodyText(puts(fakes)[0])) as JsonMap;
    expect(body.health).toEqual({});
    // Checks for the key itself, because a null birth date in the body would also count as sent.
    expect('birth_date' in body).toBe(false);
  });

  it.each([
    {
      case: 'the user reload fails after the save',
      // The profile is already stored when this request fails, so the form must still report
      // success and close.
      setup: (f: FakePlatformParts) =>
        f.http.on('GET', '/me', new NetworkFailure('socket', 'down')),
      text: 'اطلاعات شخصی ذخیره شد.',
      closes: true,
    },
    {
      case: 'the user reload is refused after the save',
      setup: (f: FakePlatformParts) => f.http.on('GET', '/me', serverError(500, 'خطای داخلی')),
      text: 'اطلاعات شخصی ذخیره شد.',
      closes: true,
    },
    {
      case: 'the save is refused',
      setup: (f: FakePlatformParts) =>
        f.http.on('PUT', '/me/profile', serverError(422, 'کد ملی باید ۱۰ رقم باشد.')),
      text: 'کد ملی باید ۱۰ رقم باشد.',
      closes: false,
    },
  ])('$case: "$text"', async ({ setup, text, closes }) => {
    const { fakes, state, closed } = await openForm(profileAnswer(), setup);
    type('national_id', '۱۲۳');
    // A page left without saving resolves to undefined, so a separate value is needed to tell
    // "still open" from "closed without a result".
    let settled: boolean | undefined | 'open' = 'open';
    void closed.then((r) => (settled = r));
    await save();
    expect(puts(fakes)).toHaveLength(1);
    expect(state.refreshCounter.value).toBe(closes ? 1 : 0);
    if (closes) {
      // A success passes in a snack bar; nothing stays drawn in the form.
      expect(snackBar()).toHaveTextContent(text);
      expect(isRed()).toBe(false);
      await expect(closed).resolves.toBe(true);
    } else {
      // A refusal stays in the form above its button, with what was typed.
      expect(formError()).toHaveTextContent(text);
      expect(screen.queryByTestId('snack-area')).toBeNull();
      // Gives a close that is under way the time to reach `settled`; without it the next check
      // could pass too early.
      await act(async () => {});
      expect(settled).toBe('open');
      expect(screen.getByTestId('field-national_id').props.value).toBe('۱۲۳');
    }
  });

  // The rows use different user ids, so that neither can meet a profile loaded for the other.
  it.each([
    [
      'an answer that does not read',
      98,
      { status: 200, body: { labels: LABELS, profile: 'broken' } },
    ],
    ['no network', 99, () => new NetworkFailure('socket', 'no route')],
  ])('after a failed load (%s) offers a retry, never a form to save', async (_n, id, failed) => {
    // A user whose file has not loaded in this session.
    const app = await renderWithApp(<Text>خانه</Text>, {
      me: { id, first_name: 'سارا' },
      setup: (fakes) => void fakes.http.on('GET', '/me/profile', failed),
    });
    // Pushed directly rather than through openForm, which would wait for a save button that never
    // appears after a failed load.
    act(() => void pushPageForResult<boolean>(PersonalInfoForm));
    await screen.findByText('تلاش دوباره');
    expect(screen.queryByText('ذخیره')).toBeNull();
    expect(screen.queryByTestId('field-first_name')).toBeNull();

    // Replaces the failing route, so the retry gets a readable profile.
    app.fakes.http.on('GET', '/me/profile', { status: 200, body: profileAnswer() });
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await screen.findByText('ذخیره');
    expect(screen.getByTestId('field-first_name').props.value).toBe('سارا');
    expect(puts(app.fakes)).toHaveLength(0);
  });
});

describe('PersonalInfoForm: fields the employer requires', () => {
  it('lists every required key, marks each field and tints it until it is filled', async () => {
    // Two organisations' lists overlap in emergency_phone. The card must join them in order of
    // first appearance and name each key once.
    await openForm(
      profileAnswer({ emergency_phone: '09351112233' }, [
        ['national_id', 'emergency_phone'],
        ['emergency_phone', 'birth_date', 'national_id_photo', 'shoe_size'],
      ]),
    );
    within(screen.getByTestId('required-card')).getByText(
      'کارفرما تکمیل این موارد را لازم دانسته: کد ملی، شماره‌ی تماس اضطراری، تاریخ تولد، عکس کارت ملی، shoe_size',
    );
    expect(labelOfField('national_id')).toBe('کد ملی *');
    // The star marks the requirement, not the gap: this field is already filled and keeps it.
    expect(labelOfField('emergency_phone')).toBe('شماره‌ی تماس اضطراری *');
    expect(labelOfField('postal_code')).toBe('کد پستی');
    screen.getByText('تاریخ تولد *');
    screen.getByText('عکس کارت ملی *');

    const amber = '#FFF4DD';
    // Amber needs both conditions, required and empty. The emergency phone is required but filled,
    // the postal code empty but not required, so both stay white.
    expect(fieldFill('national_id')).toBe(amber);
    expect(fieldFill('emergency_phone')).toBe('#FFFFFF');
    expect(fieldFill('postal_code')).toBe('#FFFFFF');
    expect(screen.getByTestId('birth-date')).toHaveStyle({ backgroundColor: amber });

    // Blanks alone do not count as filled, whereas the single digit typed next does: the tint
    // tells presence, not whether the number is valid.
    type('national_id', '   ');
    expect(fieldFill('national_id')).toBe(amber);
    type('national_id', '۱');
    expect(fieldFill('national_id')).toBe('#FFFFFF');
  });

  it.each([
    {
      case: 'a field of blanks',
      missing: [['father_name']],
      fill: () => type('father_name', '   '),
      message: 'نام پدر',
    },
    {
      case: 'no birth date, every text filled',
      missing: [['birth_date', 'first_name']],
      // Types into each text field that is drawn. Keys without one, such as the birth date, are
      // skipped by the query, so the date is all that remains missing.
      fill: () => {
        for (const key of Object.keys(LABELS).filter((k) => k !== 'health')) {
          if (screen.queryByTestId(`field-${key}`)) type(key, '۱۲۳');
        }
      },
      message: 'تاریخ تولد',
    },
    {
      case: 'several, some filled',
      missing: [
        ['national_id', 'first_name'],
        ['national_id_photo', 'health', 'national_id'],
      ],
      // first_name is filled by the default profile and national_id here, which clears it from
      // both lists; the photo and the health form remain, in that order.
      fill: () => type('national_id', '0012345678'),
      message: 'عکس کارت ملی، فرم سلامت',
    },
    {
      case: 'a key the form does not know',
      missing: [['shoe_size']],
      fill: () => {},
      message: 'shoe_size',
    },
  ])('refuses to save with $case', async ({ missing, fill, message }) => {
    const { fakes } = await openForm(profileAnswer({}, missing));
    fill();
    await save();
    expect(formError()).toHaveTextContent(`این موارد را کارفرما لازم دانسته: ${message}`);
    // The refusal comes before any request, so the server is not asked at all.
    expect(puts(fakes)).toHaveLength(0);
  });

  it('takes one chosen health answer as the health form filled', async () => {
    const { fakes } = await openForm(profileAnswer({}, [['health']]));
    // One answer out of the whole form is enough to meet the requirement.
    await choose('health-blood', 'AB-');
    screen.getByText('AB-');
    await save();
    expect(JSON.parse(bodyText(puts(fakes)[0]))).toMatchObject({ health: { blood: 'AB-' } });
  });

  it('takes an uploaded card photo as the photo filled', async () => {
    // The profile's has_id_photo outweighs the requirement list, which still names the photo as
    // missing.
    const { fakes } = await openForm(
      profileAnswer({ has_id_photo: true }, [['national_id_photo']]),
    );
    screen.getByText('ثبت شده — برای تغییر لمس کنید');
    await save();
    expect(puts(fakes)).toHaveLength(1);
  });
});

describe('PersonalInfoForm: the national-id photo', () => {
  const uploads = (fakes: FakePlatformParts) => fakes.http.requestsTo('/me/profile/national-id');

  it('sends the gallery photo as raw JPEG bytes and shows it as uploaded', async () => {
    // The picked file calls itself image/png, yet the request must say image/jpeg: the header does
    // not follow the file's own type.
    const photo = fakePickedFile({
      bytes: new Uint8Array([0xff, 0xd8, 9, 8, 7]),
      mimeType: 'image/png',
    });
    const { fakes, state } = await openForm(profileAnswer(), (f) => {
      f.media.image = photo;
      f.http.on('POST', '/me/profile/national-id', { status: 200, body: { has_id_photo: true } });
    });
    screen.getByText('یک عکس از کارت ملی بارگذاری کنید');
    fireEvent.press(screen.getByTestId('id-photo'));
    await screen.findByText('ثبت شده — برای تغییر لمس کنید');

    // The picker is asked to limit the width to 1600 and the quality to 70; the camera is not
    // used.
    expect(fakes.media.callsTo('pickImage')).toEqual([[{ maxWidth: 1600, quality: 70 }]]);
    expect(fakes.media.callsTo('takePhoto')).toEqual([]);
    const [request] = uploads(fakes);
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/v1\/me\/profile\/national-id$/);
    expect(request.headers['Content-Type']).toBe('image/jpeg');
    expect(request.headers.Authorization).toBe('Bearer test-access');
    // The body is the picked bytes themselves, with no form or text encoding around them.
    expect(request.body).toEqual(photo.bytes);
    expect(snackBar()).toHaveTextContent('عکس کارت ملی ذخیره شد.');
    expect(isRed()).toBe(false);
    // Not an action: nothing else reloads.
    expect(state.refreshCounter.value).toBe(0);
  });

  // Tests both sides of the limit: a photo of exactly the maximum size goes out, one byte more is
  // refused on the device.
  it.each([
    { size: ID_PHOTO_MAX_BYTES, sent: 1 },
    { size: ID_PHOTO_MAX_BYTES + 1, sent: 0 },
  ])('a photo of $size bytes is sent $sent times', async ({ size, sent }) => {
    const { fakes } = await openForm(profileAnswer(), (f) => {
      f.media.image = fakePickedFile({ bytes: new Uint8Array(size) });
      f.http.on('POST', '/me/profile/national-id', { status: 200, body: { has_id_photo: true } });
    });
    fireEvent.press(screen.getByTestId('id-photo'));
    await waitFor(() => expect(screen.getByTestId('id-photo')).toBeEnabled());
    // Both outcomes end in a snack bar, so counting the uploads after it cannot come too early.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    expect(uploads(fakes)).toHaveLength(sent);
    expect(snackBar()).toHaveTextContent(
      sent ? 'عکس کارت ملی ذخیره شد.' : 'حجم عکس زیاد است (حداکثر ۱.۵ مگابایت).',
    );
  });

  it.each([
    {
      case: 'the gallery cannot be opened',
      // Makes the next call of the picker throw, so this case fails before there is anything to
      // upload.
      setup: (f: FakePlatformParts) => f.media.failNext('pickImage', new Error('denied')),
      text: 'دسترسی به تصاویر ممکن نشد.',
      logged: 'personalInfo.pickPhoto',
    },
    {
      case: 'the server refuses the photo',
      setup: (f: FakePlatformParts) =>
        f.http.on(
          'POST',
          '/me/profile/national-id',
          serverError(415, 'این نوع فایل پذیرفته نیست.'),
        ),
      text: 'این نوع فایل پذیرفته نیست.',
      logged: 'personalInfo.uploadPhoto',
    },
    {
      case: 'the network fails',
      // No server message exists here, so the form's own text about the connection is expected
      // instead.
      setup: (f: FakePlatformParts) =>
        f.http.on('POST', '/me/profile/national-id', new NetworkFailure('timeout', 'slow')),
      text: 'ارسال فایل انجام نشد. اینترنت را بررسی کنید.',
      logged: 'personalInfo.uploadPhoto',
    },
  ])('$case: a red "$text" and the tile unchanged', async ({ setup, text, logged }) => {
    const { fakes } = await openForm(profileAnswer(), (f) => {
      f.media.image = fakePickedFile();
      setup(f);
    });
    fireEvent.press(screen.getByTestId('id-photo'));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    expect(snackBar()).toHaveTextContent(text);
    expect(isRed()).toBe(true);
    screen.getByText('یک عکس از کارت ملی بارگذاری کنید');
    await waitFor(() => expect(screen.getByTestId('id-photo')).toBeEnabled());
    const places = fakes.log.entries.map((e) => e.where);
    // Entries of other parts of the app are filtered out; the exact list then proves that the
    // failure was logged once and at the right place.
    expect(places.filter((where) => where.startsWith('personalInfo.'))).toEqual([logged]);
  });

  it('does nothing when no photo is chosen', async () => {
    const { fakes } = await openForm();
    fireEvent.press(screen.getByTestId('id-photo'));
    await waitFor(() => expect(fakes.media.callsTo('pickImage')).toHaveLength(1));
    // Lets the code after the picker run, since the checks below are for things that must not
    // happen.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(uploads(fakes)).toHaveLength(0);
  });
});

describe('PersonalInfoForm: the birth date', () => {
  // 22:00 UTC on 8 March 2026 is still 8 March on the device (New York) but 9 March in Iran.
  const NOW = new Date('2026-03-08T22:00:00Z');

  it('opens on 1 January 25 years back, offers days up to today in Iran and sends the Gregorian day', async () => {
    // The clock stands at NOW, but these three functions stay real so that promise work still
    // moves on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { fakes } = await openForm();
    screen.getByText('انتخاب تاریخ');

    fireEvent.press(screen.getByTestId('birth-date'));
    // 2026 minus 25 gives 1 January 2001, which is 12 Dey 1379.
    expect(screen.getByTestId('date-picker-selected')).toHaveTextContent('۱۲ دی ۱۳۷۹');

    // To the current year, then to its last month: today (18 Esfand 1404) is the last day.
    fireEvent.press(screen.getByTestId('date-picker-month'));
    // Choosing a year keeps the month and day, giving 12 Dey 1404; two steps forward then reach
    // Esfand, the year's last month.
    fireEvent.press(screen.getByRole('button', { name: '۱۴۰۴' }));
    expect(screen.getByTestId('date-picker-selected')).toHaveTextContent('۱۲ دی ۱۴۰۴');
    fireEvent.press(screen.getByTestId('date-picker-next'));
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(screen.getByTestId('date-picker-next')).toBeDisabled();
    // 22:00 UTC is 01:30 on 9 March in Iran, or 18 Esfand, so the 19th is tomorrow and must be
    // closed.
    expect(screen.getByRole('button', { name: '۱۹ اسفند ۱۴۰۴' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '۱۸ اسفند ۱۴۰۴' }));
    fireEvent.press(screen.getByText('تأیید'));
    await screen.findByText('۱۸ اسفند ۱۴۰۴');

    // Cancelling keeps the date set.
    fireEvent.press(screen.getByTestId('birth-date'));
    fireEvent.press(screen.getByRole('button', { name: '۱ اسفند ۱۴۰۴' }));
    fireEvent.press(screen.getByText('انصراف'));
    // The picker has to be gone first; otherwise the date found next might be one drawn in it.
    await waitFor(() => expect(screen.queryByText('انصراف')).toBeNull());
    screen.getByText('۱۸ اسفند ۱۴۰۴');

    await save();
    expect(JSON.parse(bodyText(puts(fakes)[0]))).toMatchObject({ birth_date: '2026-03-09' });
  });

  it('reaches no day before 1 January 1930', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 5 January 1930 is 15 Dey 1308, so the picker opens in the earliest month it can reach.
    await openForm(profileAnswer({ birth_date: '1930-01-05' }));
    fireEvent.press(screen.getByTestId('birth-date'));
    // 1 January 1930 is 11 Dey 1308.
    expect(screen.getByTestId('date-picker-previous')).toBeDisabled();
    expect(screen.getByRole('button', { name: '۱۰ دی ۱۳۰۸' })).toBeDisabled();
    // The limit itself can be chosen; only the day before it, 31 December 1929, is closed.
    fireEvent.press(screen.getByRole('button', { name: '۱۱ دی ۱۳۰۸' }));
    fireEvent.press(screen.getByText('تأیید'));
    await screen.findByText('۱۱ دی ۱۳۰۸');
  });
});

describe('PersonalInfoForm: leaving', () => {
  const QUESTION = 'تغییرات ذخیره نشده‌اند. بدون ذخیره خارج می‌شوید؟';

  it('asks before the back button drops an edit, and leaves unsaved on the confirmation', async () => {
    const { fakes, closed } = await openForm(profileAnswer({ father_name: 'رضا' }));
    type('father_name', 'علی');
    act(() => void fakes.backNavigation.press('back'));
    // The press is wrapped in an async act so that the closing it sets off is finished before the
    // result is read.
    await act(async () => fireEvent.press(await screen.findByText('خروج بدون ذخیره')));
    // Undefined, not true, tells the page below that nothing was saved.
    await expect(closed).resolves.toBeUndefined();
    expect(puts(fakes)).toEqual([]);
  });

  // The upload stores the photo by its own POST, so it does not count as an unsaved edit.
  it('leaves without a question when only the card photo, stored at once, changed', async () => {
    const { fakes, closed } = await openForm(profileAnswer(), (f) => {
      f.media.image = fakePickedFile();
      f.http.on('POST', '/me/profile/national-id', { status: 200, body: { has_id_photo: true } });
    });
    fireEvent.press(screen.getByTestId('id-photo'));
    await screen.findByText('ثبت شده — برای تغییر لمس کنید');
    // Leaves by the button on the page, where the test above uses the system's back.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(fakes.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
