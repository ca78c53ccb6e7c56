/*
 * Checks the two lines of a session card: times, minutes and status on the first, and remarks,
 * photos and an optional action on the second. Sessions are built through the real reader, so its
 * defaults and null handling are tested along with the card. A helper mounts each card and waits
 * for its photos, which keeps late image updates out of the assertions. Most of the second-line
 * tests are about when that line appears and in what order its parts stand.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { renderWithApp } from '../testing/renderWithApp';
import { clearAttendancePhotoCache } from './attendancePhotoCache';
import type { JsonMap } from '../core/api/json';
import { readAttendanceSession, type AttendanceSession } from './attendanceSession';
import { SessionCard } from './SessionCard';

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
/**
 * Compared with rendered styles, these tell the kinds apart: violet for warning flags, blue for
 * neutral ones, and the muted grey for an open session's check-out.
 */
const VIOLET = '#6A48D1';
const BLUE = '#1A66CC';
const MUTED = '#5B6679';

/** A closed session of 08:05 to 16:10 Iran time (04:35 to 12:40 UTC). */
function session(overrides: JsonMap = {}): AttendanceSession {
  return readAttendanceSession({
    id: 11,
    work_date: '2024-06-01',
    check_in_at: '2024-06-01T04:35:00Z',
    check_out_at: '2024-06-01T12:40:00.000Z',
    minutes: 485,
    status: 'APPROVED',
    flags: [],
    reject_reason: null,
    check_in_photo: null,
    check_out_photo: null,
    ...overrides,
  });
}

/** Mounts the card and waits until its photos have loaded. */
async function show(s: AttendanceSession, action?: ReactNode) {
  // Only photos 31 and 32 of organisation 7 have scripted answers, so tests should keep to those
  // ids.
  const app = await renderWithApp(<SessionCard session={s} action={action} />, {
    setup: (fakes) => {
      fakes.http.on('GET', '/orgs/7/photos/31', { status: 200, body: JPEG });
      fakes.http.on('GET', '/orgs/7/photos/32', { status: 200, body: JPEG });
    },
  });
  // A card without photos has no loading placeholder and passes at once. A failed photo would pass
  // too, so a test that needs the pictures must look for the images itself.
  await waitFor(() => expect(screen.queryAllByTestId('attendance-photo-loading')).toHaveLength(0));
  return app;
}

const checkOutIconColor = () =>
  within(screen.getByTestId('session-check-out-icon')).UNSAFE_getByType(Icon).props.color;

// Photos 31 and 32 recur across tests, and a cached copy would let one test depend on another
// having run first.
beforeEach(() => clearAttendancePhotoCache());

describe('SessionCard first line', () => {
  it('shows the Iran-time check-in and check-out, the minutes and a compact status chip', async () => {
    await show(session({ status: 'FLAGGED' }));
    screen.getByText('۰۸:۰۵');
    screen.getByText('۱۶:۱۰');
    // The worked time has no leading zero, unlike the check-in time ۰۸:۰۵, so each exact text
    // matches a single element.
    screen.getByText('۸:۰۵');
    expect(screen.getByText('نیاز به بررسی')).toHaveStyle({ fontSize: 11 });
    expect(checkOutIconColor()).toBe('#D13438');
    expect(screen.queryByText('هنوز خروج نزده')).toBeNull();
  });

  it('shows an open session as not checked out, with a muted check-out icon', async () => {
    // A null check-out alone marks the session as open; the icon stays in place and only its
    // colour changes.
    await show(session({ check_out_at: null, minutes: 0, status: 'PENDING' }));
    screen.getByText('۰۸:۰۵');
    expect(screen.getByText('هنوز خروج نزده')).toHaveStyle({ color: MUTED });
    expect(checkOutIconColor()).toBe(MUTED);
    screen.getByText('۰:۰۰');
  });

  it('shows an open session without minutes as none worked', async () => {
    // Only the id and check-in are given. The reader must fill in the rest, with no check-out and
    // a duration the card can write as ۰:۰۰.
    await show(readAttendanceSession({ id: 3, check_in_at: '2024-06-01T04:35:00Z' }));
    screen.getByText('هنوز خروج نزده');
    screen.getByText('۰:۰۰');
  });
});

describe('SessionCard second line', () => {
  const photos = { check_in_photo: 31, check_out_photo: 32 };

  // A visible flag, an action or a reject reason that is not null opens the second line. Photos do
  // not, so the second and third rows hold two photos and show none. An empty reject reason does
  // open it, and the photos then appear without a reason tag. Null flags count as an empty list.
  it.each`
    case                                | overrides                                       | action   | shown    | photos
    ${'nothing to show'}                | ${{}}                                           | ${false} | ${false} | ${0}
    ${'only "REMINDED", photos held'}   | ${{ flags: ['REMINDED'], ...photos }}           | ${false} | ${false} | ${0}
    ${'photos alone are not enough'}    | ${{ flags: null, ...photos }}                   | ${false} | ${false} | ${0}
    ${'an empty reject reason'}         | ${{ reject_reason: '', ...photos }}             | ${false} | ${true}  | ${2}
    ${'an action'}                      | ${{ check_in_photo: 31 }}                       | ${true}  | ${true}  | ${1}
    ${'a visible flag beside REMINDED'} | ${{ flags: ['REMINDED', 'EDITED'], ...photos }} | ${false} | ${true}  | ${2}
  `(
    '$case: second line $shown, $photos photos',
    async ({ overrides, action, shown, photos: count }) => {
      await show(session(overrides), action ? <Text>اصلاح ساعت</Text> : undefined);
      if (!shown) {
        expect(screen.queryByTestId('session-second-line')).toBeNull();
        return;
      }
      const line = within(screen.getByTestId('session-second-line'));
      // Each thumbnail is a button and the action here is plain text, so the number of buttons is
      // the number of photos.
      expect(line.queryAllByRole('button')).toHaveLength(count);
      expect(line.queryByText(/^دلیل رد/)).toBeNull();
      if (action) line.getByText('اصلاح ساعت');
    },
  );

  it('shows flags in order, neutral in blue and warnings in violet, unknown codes as themselves', async () => {
    // Five codes give four tags: REMINDED is dropped and the others keep their order. WEIRD_CODE
    // has no label, so it shows its own code in the warning colour.
    await show(session({ flags: ['OFFLINE', 'REMINDED', 'REMOTE', 'WEIRD_CODE', 'IMPORTED'] }));
    const line = within(screen.getByTestId('session-second-line'));
    // The pattern matches any non-empty text in tree order, so this one comparison checks both the
    // content and the sequence.
    const texts = line.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts).toEqual(['ثبت آفلاین', 'دورکاری', 'WEIRD_CODE', 'از فایل اکسل']);
    expect(screen.getByText('ثبت آفلاین')).toHaveStyle({ color: VIOLET });
    expect(screen.getByText('WEIRD_CODE')).toHaveStyle({ color: VIOLET });
    expect(screen.getByText('دورکاری')).toHaveStyle({ color: BLUE });
    expect(screen.getByText('از فایل اکسل')).toHaveStyle({ color: BLUE });
  });

  it('orders flags, photos, the reject reason and the action', async () => {
    await show(
      session({
        status: 'REJECTED',
        flags: ['OUT_OF_RANGE'],
        reject_reason: 'خارج از ساعت',
        ...photos,
      }),
      <Text>اقدام</Text>,
    );
    // Each photo contributes its label to the list of texts, which is how its place between the
    // flag and the reject reason can be checked.
    const line = within(screen.getByTestId('session-second-line'));
    expect(line.getAllByTestId('attendance-photo-image')).toHaveLength(2);
    const texts = line.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts).toEqual([
      'خارج از محدوده',
      'عکس ورود',
      'عکس خروج',
      'دلیل رد: خارج از ساعت',
      'اقدام',
    ]);
    expect(screen.getByText('دلیل رد: خارج از ساعت')).toHaveStyle({ color: '#C42B30' });
  });
});
