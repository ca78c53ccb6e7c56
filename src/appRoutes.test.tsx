import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openPageForResult, openSheet, RoutePart } from './core/app/routes';
import { AppRouter } from './core/app/AppRouter';
import { renderWithApp } from './testing/renderWithApp';

const mockAdjustmentSheet = jest.fn(
  async (_options: { memberId: number; memberName: string }) => true,
);

jest.mock('./payroll/LedgerScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const { popPage: mockPop } =
    jest.requireActual<typeof import('./core/app/navigation')>('./core/app/navigation');
  return {
    LedgerScreen: ({ memberId, memberName }: { memberId?: number; memberName?: string }) =>
      React.createElement(
        RN.Pressable,
        { onPress: () => mockPop(`closed ${memberId}`) },
        React.createElement(RN.Text, null, `ledger of ${memberName} (${memberId})`),
      ),
  };
});
jest.mock('./payroll/AdjustmentSheet', () => ({
  showAdjustmentSheet: (options: { memberId: number; memberName: string }) =>
    mockAdjustmentSheet(options),
}));
jest.mock('./messaging/ChatButton', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return { ChatButton: () => React.createElement(RN.Text, null, 'chat part') };
});

describe('the route table', () => {
  it('pushes a page by its name with its params and answers the result it closes with', async () => {
    await renderWithApp(<AppRouter />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openPageForResult<string, 'ledger'>('ledger', { memberId: 12, memberName: 'رضا' });
    });
    fireEvent.press(await screen.findByText('ledger of رضا (12)'));
    await act(async () => {});
    await expect(answer).resolves.toBe('closed 12');
  });

  it("shows a sheet by its name with its arguments and answers the sheet's result", async () => {
    await renderWithApp(<Text>host</Text>);
    await expect(openSheet('adjustment', { memberId: 7, memberName: 'سارا' })).resolves.toBe(true);
    expect(mockAdjustmentSheet).toHaveBeenCalledWith({ memberId: 7, memberName: 'سارا' });
  });

  it('draws a part of another subsystem by its name', async () => {
    await renderWithApp(<RoutePart name="chatButton" />);
    expect(screen.getByText('chat part')).toBeOnTheScreen();
  });
});
