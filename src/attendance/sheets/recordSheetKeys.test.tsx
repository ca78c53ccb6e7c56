/*
 * Checks that record sheets for leaves, sales and classes keep one idempotency key across a retry.
 * Each case supplies how to open its sheet and what to type; the shared body then presses send
 * twice, with the first answer lost and the second a 201.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkFailure } from '../../platform/services';
import { openSheet } from '../../testing/recordSheets.testkit';
import { showClassRecordSheet } from './showClassRecordSheet';
import { showLeaveRequestSheet } from './showLeaveRequestSheet';
import { showSaleRecordSheet } from './showSaleRecordSheet';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T08:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const member = { memberId: 42, memberName: 'رضا کریمی' };

describe('a record sheet sent again after a lost answer', () => {
  it.each([
    ['a leave', () => showLeaveRequestSheet(), () => {}],
    ['a sale', () => showSaleRecordSheet(), () => fill('sale-amount', '80000')],
    ['a sale for a member', () => showSaleRecordSheet(member), () => fill('sale-amount', '80000')],
    [
      'a class for a member',
      () => showClassRecordSheet(member),
      () => {
        fill('class-title', 'گیتار');
        fill('class-students', '5');
      },
    ],
  ])('carries the key of its first send: %s', async (_case, show, typeIn) => {
    let lost = true;
    const { fakes, result } = await openSheet(show, (f) => {
      f.http.handler = (r) => {
        // Other methods get a 404 before the flag is read, so a loading request can't use up the
        // one lost answer.
        if (r.method !== 'POST') return { status: 404 };
        if (!lost) return { status: 201, body: {} };
        lost = false;
        return new NetworkFailure('socket', 'reset');
      };
    });
    typeIn();
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await expect(result).resolves.toBe(true);
    const keys = fakes.http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Without this check, two missing headers would also compare as equal below.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

/**
 * A function declaration is hoisted, so the table above can refer to it.
 */
function fill(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}
