/*
 * Checks how a workplace draft becomes a request body, then drives the real sheet from opening to
 * its answer. The sheet runs over an empty view with faked HTTP and location services, so the
 * tests can read which requests went out and decide when a position arrives. One flow adds a
 * workplace and the other edits and archives one. Both end by awaiting the promise that the sheet
 * resolves when it closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { renderWithApp } from '../testing/renderWithApp';
import {
  buildWorkplaceBody,
  NO_POSITION_TEXT,
  type Workplace,
  type WorkplaceDraft,
} from '../shared/workplacesApi';
import { showWorkplaceSheet } from './WorkplaceEditorSheet';

/**
 * The spaces around the name are expected unchanged in every body below, so the builder does not
 * trim it.
 */
const draft: WorkplaceDraft = {
  name: ' کارگاه ',
  lat: 35.7,
  lng: 51.4,
  radius: 150,
  gps: true,
  autoApprove: false,
};

describe('buildWorkplaceBody', () => {
  // Coordinates are left out of the body when null, not sent as null. Switching GPS off keeps a
  // known position and the radius; a missing position is an error only while GPS is on.
  it.each`
    case                               | changes                                 | body
    ${'with GPS and a position'}       | ${{}}                                   | ${{ name: ' کارگاه ', gps_required: true, radius_m: 150, approval_policy: 'MANUAL', lat: 35.7, lng: 51.4 }}
    ${'without GPS, keeping the spot'} | ${{ gps: false, autoApprove: true }}    | ${{ name: ' کارگاه ', gps_required: false, radius_m: 150, approval_policy: 'AUTO', lat: 35.7, lng: 51.4 }}
    ${'without GPS nor a position'}    | ${{ gps: false, lat: null, lng: null }} | ${{ name: ' کارگاه ', gps_required: false, radius_m: 150, approval_policy: 'MANUAL' }}
    ${'with GPS and no position'}      | ${{ lat: null, lng: null }}             | ${undefined}
  `('$case', ({ changes, body }) => {
    const built = buildWorkplaceBody({ ...draft, ...changes });
    if (body === undefined) expect(built).toEqual({ error: NO_POSITION_TEXT });
    else expect(JSON.stringify(built)).toBe(JSON.stringify({ body }));
  });
});

/** Awaits the sheet's answer inside act, so its last updates settle. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // The assertion mark is needed because the compiler cannot see that the callback assigns the
  // value before act resolves.
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}

async function open(workplace?: Workplace) {
  const app = await renderWithApp(<View />, {
    current: {
      org_id: 7,
      unread: 0,
      org_name: 'نسیم',
      org_code: '1',
      role: 'OWNER',
      status: 'ACTIVE',
    },
    setup: (fakes) => {
      // Answers every request with success, so the tests judge what was sent and not how replies
      // are handled.
      fakes.http.handler = () => ({ status: 200, body: {} });
    },
  });
  let result!: Promise<boolean>;
  await act(async () => {
    // The promise is stored and not awaited, since it stays pending until the sheet closes.
    result = showWorkplaceSheet({ workplace });
  });
  // Reads the request list at each call and keeps only the path after the organisation, as in
  // "POST /workplaces {…}".
  const sent = () =>
    app.fakes.http.requests.map((r) => `${r.method} ${r.url.split('/orgs/7')[1]} ${sentText(r)}`);
  // The pending result travels inside an object. Returned on its own from an async function it
  // would be awaited, and open would hang until the sheet closed.
  return { ...app, result, sent };
}

describe('WorkplaceEditorSheet', () => {
  it('a new workplace needs a position first; the captured one is sent and the sheet answers true', async () => {
    const { fakes, result, sent } = await open();
    expect(screen.getByText('محل کار جدید')).toBeOnTheScreen();
    expect(screen.getByTestId('workplace-name').props.value).toBe('دفتر مرکزی');
    expect(screen.getByText('موقعیت ثبت نشده')).toBeOnTheScreen();
    expect(screen.getByTestId('radius-100').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('بایگانی این محل کار')).toBeNull();

    // GPS is on by default and no position is known yet, so the draft is refused before any
    // request leaves.
    fireEvent.press(screen.getByTestId('workplace-save'));
    await screen.findByText(NO_POSITION_TEXT);
    expect(sent()).toEqual([]);

    fireEvent.press(screen.getByTestId('workplace-capture'));
    // The fix may be emitted only once the sheet is watching, otherwise nobody would receive it.
    await waitFor(() => expect(fakes.location.activeWatchers).toBe(1));
    act(() => fakes.location.emit({ latitude: 35.123456, longitude: 51.654321, accuracy: 8.4 }));
    await screen.findByText('موقعیت ثبت شد');
    // The display rounds 35.123456 to five decimals and the accuracy 8.4 to 8, while the request
    // below carries the coordinates unrounded.
    expect(screen.getByText('۳۵.۱۲۳۴۶, ۵۱.۶۵۴۳۲، دقت ۸ متر')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('radius-200'));
    fireEvent.press(screen.getByTestId('workplace-save'));

    expect(await settled(result)).toBe(true);
    expect(sent()).toEqual([
      `POST /workplaces {"name":"دفتر مرکزی","gps_required":true,"radius_m":200,"approval_policy":"AUTO","lat":35.123456,"lng":51.654321}`,
    ]);
  });

  it('a failed capture shows why and keeps the stored position; archiving sends at once', async () => {
    const { fakes, result, sent } = await open({
      id: 3,
      name: 'انبار',
      lat: 35.5,
      lng: 51.25,
      radius_m: 150,
      gps_required: true,
      approval_policy: 'MANUAL',
    });
    expect(screen.getByText('ویرایش محل کار')).toBeOnTheScreen();
    expect(screen.getByText('۳۵.۵۰۰۰۰, ۵۱.۲۵۰۰۰')).toBeOnTheScreen();
    // The stored radius of 150 is not among the offered choices, so no chip may appear selected.
    for (const r of [50, 100, 200, 500]) {
      expect(screen.getByTestId(`radius-${r}`).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
    // With the location service off the capture fails. The old coordinates must survive, the
    // button must work again and the failure must be logged once.
    fakes.location.serviceEnabled = false;
    fireEvent.press(screen.getByTestId('workplace-capture'));
    await screen.findByText('GPS گوشی خاموش است. لطفاً «موقعیت مکانی» را روشن کنید.');
    expect(screen.getByText('۳۵.۵۰۰۰۰, ۵۱.۲۵۰۰۰')).toBeOnTheScreen();
    expect(screen.getByTestId('workplace-capture')).not.toBeDisabled();
    expect(fakes.log.entries.map((e) => e.where)).toEqual(['workplace.capture']);

    fireEvent.press(screen.getByText('بایگانی این محل کار'));
    expect(await settled(result)).toBe(true);
    // Archiving sends the status alone and none of the form's fields.
    expect(sent()).toEqual(['PATCH /workplaces/3 {"status":"ARCHIVED"}']);
  });
});
