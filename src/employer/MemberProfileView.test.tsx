/*
 * Renders the employer's view of a member's profile against a faked server and checks what is
 * shown, what is requested and what is stored. Both tests start from open, which waits until the
 * loaded page is there. The second goes on through the sheet of required fields to the request it
 * sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sentText } from '../testing/recordSheets.testkit';
import type { JsonMap } from '../core/api/json';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { MemberProfileView } from './MemberProfileView';

/**
 * Holds the awkward cases: a father's name of blanks, a health key without a known label, and
 * 'health' required but missing from labels.
 */
const ANSWER: JsonMap = {
  profile: {
    first_name: 'علی',
    father_name: '   ',
    phone: '09121000004',
    birth_date: '1990-03-21',
    has_id_photo: false,
    health: { blood: 'O+', custom: 'بله' },
  },
  labels: { national_id: 'کد ملی', national_id_photo: 'عکس کارت ملی', birth_date: 'تاریخ تولد' },
  required_fields: ['national_id_photo', 'health'],
};

async function open(answer: JsonMap = ANSWER) {
  const app = await renderWithApp(<MemberProfileView memberId={3} memberName="علی رضایی" />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (fakes) => {
      fakes.http.handler = (r) =>
        r.method === 'GET' ? { status: 200, body: answer } : { status: 200, body: {} };
    },
  });
  // This button is drawn from the loaded data, so finding it means the load is over.
  await screen.findByText('درخواست تکمیل پروفایل');
  return app;
}

describe('MemberProfileView', () => {
  it('shows the fields as read, never caching the personal answer', async () => {
    const { fakes } = await open();
    screen.getByText('اطلاعات علی رضایی');
    screen.getByText('موارد لازم‌شده: عکس کارت ملی، health');
    screen.getByText('علی');
    expect(screen.getAllByText('—').length).toBeGreaterThan(3);
    screen.getByText('۰۹۱۲۱۰۰۰۰۰۴');
    screen.getByText('۱ فروردین ۱۳۶۹');
    screen.getByText('بارگذاری نشده');
    screen.getByText('گروه خونی');
    screen.getByText('custom');
    // has_id_photo is false, so the photo must not even be asked for.
    expect(fakes.http.requestsTo('/national-id')).toHaveLength(0);
    const cached = [...fakes.keyValueStore.data.keys()].filter((k) => k.includes('profile'));
    expect(cached).toEqual([]);
  });

  it('requires the ticked fields, keeping one the sheet does not offer', async () => {
    const { fakes } = await open();
    await act(async () => fireEvent.press(screen.getByText('درخواست تکمیل پروفایل')));
    // Without a label for it, 'health' gets no checkbox.
    expect(screen.queryByTestId('require-health')).toBeNull();
    fireEvent.press(screen.getByTestId('require-national_id_photo'));
    fireEvent.press(screen.getByTestId('require-birth_date'));
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    const post = fakes.http.requests.find((r) => r.method === 'POST')!;
    expect(post.url).toMatch(/\/members\/3\/require-profile$/);
    // The list starts as national_id_photo, health; unticking the first leaves health, and
    // birth_date is added at the end.
    expect(sentText(post)).toBe(JSON.stringify({ fields: ['health', 'birth_date'] }));
    expect(await screen.findByText('برای کارمند ارسال شد.')).toBeOnTheScreen();
  });
});
