/*
 * Runs the employer shell with its real dashboard over a faked server and follows what taps do:
 * which tab body is visible, when the dashboard loads again and how the pending total reaches the
 * review tab. start takes the dashboard's answers in order, so a test can tell the first load from
 * a reload. The review inbox is replaced by a text whose press calls refreshDashboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../core/api/json';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { EmployerHomeShell } from './EmployerHomeShell';

// Jest lifts this call above the imports, so the factory cannot rely on them and fetches React and
// Text itself.
jest.mock('./ReviewInbox', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ReviewInbox: ({ refreshDashboard }: { refreshDashboard: () => void }) =>
      React.createElement(Text, { onPress: refreshDashboard }, 'refresh the dashboard'),
  };
});

const SUMMARY: JsonMap = {
  pending_review: 0,
  pending_corrections: 0,
  join_requests: 0,
  employees: 3,
  present: 1,
  absent: 2,
  at_work_now: 1,
  org_code: '482731',
  org_name: 'کارگاه',
};

/** The shell over a server whose dashboard answers the summaries in turn (the last one stays). */
async function start(...summaries: JsonMap[]) {
  const app = await renderWithApp(<EmployerHomeShell />, {
    current: testMembership({ role: 'OWNER' }),
    // The dashboard's answer is a function, so it is worked out anew per request; the other routes
    // give the same answer each time.
    setup: (fakes) =>
      fakes.http
        .on('GET', '/dashboard', () => ({
          status: 200,
          body: summaries.length > 1 ? summaries.shift() : summaries[0],
        }))
        .on('GET', '/reports/daily', { status: 200, body: { items: [] } })
        .on('GET', '/workplaces', { status: 200, body: { items: [] } })
        .on('GET', '/members', { status: 200, body: { items: [] } }),
  });
  // Nothing is laid out under Jest, so the bar is handed its size through a layout event.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await screen.findByTestId('employer-dashboard');
  return app;
}

/**
 * Bodies of inactive tabs stay mounted with display 'none', and the query would skip them without
 * this option.
 */
const shown = (key: string) =>
  screen.getByTestId(`tab-body-${key}`, { includeHiddenElements: true });
const dashboardLoads = (app: Awaited<ReturnType<typeof start>>) =>
  app.fakes.http.requestsTo('/dashboard').length;

describe('EmployerHomeShell', () => {
  it('builds five tabs; every tap, on the shown tab too, starts a check and reloads', async () => {
    const app = await start(SUMMARY);
    for (const label of ['داشبورد', 'کارکنان', 'بررسی', 'گزارش', 'تنظیمات']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // Replaced so that the taps can be counted without running the actual check.
    const check = jest.spyOn(app.state, 'runForegroundCheck').mockResolvedValue();
    const counter = app.state.refreshCounter.value;
    await act(async () => fireEvent.press(screen.getByTestId('tab-staff')));
    expect(shown('staff')).not.toHaveStyle({ display: 'none' });
    expect(shown('dashboard')).toHaveStyle({ display: 'none' });
    // The staff tab is already open here. The second tap counts like the first, hence 2 checks and
    // a counter raised by 2.
    await act(async () => fireEvent.press(screen.getByTestId('tab-staff')));
    expect(check).toHaveBeenCalledTimes(2);
    expect(app.state.refreshCounter.value).toBe(counter + 2);
  });

  it('carries the dashboard’s pending total on the review tab, uncapped, and none for 0', async () => {
    await start({ ...SUMMARY, awaiting_employee: 7 }, { ...SUMMARY, pending_review: 120 });
    // The 7 items wait for employees, so the total is 0 and the tab has no Persian digit on it.
    expect(within(screen.getByTestId('tab-review')).queryByText(/[۰-۹]/)).toBeNull();
    // The text sits in the hidden review tab. Pressing it loads the dashboard again, which
    // receives the second summary.
    await act(async () =>
      fireEvent.press(screen.getByText('refresh the dashboard', { includeHiddenElements: true })),
    );
    expect(within(screen.getByTestId('tab-review')).getByText('۱۲۰')).toBeOnTheScreen();
  });

  it('a tile switches the tab without reloading; the bar’s tap afterwards reloads', async () => {
    const app = await start({ ...SUMMARY, pending_sales: 2 });
    const before = dashboardLoads(app);
    fireEvent.press(screen.getByText('در انتظار بررسی'));
    expect(shown('review')).not.toHaveStyle({ display: 'none' });
    // Gives a reload the chance to start and be counted; without this the next check could pass
    // too early.
    await act(async () => {});
    expect(dashboardLoads(app)).toBe(before);
    jest.spyOn(app.state, 'runForegroundCheck').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByTestId('tab-review')));
    expect(dashboardLoads(app)).toBe(before + 1);
    // The number may stand on both the tile and the badge, so several matches are accepted.
    expect(screen.getAllByText('۲').length).toBeGreaterThan(0);
  });

  it('switches to the manager’s own attendance', async () => {
    const app = await start(SUMMARY);
    await act(async () => fireEvent.press(screen.getByText('ثبت حضور خودم')));
    expect(app.state.employeeView).toBe(true);
  });
});
