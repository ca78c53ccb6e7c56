/*
 * Checks platform functions that work on what they are passed, so no device and no fake platform
 * is set up. Several groups are tables in which a row pins one rule or edge case; others check a
 * property over a few values, such as symmetry, a round trip or membership of a key range. The
 * groups share no state and can run in any order.
 */
import { biometricAnswerOf, BiometricsUnavailable } from './biometricAnswer';
import { BOOT_CLOCK_FAILED, readBootClockFrom } from './bootClockReading';
import { distanceBetween, EARTH_RADIUS_M } from './distance';
import { fontFamilyFor } from './fontFamily';
import { noticeOfAppState, noticeOfVisibility } from './lifecycleNotice';
import { locationPermissionOf } from './locationPermission';
import { decodePref, encodePref, prefixUpperBound, storageWriteFailure } from './prefCodec';
import { StorageFull } from './services';
import { uuidFromRandomBytes } from './uuid.web';

describe('distanceBetween', () => {
  it('measures great-circle distances on a sphere of 6378.137 km', () => {
    // One degree along a meridian, and half the globe between antipodes.
    expect(distanceBetween(35, 51, 36, 51)).toBeCloseTo((EARTH_RADIUS_M * Math.PI) / 180, 3);
    // Half the circumference, about 20,037.5 km, must match to within half a millimetre, since the
    // unit is the metre and three decimals are compared.
    expect(distanceBetween(0, 0, 0, 180)).toBeCloseTo(EARTH_RADIUS_M * Math.PI, 3);
    // Paris to London.
    expect(distanceBetween(48.8566, 2.3522, 51.5074, -0.1278) / 1000).toBeCloseTo(343.94, 1);
    // Compared exactly: rounding inside the formula must not leave a tiny distance, or NaN,
    // between a point and itself.
    expect(distanceBetween(35.7, 51.4, 35.7, 51.4)).toBe(0);
  });

  it('is symmetric, and short distances stay exact (a geofence of a few metres)', () => {
    const a = distanceBetween(35.6997, 51.3381, 35.7448, 51.3753);
    expect(distanceBetween(35.7448, 51.3753, 35.6997, 51.3381)).toBeCloseTo(a, 6);
    // 0.0001° of latitude is about 11.13 m.
    expect(distanceBetween(35.7, 51.4, 35.7001, 51.4)).toBeCloseTo(11.132, 2);
  });
});

describe('the boot clock failure rule', () => {
  // The first row shows that a fraction is cut, not rounded: 123456.9 becomes 123456. An answer
  // that is incomplete or of the wrong type gives the failed reading as a whole, so a valid
  // `elapsed` is not kept beside a missing `boot`.
  it.each([
    ['a full answer', () => ({ elapsed: 123456.9, boot: 7 }), { elapsed: 123456, boot: 7 }],
    [
      'an async answer',
      () => Promise.resolve({ elapsed: 5, boot: 1700000000 }),
      { elapsed: 5, boot: 1700000000 },
    ],
    ['no answer', () => null, BOOT_CLOCK_FAILED],
    ['a missing "boot"', () => ({ elapsed: 5 }), BOOT_CLOCK_FAILED],
    ['a text in place of a number', () => ({ elapsed: '5', boot: 1 }), BOOT_CLOCK_FAILED],
    ['NaN', () => ({ elapsed: NaN, boot: 1 }), BOOT_CLOCK_FAILED],
    ['not a map', () => 42, BOOT_CLOCK_FAILED],
    [
      'an error of the host',
      () => {
        // Thrown before any promise exists, unlike the rejected call below; both must still end in
        // a resolved promise.
        throw new Error('boom');
      },
      BOOT_CLOCK_FAILED,
    ],
    ['a rejected call', () => Promise.reject(new Error('boom')), BOOT_CLOCK_FAILED],
  ])('%s', async (_, call, expected) => {
    await expect(readBootClockFrom(call)).resolves.toEqual(expected);
  });

  it('answers the failed reading when the channel is missing', async () => {
    // Written out as numbers instead of the constant, so a change to the reported values fails
    // here.
    await expect(readBootClockFrom(null)).resolves.toEqual({ elapsed: -1, boot: -1 });
  });
});

describe('lifecycle notices', () => {
  // "inactive" must not count as a pause: iOS passes through it for short interruptions while the
  // app is still on screen.
  it.each([
    ['background', 'paused'],
    ['active', 'resumed'],
    ['inactive', 'other'],
    ['unknown', 'other'],
  ])('app state %s → %s', (state, notice) => expect(noticeOfAppState(state)).toBe(notice));

  it.each([
    ['hidden', 'paused'],
    ['visible', 'resumed'],
    ['prerender', 'other'],
  ])('visibility %s → %s', (state, notice) => expect(noticeOfVisibility(state)).toBe(notice));
});

describe('locationPermissionOf', () => {
  // The background answer matters only once the foreground is granted, and leaving it out gives
  // the weaker "whileInUse". When the foreground is not granted, `canAskAgain` decides between
  // "denied" and "deniedForever".
  it.each([
    [{ status: 'granted', canAskAgain: true }, { status: 'granted', canAskAgain: true }, 'always'],
    [
      { status: 'granted', canAskAgain: true },
      { status: 'denied', canAskAgain: true },
      'whileInUse',
    ],
    [{ status: 'granted', canAskAgain: true }, undefined, 'whileInUse'],
    [{ status: 'denied', canAskAgain: true }, undefined, 'denied'],
    [{ status: 'denied', canAskAgain: false }, undefined, 'deniedForever'],
    // Never asked: a request can still grant it, so the position fix must ask.
    [{ status: 'undetermined', canAskAgain: true }, undefined, 'denied'],
  ])('%j with background %j → %s', (foreground, background, expected) => {
    expect(locationPermissionOf(foreground, background)).toBe(expected);
  });
});

describe('biometricAnswerOf', () => {
  it('passes, refuses on cancel or no match, and fails when the service cannot be used', () => {
    expect(biometricAnswerOf({ success: true })).toBe(true);
    // These outcomes are an answer, so they come back as false. The codes in the second loop mean
    // that no check could be made, and they throw so that a caller can tell the two apart.
    for (const error of [
      'user_cancel',
      'system_cancel',
      'authentication_failed',
      'user_fallback',
    ]) {
      expect(biometricAnswerOf({ success: false, error })).toBe(false);
    }
    for (const error of [
      'not_enrolled',
      'not_available',
      'passcode_not_set',
      'lockout',
      'unknown',
    ]) {
      expect(() => biometricAnswerOf({ success: false, error })).toThrow(BiometricsUnavailable);
    }
  });
});

describe('preference rows', () => {
  it('keep the type of every value', () => {
    // The number 0 and the text '0' are both stored as "0", and only the type column ("n" or "s")
    // tells them apart when read back. The text 'true' must likewise not return as a boolean.
    for (const value of ['', 'متن', '0', 'true', 0, -12, 3.5, true, false]) {
      expect(decodePref(encodePref(value))).toStrictEqual(value);
    }
  });

  // The last ASCII character is raised by one, so ':' becomes ';'. U+007F cannot be raised within
  // ASCII, so it is dropped and the 'a' before it becomes 'b'. A prefix ending in a non-ASCII
  // letter has no bound, and a caller must handle that null.
  it.each([
    ['apicache:', 'apicache;'],
    ['a\u007f', 'b'],
    ['', null],
    ['کش', null],
  ])('the key range of prefix %j ends before %j', (prefix, upper) => {
    expect(prefixUpperBound(prefix)).toBe(upper);
  });

  it('puts every key with the prefix inside the range and no other', () => {
    const upper = prefixUpperBound('apicache:')!;
    // The lower end is included, so the bare prefix is a match; the upper end is excluded, which
    // keeps 'apicache;' out.
    const inside = (k: string) => k >= 'apicache:' && k < upper;
    expect(['apicache:', 'apicache:/me', 'apicache:/orgs/1?x=~'].every(inside)).toBe(true);
    expect(['apicache', 'apicachf', 'apicache;', 'b', 'device_uid'].some(inside)).toBe(false);
  });

  // The quota row is recognised by the error's name, since its message matches none of the
  // patterns; the other full-disk rows are recognised by their message.
  it.each([
    ['SQLite on Android', new Error('Error code \r: database or disk is full'), true],
    ['SQLite by its code name', new Error('SQLITE_FULL'), true],
    ['the file system', new Error('ENOSPC: no space left on device'), true],
    ['the browser quota', new DOMException('Quota exceeded', 'QuotaExceededError'), true],
    ['a locked database', new Error('Error code \u0005: database is locked'), false],
    ['a closed transaction', new DOMException('closed', 'InvalidStateError'), false],
    ['a text thrown as it is', 'disk I/O error', false],
  ])('a write failure of %s is a full disk: %s', (_name, error, full) => {
    const seen = storageWriteFailure(error);
    expect(seen instanceof StorageFull).toBe(full);
    // The same object must come back, not a copy or a wrapper, so the caller still sees the
    // original failure.
    if (!full) expect(seen).toBe(error);
  });
});

describe('fontFamilyFor', () => {
  // Weights arrive as text or as numbers. 300 falls back to the regular face, and 800 and 900
  // share the heaviest one.
  it.each([
    [undefined, 'Vazirmatn'],
    ['normal', 'Vazirmatn'],
    ['300', 'Vazirmatn'],
    ['500', 'Vazirmatn-Medium'],
    [600, 'Vazirmatn-SemiBold'],
    ['bold', 'Vazirmatn-Bold'],
    ['700', 'Vazirmatn-Bold'],
    ['800', 'Vazirmatn-ExtraBold'],
    ['900', 'Vazirmatn-ExtraBold'],
  ] as const)('%s → %s', (weight, family) => expect(fontFamilyFor(weight)).toBe(family));
});

describe('uuidFromRandomBytes', () => {
  it('sets the version and variant bits of a version-4 UUID', () => {
    // Zero bytes show that the fixed bits get set, 0xff bytes that the others get cleared, and
    // 0x5a mixes both. With 0xff the third group reads 4fff and the fourth bfff.
    for (const fill of [0x00, 0xff, 0x5a]) {
      const id = uuidFromRandomBytes(new Uint8Array(16).fill(fill));
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
