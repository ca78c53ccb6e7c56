/*
 * Exercises the policy page through the app harness, with one faked GET supplying the whole reply.
 * Two policy fixtures feed those replies, and each leaves some keys out, so the parser's fallbacks
 * are tested along with the values given. The cases run from a full reply, through an upcoming
 * entry that cannot be read, to a policy in force that cannot be read, which must fail the load.
 * Assertions compare rendered Persian text, so parsing, formatting and layout are checked
 * together.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { WorkPolicyScreen } from './WorkPolicyScreen';

const ORG = '/orgs/7';

/**
 * Has no keys for annual leave, insurance or severance, yet the first test expects 26 days, 7% and
 * 23%, and 30 days: those figures come from the parser's fallbacks.
 */
const ownPolicy = {
  daily_minutes: 450,
  thursday_minutes: 300,
  overtime_enabled: true,
  overtime_rate_pct: 140,
  overtime_max_minutes: 240,
  night_extra_pct: 35,
  friday_extra_pct: 40.5,
  undertime_deduct: true,
  undertime_grace_minutes: 15,
  absence_penalty_rial: 500_000,
  notes: 'ساعت ورود ۸ صبح است.',
  lunch_start_minute: 750,
  lunch_minutes: 45,
  lunch_paid: true,
};

/**
 * Has no lunch or eydi keys, so the defaults test sees lunch at 12:00 for one hour, unpaid, and 60
 * days of eydi.
 */
const labourLaw = {
  daily_minutes: 440,
  thursday_minutes: 0,
  overtime_enabled: false,
  overtime_rate_pct: 140,
  overtime_max_minutes: 240,
  night_extra_pct: 35,
  friday_extra_pct: 40,
  undertime_deduct: false,
  undertime_grace_minutes: 0,
  absence_penalty_rial: 0,
  notes: '',
  insurance_enabled: false,
};

async function open(reply: Record<string, unknown>) {
  const app = await renderWithApp(<WorkPolicyScreen />, {
    setup: (fakes) => fakes.http.on('GET', `${ORG}/policy`, { status: 200, body: reply }),
  });
  // The title sits in the app bar outside the loading area, so finding it does not prove that the
  // reply has arrived. Each test must first await a text from the body before it queries
  // synchronously.
  await screen.findByText('سیاست کاری');
  return app;
}

describe('WorkPolicyScreen', () => {
  it('shows the policy in force, its first day, the hourly value and the upcoming policies', async () => {
    await open({
      policy: ownPolicy,
      upcoming: [
        {
          jalali: '1404/02/01',
          policy: { ...ownPolicy, daily_minutes: 480, overtime_rate_pct: 150 },
        },
        { jalali: '1404/03/01', policy: { ...labourLaw, daily_minutes: 420 } },
      ],
      is_default: false,
      effective_from: '2025-03-21',
      my_hourly_rial: 250_000,
      weekly_minutes: 2550,
      can_edit: false,
      default: labourLaw,
    });

    // The ISO day 2025-03-21 is 1404/01/01 in the Jalali calendar. Awaiting this sentence also
    // holds the test until the reply is on screen.
    await screen.findByText(
      'از ۱۴۰۴/۰۱/۰۱ اعمال شده است. تغییرات فقط از روز تغییر به بعد حساب می‌شود و کارکرد روزهای گذشته عوض نمی‌شود.',
    );
    expect(screen.getByText('ارزش هر ساعت کار شما: ۲۵۰,۰۰۰ ریال')).toBeTruthy();
    // Minutes become hours here: 450 is 7:30, 2550 is 42:30 (five days of 450 plus a Thursday of
    // 300), and a lunch start of 750 is 12:30. getByText throws on several matches as well as on
    // none, so each value must appear exactly once.
    for (const value of [
      '۷ ساعت و ۳۰ دقیقه',
      '۵ ساعت',
      '۴۲ ساعت و ۳۰ دقیقه',
      '۱۴۰٪ مزد ساعت، تا ۴ ساعت در روز',
      '+۴۰.۵٪',
      'کسر می‌شود (با ۱۵ دقیقه ارفاق)',
      'مزد روز + جریمه‌ی ۵۰۰,۰۰۰ ریال',
      '۱۲:۳۰، ۴۵ دقیقه',
      'زمان ناهار جزو کارکرد حساب می‌شود',
      '۲۶ روز',
      'سهم کارمند ۷٪، سهم کارفرما ۲۳٪',
      '۳۰ روز مزد برای هر سال کار',
      'ساعت ورود ۸ صبح است.',
    ]) {
      expect(screen.getByText(value)).toBeTruthy();
    }

    const upcoming = screen.getAllByTestId('policy-upcoming');
    expect(upcoming).toHaveLength(2);
    // The upcoming policies open the page, above the policy in force.
    expect(
      screen.getAllByTestId(/^policy-(upcoming|info)$/).map((card) => card.props.testID),
    ).toEqual(['policy-upcoming', 'policy-upcoming', 'policy-info']);
    // Needs no expect, because getByText throws when the sentence is missing.
    within(upcoming[0]).getByText('تا آن روز، سیاست فعلی که در ادامه آمده برقرار است.');
    expect(within(upcoming[0]).getByText('سیاست جدید از ۱۴۰۴/۰۲/۰۱')).toBeTruthy();
    expect(within(upcoming[0]).getByText('روز کاری ۸ ساعت، اضافه‌کاری ۱۵۰٪')).toBeTruthy();
    expect(within(upcoming[1]).getByText('سیاست جدید از ۱۴۰۴/۰۳/۰۱')).toBeTruthy();
    expect(within(upcoming[1]).getByText('روز کاری ۷ ساعت، اضافه‌کاری ۱۴۰٪')).toBeTruthy();
  });

  it('an upcoming policy that does not read is left out with the notice; the policy in force shows', async () => {
    // The first upcoming entry gives its day length as words, so it must be dropped and counted,
    // while the second entry and the policy in force still show.
    await open({
      policy: ownPolicy,
      upcoming: [
        { jalali: '1404/02/01', policy: { ...ownPolicy, daily_minutes: 'هشت ساعت' } },
        { jalali: '1404/03/01', policy: { ...labourLaw, daily_minutes: 420 } },
      ],
      is_default: false,
      effective_from: '2025-03-21',
      my_hourly_rial: null,
      weekly_minutes: 2550,
      can_edit: true,
      default: labourLaw,
    });

    await screen.findByText('۷ ساعت و ۳۰ دقیقه');
    const upcoming = screen.getAllByTestId('policy-upcoming');
    expect(upcoming).toHaveLength(1);
    expect(within(upcoming[0]).getByText('سیاست جدید از ۱۴۰۴/۰۳/۰۱')).toBeTruthy();
    expect(screen.getByTestId('unreadable-notice')).toHaveTextContent('۱ مورد قابل نمایش نبود.');
    expect(screen.getByTestId('policy-edit')).toBeTruthy();
  });

  it('names the labour-law defaults and uses the fallbacks of the keys left out', async () => {
    await open({
      policy: labourLaw,
      upcoming: [],
      is_default: true,
      my_hourly_rial: null,
      weekly_minutes: 2640,
      can_edit: true,
      default: labourLaw,
    });

    await screen.findByText(
      'این مجموعه هنوز سیاست خودش را تعیین نکرده؛ پیش‌فرض‌های قانون کار اعمال می‌شود.',
    );
    expect(screen.queryByTestId('policy-hourly')).toBeNull();
    expect(screen.queryByTestId('policy-upcoming')).toBeNull();
    // A Thursday of 0 reads as "like the other days", and 2640 minutes is 44 hours. String matches
    // cover the whole text, so the bare "ندارد" finds the insurance row and not the longer
    // overtime text.
    for (const value of [
      'مثل روزهای دیگر',
      '۴۴ ساعت',
      'ندارد (ساعت اضافه با مزد عادی)',
      'کسر نمی‌شود',
      'فقط مزد همان روز پرداخت نمی‌شود',
      '۱۲:۰۰، ۱ ساعت',
      'زمان ناهار از کارکرد کم می‌شود',
      'لازم نیست',
      'ندارد',
      '۶۰ روز مزد در سال',
    ]) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('توضیحات کارفرما')).toBeNull();
  });

  // Each row spoils one key of a good policy. The text '35' must not be converted to a number, and
  // a wrong type in the housing allowance must fail instead of counting as a key left out.
  test.each`
    case                            | policy
    ${'a rate given as text'}       | ${{ ...ownPolicy, night_extra_pct: '35' }}
    ${'an allowance given as text'} | ${{ ...ownPolicy, housing_allowance_rial: 'زیاد' }}
    ${'a day length left out'}      | ${{ ...ownPolicy, daily_minutes: undefined }}
  `('fails the load on $case instead of showing 0', async ({ policy }) => {
    await open({ policy, upcoming: [], is_default: true, weekly_minutes: 0, default: labourLaw });
    await screen.findByText('تلاش دوباره');
    // The first section's title must be absent too, so no part of the policy shows beside the
    // retry button.
    expect(screen.queryByText('ساعت کار')).toBeNull();
  });
});
