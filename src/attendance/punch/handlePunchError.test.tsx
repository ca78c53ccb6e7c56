/*
 * Checks the pure step that turns a refused punch into what the screen should do, without showing
 * a dialog or reloading anything. Each row pairs an error with the whole expected reaction, so the
 * wording and the reload flag are both pinned.
 */
import { ApiError } from '../../core/api/apiClient';
import { punchErrorReaction, type PunchErrorReaction } from './handlePunchError';

const outOfRange = (text: string): PunchErrorReaction => ({ kind: 'outOfRange', text });
const message = (text: string, reload: boolean): PunchErrorReaction => ({
  kind: 'message',
  text,
  reload,
});

describe('punchErrorReaction', () => {
  // The code decides, not the status: the three 409 rows differ only in code and message, yet
  // ALREADY must not reload while the other two must. The 200 row reloads through its status, as
  // its code is not among the reloading ones. In the distance rows 1000.6 is rounded to 1001
  // before grouping, and missing details still give a complete text with zeros and the default
  // workplace name.
  it.each<[string, ApiError, PunchErrorReaction]>([
    [
      'out of range: distance grouped, radius as sent, the workplace named by default',
      new ApiError(422, 'OUT_OF_RANGE', 'خارج از محدوده', { distance_m: 1234, radius_m: 150 }),
      outOfRange(
        'برای ثبت حضور باید در محدوده‌ی «محل کار» باشید.\n\n' +
          'فاصله‌ی شما: ۱,۲۳۴ متر\n' +
          'شعاع مجاز: ۱۵۰ متر',
      ),
    ],
    [
      'out of range: a fractional distance made whole, the server’s workplace name',
      new ApiError(422, 'OUT_OF_RANGE', 'خارج از محدوده', {
        distance_m: 1000.6,
        radius_m: 100,
        workplace: 'کارگاه مرکزی',
      }),
      outOfRange(
        'برای ثبت حضور باید در محدوده‌ی «کارگاه مرکزی» باشید.\n\n' +
          'فاصله‌ی شما: ۱,۰۰۱ متر\n' +
          'شعاع مجاز: ۱۰۰ متر',
      ),
    ],
    [
      'out of range without details: zeros',
      new ApiError(422, 'OUT_OF_RANGE', 'خارج از محدوده'),
      outOfRange(
        'برای ثبت حضور باید در محدوده‌ی «محل کار» باشید.\n\nفاصله‌ی شما: ۰ متر\nشعاع مجاز: ۰ متر',
      ),
    ],
    [
      'already checked in: the message, then a reload',
      new ApiError(409, 'ALREADY_CHECKED_IN', 'ورود شما قبلاً ثبت شده است.'),
      message('ورود شما قبلاً ثبت شده است.', true),
    ],
    [
      'not checked in: the message, then a reload',
      new ApiError(409, 'NOT_CHECKED_IN', 'ورودی ثبت نشده است.'),
      message('ورودی ثبت نشده است.', true),
    ],
    [
      'the queue’s own ALREADY: only the message',
      new ApiError(409, 'ALREADY', 'ورود شما قبلاً (آفلاین) ثبت شده است.'),
      message('ورود شما قبلاً (آفلاین) ثبت شده است.', false),
    ],
    [
      'a success whose body did not read: the server-error text, then a reload',
      new ApiError(200, 'ERROR', 'خطای سرور (200).'),
      message('خطای سرور (200).', true),
    ],
    [
      'any other refusal: only the message',
      new ApiError(422, 'PHOTO_REQUIRED', 'عکس لازم است.'),
      message('عکس لازم است.', false),
    ],
  ])('%s', (_name, error, expected) => {
    // A message reaction must carry its reload flag even when it is false, because toEqual does
    // not accept a missing field in place of false.
    expect(punchErrorReaction(error)).toEqual(expected);
  });
});
