import { screen, waitFor } from '@testing-library/react-native';

import { EmployeeHomeShell } from './attendance/EmployeeHomeShell';
import { PrefKeys } from './core/storage/storage';
import { EmployerHomeShell } from './employer/EmployerHomeShell';
import { renderWithApp, testMembership } from './testing/renderWithApp';

// Both homes of the later stages, as src/stageModules.ts hands them to the router.

const mockReloadToday = jest.fn(async () => {});

/** A tab that shows its name. */
function mockTab(name: string, handle?: object) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab({ ref }: { ref?: import('react').Ref<object> }) {
    React.useImperativeHandle(ref, () => handle ?? {});
    return React.createElement(Text, null, `${name} tab`);
  };
}

jest.mock('./attendance/today/TodayScreen', () => ({
  TodayScreen: mockTab('today', { reloadToday: () => mockReloadToday() }),
}));
jest.mock('./attendance/month/MonthSummaryScreen', () => ({
  MonthSummaryScreen: mockTab('history'),
}));
jest.mock('./attendance/requests/EmployeeRequestsScreen', () => ({
  EmployeeRequestsScreen: mockTab('requests'),
}));

describe.each([
  ['EmployeeHomeShell', <EmployeeHomeShell key="ee" />],
  ['EmployerHomeShell', <EmployerHomeShell key="er" />],
])('%s on a fresh installation', (_name, ui) => {
  it('asks the first-open questions after its first frame', async () => {
    const { fakes } = await renderWithApp(ui, {
      current: testMembership({ role: 'OWNER' }),
      firstOpenAsked: false,
    });
    await waitFor(() => expect(fakes.notifications.callsTo('requestPermission')).toHaveLength(1));
    expect(fakes.keyValueStore.data.get(PrefKeys.askedNotif)).toBe(true);
    expect(await screen.findByText('ورود با اثر انگشت')).toBeOnTheScreen();
  });
});
