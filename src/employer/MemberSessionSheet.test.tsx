/*
 * Runs one full attempt at the sheet against a fake server that first refuses the session and then
 * accepts it. One open sheet is carried through both sends, so the second send proves that the
 * typed entry survived the refusal. The time picker is mocked and the clock fixed, which makes the
 * posted instants exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickTime } from '../core/ui/pickers/pickTime';
import { openSheet, posts, ZWNJ } from '../testing/recordSheets.testkit';
import { showMemberSessionSheet } from './MemberSessionSheet';

jest.mock('../core/ui/pickers/pickTime', () => ({ pickTime: jest.fn() }));
const pick = jest.mocked(pickTime);

// 10:00 on Saturday 1 June 2024 (12 Khordad 1403) in Iran.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-01T06:30:00Z') });
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

const snack = () => screen.getByRole('alert');

describe('the member session sheet', () => {
  it('records a session still at work without a check-out, and keeps it on a refusal', async () => {
    // Read by the route at each request, so flipping it later changes the answer without
    // registering the route again.
    let refuse = true;
    const { fakes, result } = await openSheet(
      () => showMemberSessionSheet({ memberId: 12, memberName: 'علی رضایی' }),
      (f) =>
        f.http.on('POST', '/members/12/sessions', () =>
          refuse
            ? {
                status: 409,
                body: { error: { code: 'SESSION_OVERLAP', message: 'هم‌پوشانی دارد.' } },
              }
            : { status: 201, body: {} },
        ),
    );
    screen.getByText('ثبت حضور برای علی رضایی');
    screen.getByText(`تا علی رضایی در برنامه${ZWNJ}ی خودش تأیید نکند، در حقوق حساب نمی${ZWNJ}شود.`);
    pick.mockResolvedValueOnce({ hour: 8, minute: 30 });
    fireEvent.press(screen.getByText(/^ورود: /));
    // The picked time arrives through a promise; this empty act lets it settle before the next
    // press.
    await act(async () => {});
    fireEvent.press(screen.getByRole('checkbox', { name: 'هنوز سر کار است (خروج بعداً)' }));
    fireEvent.changeText(screen.getByTestId('entry-reason'), 'گوشی خاموش بود');

    await act(async () => fireEvent.press(screen.getByText('ارسال')));
    await waitFor(() => expect(snack()).toHaveTextContent('هم‌پوشانی دارد.'));
    expect(screen.getByTestId('entry-reason').props.value).toBe('گوشی خاموش بود');

    refuse = false;
    await act(async () => fireEvent.press(screen.getByText('ارسال')));
    await expect(result).resolves.toBe(true);
    // Both posts carry the same entry: 08:30 in Iran (UTC+3:30) is 05:00Z on the fixed day. An
    // open session has no check_out_at key at all, rather than a null one.
    expect(posts(fakes)).toEqual([
      '/members/12/sessions {"check_in_at":"2024-06-01T05:00:00.000Z","reason":"گوشی خاموش بود"}',
      '/members/12/sessions {"check_in_at":"2024-06-01T05:00:00.000Z","reason":"گوشی خاموش بود"}',
    ]);
    expect(snack()).toHaveTextContent('ثبت شد و برای تأیید به علی رضایی فرستاده شد.');
    expect(screen.queryByText('ثبت حضور برای علی رضایی')).toBeNull();
  });
});
