/*
 * Runs the policy editor as a user reaches it: openEditor renders the policy screen on fake HTTP
 * answers, taps the change button and waits for the form. Tests then edit fields, save through the
 * confirmation dialog, and compare the screen with the PUTs recorded. They cover unit conversion,
 * double taps, refusals, the defaults button, the range of first days and the question asked
 * before edits are dropped. Starting from the screen also lets them see the editor close and the
 * view load again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { formatJalaliLong, toJalali } from '../core/format/formatting';
import { renderWithApp } from '../testing/renderWithApp';
import { policyFirstDay } from './policyForm';
import { WorkPolicyScreen } from './WorkPolicyScreen';

const ORG = '/orgs/7';
/**
 * An invisible character inside some Persian words. The text queries compare whole strings, so the
 * expected text must contain it too; the constant makes that visible.
 */
const ZWNJ = '‌';

/**
 * The body saved later has 26 keys, more than are listed here, so the rest must be filled in on
 * the way. The 492 minutes are 8.2 hours.
 */
const policy = {
  daily_minutes: 492,
  thursday_minutes: 0,
  overtime_enabled: false,
  overtime_rate_pct: 140,
  overtime_max_minutes: 240,
  night_extra_pct: 35,
  friday_extra_pct: 40,
  undertime_deduct: false,
  undertime_grace_minutes: 0,
  absence_penalty_rial: 0,
  notes: 'ورود ساعت ۸',
};
/**
 * Differs from the policy in the daily minutes and the notes, which is how a test can tell that
 * the defaults replaced the loaded values.
 */
const labourLaw = { ...policy, daily_minutes: 440, notes: '' };

/**
 * The argument is the server's answer to the save; the GET answer is the same for every test.
 */
async function openEditor(putAnswer: { status: number; body?: unknown }) {
  const app = await renderWithApp(<WorkPolicyScreen />, {
    current: {
      org_id: 7,
      unread: 0,
      org_name: 'نسیم',
      org_code: '1',
      role: 'OWNER',
      status: 'ACTIVE',
    },
    setup: (fakes) => {
      fakes.http.on('GET', `${ORG}/policy`, {
        status: 200,
        body: {
          policy,
          upcoming: [],
          is_default: false,
          effective_from: '2025-03-21',
          my_hourly_rial: null,
          weekly_minutes: 2952,
          can_edit: true,
          default: labourLaw,
        },
      });
      fakes.http.on('PUT', `${ORG}/policy`, putAnswer);
    },
  });
  // The button appears after the policy has loaded, hence the longer timeout. Waiting for the
  // daily field next lets callers query the form at once.
  fireEvent.press(await screen.findByText('تغییر سیاست کاری', { exact: true }, { timeout: 3000 }));
  await screen.findByTestId('policy-daily');
  return app;
}

const puts = (app: Awaited<ReturnType<typeof openEditor>>) =>
  app.fakes.http.requests.filter((r) => r.method === 'PUT');

/**
 * The dialog opens asynchronously, so its title is awaited before confirming. The short label
 * matches the confirm button alone, because the title and the save button carry longer texts.
 */
async function saveAndConfirm() {
  fireEvent.press(screen.getByTestId('policy-save'));
  await screen.findByText('ثبت سیاست کاری');
  fireEvent.press(screen.getByText('ثبت'));
}

describe('WorkPolicyEditor', () => {
  it('sends 8,5 hours as 510 minutes from tomorrow, closes and the view reloads', async () => {
    const app = await openEditor({ status: 200, body: {} });
    // The loaded 492 minutes show as hours; the overtime fields hide with their switch.
    expect(screen.getByTestId('policy-daily').props.value).toBe('۸٫۲');
    expect(screen.queryByTestId('policy-ot_rate')).toBeNull();
    const tomorrow = formatJalaliLong(toJalali(policyFirstDay(Date.now(), 1)));
    expect(screen.getByTestId('policy-first-day')).toHaveTextContent(`از ${tomorrow}`);

    // The comma is a decimal separator here: 8.5 × 60 gives the 510 minutes expected below.
    fireEvent.changeText(screen.getByTestId('policy-daily'), '8,5');
    fireEvent(screen.getByTestId('policy-switch-overtime_enabled'), 'valueChange', true);
    // The rate field was absent while the switch was off, so its appearance comes from the toggle.
    expect(screen.getByTestId('policy-ot_rate')).toBeOnTheScreen();
    await saveAndConfirm();

    await waitFor(() => expect(puts(app)).toHaveLength(1));
    const body = JSON.parse(sentText(puts(app)[0]));
    expect(body).toMatchObject({
      daily_minutes: 510,
      overtime_enabled: true,
      notes: 'ورود ساعت ۸',
    });
    // The whole policy is sent, not just the edits. Adding or dropping a key of the body changes
    // this number.
    expect(Object.keys(body)).toHaveLength(26);
    await screen.findByText('سیاست کاری ثبت و به کارکنان اعلام شد.');
    await waitFor(() => expect(screen.queryByTestId('policy-save')).toBeNull());
    // One GET filled the view at first; a second one shows that it reloaded after the editor
    // closed.
    expect(
      app.fakes.http.requestsTo('/policy').filter((r) => r.method === 'GET').length,
    ).toBeGreaterThan(1);
  });

  it('keeps the page and what was typed when the server refuses, with the button enabled again', async () => {
    const app = await openEditor({
      status: 422,
      body: { error: { code: 'VALIDATION', message: 'روز شروع درست نیست.' } },
    });
    fireEvent.changeText(screen.getByTestId('policy-night'), '50');
    await saveAndConfirm();
    await screen.findByText('روز شروع درست نیست.');
    expect(puts(app)).toHaveLength(1);
    // Typed as '50' and shown in Persian digits, the edit survives the refusal.
    expect(screen.getByTestId('policy-night').props.value).toBe('۵۰');
    expect(screen.getByTestId('policy-save')).not.toBeDisabled();
  });

  it('opens one confirmation and sends one PUT however fast the button is tapped', async () => {
    const app = await openEditor({ status: 200, body: {} });
    const save = screen.getByTestId('policy-save');
    // Both presses come before anything is awaited, so the second lands before the dialog has been
    // found. The third, further down, is made while the dialog is open.
    fireEvent.press(save);
    fireEvent.press(save);
    await screen.findByText('ثبت سیاست کاری');
    fireEvent.press(save);
    expect(screen.getAllByText('ثبت سیاست کاری')).toHaveLength(1);
    fireEvent.press(screen.getByText('ثبت'));
    await waitFor(() => expect(puts(app)).toHaveLength(1));
    await screen.findByText('سیاست کاری ثبت و به کارکنان اعلام شد.');
    // Counted again after the success message, because a second PUT could arrive later than the
    // first check.
    expect(puts(app)).toHaveLength(1);
  });

  it('marks the field a refusal names', async () => {
    await openEditor({
      status: 422,
      body: {
        error: { code: 'VALIDATION', message: 'درصد شب‌کاری زیاد است.', field: 'night_extra_pct' },
      },
    });
    // A style may be a nested array, so it is flattened and the last colour wins, as React Native
    // resolves it. Entries without a colour are passed over.
    const labelColour = (key: string) =>
      [screen.getByTestId(`policy-${key}-label`).props.style]
        .flat(Infinity)
        .reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
    // Checked before saving, so that the red found later can only come from the refusal.
    expect(labelColour('night')).not.toBe('#D13438');
    await saveAndConfirm();
    await screen.findByText('درصد شب‌کاری زیاد است.');
    expect(labelColour('night')).toBe('#D13438');
    // The refusal names night_extra_pct, and the mark must stay on that field's label alone.
    expect(labelColour('absence')).not.toBe('#D13438');
  });

  it('blocks an unreadable number before asking, and the defaults replace every field', async () => {
    const app = await openEditor({ status: 200, body: {} });
    // An empty number field counts as unreadable, not as 0.
    fireEvent.changeText(screen.getByTestId('policy-absence'), '');
    fireEvent.press(screen.getByTestId('policy-save'));
    await screen.findByText(`همه${ZWNJ}ی عددها را درست وارد کنید.`);
    expect(screen.queryByText('ثبت سیاست کاری')).toBeNull();

    fireEvent.press(screen.getByText(`پیش${ZWNJ}فرض قانون کار`));
    // 440 / 60 is 7.333…, shown with two decimals. Since 7.33 × 60 is 439.8, the exact 440 in the
    // body below shows that the short display costs no minutes.
    expect(screen.getByTestId('policy-daily').props.value).toBe('۷٫۳۳');
    expect(screen.getByTestId('policy-notes').props.value).toBe('');
    expect(screen.getByTestId('policy-absence').props.value).toBe('۰');
    expect(screen.getByTestId('policy-night').props.value).toBe('۳۵');
    // Filling in the defaults changes the form and sends nothing by itself.
    expect(puts(app)).toHaveLength(0);

    // Saved without an edit, the 7.33 hours shown send back the 440 minutes loaded.
    await saveAndConfirm();
    await waitFor(() => expect(puts(app)).toHaveLength(1));
    expect(JSON.parse(sentText(puts(app)[0]))).toMatchObject({
      daily_minutes: 440,
      night_extra_pct: 35,
    });
  });

  it('offers today to 60 days ahead', async () => {
    await openEditor({ status: 200, body: {} });
    // The editor opens on tomorrow, so one step back reaches today, the lower limit.
    fireEvent.press(screen.getByTestId('policy-day-earlier'));
    expect(screen.getByTestId('policy-first-day')).toHaveTextContent(/^از امروز \(/);
    expect(screen.getByTestId('policy-day-earlier')).toBeDisabled();
    // Sixty steps from today land exactly on the last day allowed.
    for (let i = 0; i < 60; i++) fireEvent.press(screen.getByTestId('policy-day-later'));
    const last = formatJalaliLong(toJalali(policyFirstDay(Date.now(), 60)));
    expect(screen.getByTestId('policy-first-day')).toHaveTextContent(`از ${last}`);
    expect(screen.getByTestId('policy-day-later')).toBeDisabled();
  });
});

describe('leaving the policy editor', () => {
  const QUESTION = 'تغییرات ذخیره نشده‌اند. بدون ذخیره خارج می‌شوید؟';
  type App = Awaited<ReturnType<typeof openEditor>>;
  // Both ways out must behave the same, so each test below runs once for each. Several pages may
  // have an arrow with this label; the last match is taken as the editor's.
  const ways: [string, (app: App) => void][] = [
    ['its back arrow', () => fireEvent.press(screen.getAllByLabelText('بازگشت').at(-1)!)],
    ['the back button', (app) => app.fakes.backNavigation.press('back')],
  ];

  it.each(ways)('asks before %s drops the edits, and stays on «انصراف»', async (_way, leave) => {
    const app = await openEditor({ status: 200, body: {} });
    fireEvent.changeText(screen.getByTestId('policy-night'), '50');
    act(() => leave(app));
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    expect(screen.getByTestId('policy-night').props.value).toBe('۵۰');

    // Staying once must not switch the question off: the second attempt has to ask again before it
    // leaves.
    act(() => leave(app));
    await act(async () => fireEvent.press(await screen.findByText('خروج بدون ذخیره')));
    await waitFor(() => expect(screen.queryByTestId('policy-night')).toBeNull());
    // Leaving without saving must not send the edits.
    expect(puts(app)).toEqual([]);
  });

  // The counterpart of the test above: with the form as loaded, the page closes with no question.
  it.each(ways)('leaves at once by %s when nothing was edited', async (_way, leave) => {
    const app = await openEditor({ status: 200, body: {} });
    act(() => leave(app));
    await waitFor(() => expect(screen.queryByTestId('policy-night')).toBeNull());
    expect(screen.queryByText(QUESTION)).toBeNull();
  });
});
