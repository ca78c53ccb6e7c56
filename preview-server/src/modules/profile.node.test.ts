/*
 * Tests the personal information form: reading it with the employer's requirements, saving it,
 * uploading the card photo and refusing bad input. Each test gets a new server and a signed-in
 * employee2, whose token the helpers use unless given another. A save replaces the whole form, so
 * the tests read the profile again afterwards to see what was kept, emptied or still missing.
 */
import { startTestServer, type TestServer } from '../testing';

/** Every text field of the form, as the app sends it on save. */
const FILLED = {
  first_name: 'علی',
  last_name: 'رضایی',
  phone: '09121000004',
  national_id: '۰۰۱۲۳۴۵۶۷۸',
  father_name: 'حسن',
  landline: '02155550000',
  emergency_name: 'مینا رضایی',
  emergency_rel: 'همسر',
  emergency_phone: '09125550000',
  home_address: 'تهران، خیابان ولیعصر',
  postal_code: '1234567890',
  insurance_no: '123456',
  health: { blood: 'O+', smoke: 'خیر' },
  birth_date: '1990-03-21',
};

describe('the personal information form', () => {
  let server: TestServer;
  let token: string;

  beforeEach(async () => {
    server = await startTestServer();
    // employee2's employer requires four fields in the demo data.
    token = (await server.login('employee2@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The default is evaluated at each call, so the helpers pick up the token that beforeEach has
  // just set.
  const load = async (t = token) => (await server.call('GET', '/me/profile', undefined, t)).json;
  const save = (body: unknown, t = token) => server.call('PUT', '/me/profile', body, t);
  const uploadCard = (bytes: Uint8Array, t = token) =>
    server.upload('/me/profile/national-id', bytes, 'image/jpeg', t);

  it('reads the fields the employer requires, with a label for each', async () => {
    const { profile, labels, requirements } = await load();
    // An exact match: fields not yet filled are absent from the answer, not sent as empty text.
    expect(profile).toEqual({
      first_name: 'علی',
      last_name: 'رضایی',
      phone: '09121000004',
      email: 'employee2@demo.test',
      has_id_photo: false,
    });
    // Nothing required is filled yet, so the same list serves as both fields and missing, in the
    // same order.
    const required = ['national_id', 'birth_date', 'emergency_phone', 'national_id_photo'];
    expect(requirements).toEqual([
      { org_id: 1, org_name: 'کارگاه خیاطی نسیم', fields: required, missing: required },
    ]);
    for (const key of [...required, 'health', 'first_name']) expect(labels[key]).toBeTruthy();
  });

  it('saves the whole form, reads it back, and crosses off what was filled', async () => {
    const saved = await save(FILLED);
    expect(saved.status).toBe(200);
    const { profile, requirements } = await load();
    // The national id was typed in Persian digits and comes back in Latin ones; the other fields
    // return just as they were sent.
    expect(profile).toEqual({
      ...FILLED,
      national_id: '0012345678',
      email: 'employee2@demo.test',
      has_id_photo: false,
    });
    expect(requirements[0].missing).toEqual(['national_id_photo']);

    // Exactly the largest size accepted, 1500 × 1024 bytes; one byte more is refused in a later
    // test. The photo has its own upload, which is why saving the form left it missing.
    expect((await uploadCard(new Uint8Array(1_536_000))).json).toEqual({ has_id_photo: true });
    const after = await load();
    expect(after.profile.has_id_photo).toBe(true);
    expect(after.requirements[0].missing).toEqual([]);
    const user = server.store.userByEmail('employee2@demo.test')!;
    expect(server.store.idCardPhotos.get(user.id)?.bytes.length).toBe(1_536_000);
  });

  it('renames the user and empties what a later save leaves out', async () => {
    await save(FILLED);
    // Fields left out here, such as phone, are removed and not kept from the first save. An empty
    // last name and an empty health form also disappear from the profile.
    await save({ first_name: 'علیرضا', last_name: '', health: {} });
    const me = await server.call('GET', '/me', undefined, token);
    expect(me.json).toMatchObject({ first_name: 'علیرضا', last_name: '' });
    expect(me.json.phone).toBeUndefined();
    expect((await load()).profile).toEqual({
      first_name: 'علیرضا',
      email: 'employee2@demo.test',
      has_id_photo: false,
    });
  });

  // Each row spoils one field of a form that is otherwise valid, so the field named in the error
  // can have no other cause.
  it.each([
    ['a blank first name', { first_name: '  ' }, 'first_name'],
    ['a national id of nine digits', { national_id: '123456789' }, 'national_id'],
    ['a postal code with letters', { postal_code: '12345abcde' }, 'postal_code'],
    ['a birth date that is not a day', { birth_date: '1990-02-30' }, 'birth_date'],
    ['a birth date in the future', { birth_date: '2999-01-01' }, 'birth_date'],
    ['a health form that is a list', { health: ['O+'] }, 'health'],
    ['a text field that is a number', { landline: 2155550000 }, 'landline'],
  ])('refuses %s and keeps the stored file', async (_name, change, field) => {
    // Saved first so there is something to lose; father_name is in no row's change and has to
    // survive the refused save.
    await save(FILLED);
    const refused = await save({ ...FILLED, ...change });
    expect(refused.status).toBe(422);
    expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field });
    expect((await load()).profile.father_name).toBe('حسن');
  });

  it('refuses a card photo over 1.5 MB', async () => {
    // One byte over the limit. It answers 413 with a code of its own, not the 422 of a bad field.
    const refused = await uploadCard(new Uint8Array(1_536_001));
    expect(refused.status).toBe(413);
    expect(refused.json.error.code).toBe('FILE_TOO_LARGE');
    expect((await load()).profile.has_id_photo).toBe(false);
  });

  it('follows the requirements the control sets; unknown keys stay missing', async () => {
    // The control finds the organisation through the account of one of its members. No form field
    // is called blood_type, so it can't be filled, while health counts as filled once it holds an
    // answer.
    const set = await server.control('POST', '/profile-requirements', {
      email: 'employee1@demo.test',
      fields: ['health', 'blood_type'],
    });
    expect(set.status).toBe(200);
    const employee1 = (await server.login('employee1@demo.test')).access_token;
    // Passes employee1's token explicitly; the default would save and read the form of employee2.
    await save({ first_name: 'مریم', health: { blood: 'A+' } }, employee1);
    expect((await load(employee1)).requirements[0].missing).toEqual(['blood_type']);
  });
});
