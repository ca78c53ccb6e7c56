/*
 * Checks that thumbnails and the full-size dialog share one fetch per photo, and when a failed
 * photo is asked for again. Each test mounts the component in the app harness with scripted HTTP
 * answers, then counts the recorded requests, because too many or too few fetches would not show
 * on the screen. The cache outlives a mounted tree, so it is emptied before every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { FakeHttpAnswer } from '../platform/fakePlatform';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { AttendancePhoto } from './AttendancePhoto';
import { clearAttendancePhotoCache } from './attendancePhotoCache';

/**
 * Seven bytes make two full base64 groups and a single byte over, which is why the URI below ends
 * in two padding characters.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const JPEG_URI = 'data:image/jpeg;base64,/9j/4AECAw==';
const NOT_FOUND: FakeHttpAnswer = {
  status: 404,
  body: { error: { code: 'PHOTO_NOT_FOUND', message: 'عکس پیدا نشد' } },
};

/**
 * Keeps a request pending until the test calls resolve, so the loading state can be examined. The
 * executor runs synchronously inside the Promise constructor, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The colour is a prop of the icon component and not part of its text or role, hence the lookup by
 * component type. With several matches the first one is read.
 */
const placeholderIconColor = (testId: string) =>
  within(screen.getAllByTestId(testId)[0]).UNSAFE_getByType(Icon).props.color;

/** The photo under a parent that renders again on a tap of "دوباره". */
function Rerendering({ photoId, label }: { photoId: number; label: string }) {
  // The count is part of the button text, so a test can wait for "دوباره 1" and know the second
  // render has happened.
  const [renders, setRenders] = useState(0);
  return (
    <View>
      <Text onPress={() => setRenders(renders + 1)}>{`دوباره ${renders}`}</Text>
      <AttendancePhoto photoId={photoId} label={label} />
    </View>
  );
}

// Tests reuse photo ids 31 and 44 in organisation 7. A picture left over from an earlier test
// would be drawn at once, without the request the next test counts.
beforeEach(() => clearAttendancePhotoCache());

describe('AttendancePhoto', () => {
  it('loads a photo once for every thumbnail and the full-size dialog', async () => {
    const answer = deferred<FakeHttpAnswer>();
    const { fakes } = await renderWithApp(
      <View>
        <AttendancePhoto photoId={31} label="عکس ورود" />
        <AttendancePhoto photoId={31} label="عکس ورود" />
      </View>,
      { setup: (f) => void f.http.on('GET', '/orgs/7/photos/31', () => answer.promise) },
    );
    const photoRequests = () => fakes.http.requestsTo('/photos/');

    // While loading: the tinted square with the icon in brand blue; the dialog spins.
    expect(screen.getAllByTestId('attendance-photo-loading')).toHaveLength(2);
    expect(placeholderIconColor('attendance-photo-loading')).toBe('#1A66CC');
    fireEvent.press(screen.getAllByRole('button', { name: 'عکس ورود' })[0]);
    screen.getByRole('progressbar');
    // Two thumbnails and the dialog now wait for photo 31, and still only one request has gone
    // out: callers join a fetch in progress.
    expect(photoRequests()).toHaveLength(1);

    await act(async () => answer.resolve({ status: 200, body: JPEG }));
    const images = await screen.findAllByTestId('attendance-photo-image');
    expect(images.map((i) => i.props.source)).toEqual([{ uri: JPEG_URI }, { uri: JPEG_URI }]);
    const full = screen.getByTestId('attendance-photo-full');
    expect(full.props.source).toEqual({ uri: JPEG_URI });
    // The full picture takes its own proportions once decoded.
    fireEvent(full, 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    // 400 / 200 = 2 replaces the portrait ratio used until the load event.
    expect(screen.getByTestId('attendance-photo-full')).toHaveStyle({ aspectRatio: 2 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(photoRequests().map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/v1\/orgs\/7\/photos\/31$/),
    ]);
  });

  it('shows a missing photo muted and asks again on the next showing, not on every render', async () => {
    const { fakes, state } = await renderWithApp(<Rerendering photoId={44} label="عکس خروج" />, {
      setup: (f) => void f.http.on('GET', '/orgs/7/photos/44', NOT_FOUND),
    });
    const photoRequests = () => fakes.http.requestsTo('/photos/44').length;

    await screen.findByTestId('attendance-photo-failed');
    expect(placeholderIconColor('attendance-photo-failed')).toBe('#5B6679');
    // Exactly one entry: the failure is logged when the request fails, not again as the component
    // renders.
    expect(fakes.log.entries).toEqual([
      { where: 'photo.load', error: expect.objectContaining({ status: 404 }) },
    ]);
    fireEvent.press(screen.getByText('دوباره 0'));
    await screen.findByText('دوباره 1');
    // Lets pending effects and promises finish, so that a request wrongly started by the second
    // render would be counted below.
    await act(async () => {});
    expect(photoRequests()).toBe(1);

    // The dialog is a new showing: it asks again and says the photo is not available.
    fireEvent.press(screen.getByRole('button', { name: 'عکس خروج' }));
    await screen.findByText('عکس در دسترس نیست');
    expect(photoRequests()).toBe(2);

    // A reload of the screens asks again too.
    await act(async () => void state.bumpRefresh());
    // The thumbnail and the open dialog both react to the reload, yet the count goes from 2 to 3,
    // not 4, because they share the new request.
    await waitFor(() => expect(photoRequests()).toBe(3));
  });

  it('asks again when the screen is opened anew after a failure, and then shows the photo', async () => {
    let found = false;
    const first = await renderWithApp(<AttendancePhoto photoId={44} label="عکس ورود" />, {
      setup: (f) =>
        void f.http.on('GET', '/orgs/7/photos/44', () =>
          found ? { status: 200, body: JPEG } : NOT_FOUND,
        ),
    });
    await screen.findByTestId('attendance-photo-failed');
    first.unmount();

    found = true;
    // The second mount gets the first one's platform, so its scripted route still answers and the
    // request log covers both mounts.
    await renderWithApp(<AttendancePhoto photoId={44} label="عکس ورود" />, {
      platform: { platform: first.platform, fakes: first.fakes },
    });
    await screen.findByTestId('attendance-photo-image');
    expect(first.fakes.http.requestsTo('/photos/44')).toHaveLength(2);
  });

  it('fetches the photo of the organisation now shown', async () => {
    const { fakes, state } = await renderWithApp(
      <AttendancePhoto photoId={31} label="عکس ورود" />,
      {
        setup: (f) =>
          void f.http
            .on('GET', '/orgs/7/photos/31', { status: 200, body: JPEG })
            .on('GET', '/orgs/8/photos/31', NOT_FOUND),
      },
    );
    await screen.findByTestId('attendance-photo-image');

    // The photo id stays 31 and only the organisation changes, so a cache keyed by photo id alone
    // would go on showing organisation 7's picture.
    await act(async () => {
      state.current = testMembership({ org_id: 8, org_name: 'کارگاه دیگر' });
      state.notify();
    });
    await screen.findByTestId('attendance-photo-failed');
    // The greedy pattern drops everything up to and including "/orgs", which leaves the
    // organisation and photo ids to compare.
    expect(fakes.http.requestsTo('/photos/').map((r) => r.url.replace(/.*\/orgs/, ''))).toEqual([
      '/7/photos/31',
      '/8/photos/31',
    ]);
  });
});
