/*
 * Tests the settings tab by rendering it with fake HTTP answers and then reading the screen, the
 * app state and the recorded requests. Each test starts with open, which sets the role, answers
 * the workplace request and waits until the list is drawn. The rename cases register their further
 * answers before pressing anything, since the presses are what send those requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { NetworkFailure } from '../platform';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { EmployerSettingsTab } from './EmployerSettingsTab';

const ORG = '/orgs/7';
/**
 * Two opposite cases for the workplace line: GPS with a radius and automatic approval, against
 * null coordinates, no radius_m and manual approval.
 */
const WORKPLACES = [
  {
    id: 1,
    name: 'کارگاه',
    lat: 35.7,
    lng: 51.4,
    radius_m: 200,
    gps_required: true,
    approval_policy: 'AUTO',
  },
  { id: 2, name: 'فروشگاه', lat: null, lng: null, gps_required: false, approval_policy: 'MANUAL' },
];

async function open(role: string, items: unknown[] = WORKPLACES) {
  const app = await renderWithApp(<EmployerSettingsTab />, {
    current: testMembership({ role, org_code: '482731' }),
    setup: (fakes) => fakes.http.on('GET', `${ORG}/workplaces`, { status: 200, body: { items } }),
  });
  // The policy card is drawn by the loader's builder, so finding its title means that the
  // workplace answer has been read.
  await screen.findByText('سیاست کاری');
  return app;
}

describe('EmployerSettingsTab', () => {
  it("lists the workplaces and the links; rename and the audit log are the owner's", async () => {
    await open('MANAGER');
    expect(screen.getByText('GPS، شعاع ۲۰۰ متر، تأیید خودکار حضورهای سالم')).toBeOnTheScreen();
    expect(screen.getByText('بدون GPS، همه‌ی حضورها با تأیید من')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-org-code')).toHaveTextContent('482731');
    expect(screen.getByText('ارسال اعلان')).toBeOnTheScreen();
    expect(screen.getByText('ولمور من، نسخه 1.1.0')).toBeOnTheScreen();
    // queryByText gives null for an absent text where getByText would throw, which lets the test
    // assert that a manager sees neither link.
    expect(screen.queryByText('تغییر نام مجموعه')).toBeNull();
    expect(screen.queryByText('گزارش تغییرات')).toBeNull();
  });

  it('explains an empty list of workplaces', async () => {
    await open('OWNER', []);
    expect(screen.getByText(/هنوز محل کاری تعریف نشده/)).toBeOnTheScreen();
    expect(screen.getByText('تغییر نام مجموعه')).toBeOnTheScreen();
    expect(screen.getByText('گزارش تغییرات')).toBeOnTheScreen();
  });

  // In both rows the PATCH itself succeeds, so the rename has to count as done whatever the
  // following read of the memberships brings.
  it.each`
    case                                     | memberships
    ${'the reload of the memberships fails'} | ${new NetworkFailure('socket', 'down')}
    ${'the membership is no longer listed'}  | ${{ status: 200, body: { items: [] } }}
  `('a rename is reported done and the new name shows when $case', async ({ memberships }) => {
    const { state, fakes } = await open('OWNER');
    fakes.http.on('PATCH', ORG, { status: 200, body: {} });
    fakes.http.on('GET', '/me/memberships', memberships);
    fireEvent.press(screen.getByText('تغییر نام مجموعه'));
    // The spaces around the name are part of the test: the state and the sent body are both
    // expected to hold it trimmed.
    fireEvent.changeText(await screen.findByLabelText('نام جدید مجموعه'), ' خیاطی نو ');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await screen.findByText('ذخیره شد.');
    await waitFor(() => expect(state.current?.org_name).toBe('خیاطی نو'));
    // The membership has to stay current even in the row where the reload returns an empty list.
    expect(state.current?.org_id).toBe(7);
    const patch = fakes.http.requests.find((r) => r.method === 'PATCH');
    expect(patch && sentText(patch)).toBe('{"name":"خیاطی نو"}');
  });

  it('a refused rename leaves the old name', async () => {
    const { state, fakes } = await open('OWNER');
    fakes.http.on('PATCH', ORG, {
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: 'این کار فقط از کارفرما ساخته است.' } },
    });
    fireEvent.press(screen.getByText('تغییر نام مجموعه'));
    fireEvent.changeText(await screen.findByLabelText('نام جدید مجموعه'), 'نو');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await screen.findByText('این کار فقط از کارفرما ساخته است.');
    // The old name comes from testMembership, as open overrides only the role and the code.
    expect(state.current?.org_name).toBe('نانوایی سحر');
    // A refused PATCH must end the flow before the memberships are asked for again.
    expect(fakes.http.requestsTo('/me/memberships')).toHaveLength(0);
  });
});
