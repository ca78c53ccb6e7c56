/*
 * Mounts a component that throws while drawing in a tab, a page, a sheet and the app's root, and
 * checks that the failure view takes its place, the failure is logged and a retry draws the part
 * again. The `part` object is shared by the tests and the throwing component: a test sets `healed`
 * before it presses retry, and `beforeEach` puts it back, so the cases do not depend on their
 * order. A second group opens a page and a sheet with an answer to wait for, and checks that the
 * failure view's way out settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { pushPage, pushPageForResult } from '../../app/navigation';
import { RENDER_FAILURE_TEXT } from './ErrorBoundary';
import { HomeTabs } from '../frame/HomeTabs';
import { showSheet } from '../overlays/sheetHost';

/** Throws while drawing until `healed` is set; counts its draws. */
const part = { healed: false, draws: 0 };
function Fragile() {
  part.draws += 1;
  // The test below searches the screen for "minutes", a word of this message, to prove that the
  // raw error text does not reach the user.
  if (!part.healed) throw new Error('record.minutes is not an integer');
  return <Text>بخش سالم</Text>;
}

function Home() {
  return (
    <>
      <Text>نوار بالا</Text>
      <HomeTabs
        index={0}
        onSelect={() => {}}
        tabs={[
          {
            key: 'a',
            label: 'الف',
            focusedIcon: 'clock',
            unfocusedIcon: 'clock',
            render: () => <Fragile />,
          },
          {
            key: 'b',
            label: 'ب',
            focusedIcon: 'bell',
            unfocusedIcon: 'bell',
            render: () => <Text>زبانه دیگر</Text>,
          },
        ]}
      />
    </>
  );
}

beforeEach(() => {
  part.healed = false;
  part.draws = 0;
  // React reports every caught render error on the console; the log service is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary in the shared mechanisms', () => {
  it.each([
    { where: 'tab a', mount: () => renderWithApp(<Home />), kept: ['نوار بالا', 'زبانه دیگر'] },
    {
      where: 'page',
      mount: async () => {
        const r = await renderWithApp(<Text>صفحه اصلی</Text>);
        await act(async () => pushPage(Fragile));
        return r;
      },
      kept: ['صفحه اصلی'],
    },
    {
      where: 'sheet',
      mount: async () => {
        const r = await renderWithApp(<Text>صفحه اصلی</Text>);
        // `void` drops the sheet's promise, which settles when the sheet closes; returned from
        // this callback, it would keep `act` waiting for a close that has yet to come.
        await act(async () => void showSheet(() => <Fragile />));
        return r;
      },
      kept: ['صفحه اصلی'],
    },
    { where: 'root', mount: () => renderWithApp(<Fragile />), kept: [] },
  ])(
    'a $where that throws while drawing shows the failure view, logs, and retries',
    async ({ where, mount, kept }) => {
      const { fakes } = await mount();
      expect(screen.getByText(RENDER_FAILURE_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText(/minutes/)).toBeNull();
      // The kept text may lie under the page or sheet, or in the tab that is not selected, so
      // hidden elements are searched too.
      for (const text of kept)
        expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      expect(fakes.log.entries.map((e) => e.where)).toContain(`render: ${where}`);

      // Set before the press, because the retry mounts the part at once and it would otherwise
      // throw again.
      part.healed = true;
      await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
      expect(screen.getByText('بخش سالم')).toBeOnTheScreen();
      expect(screen.queryByText(RENDER_FAILURE_TEXT)).toBeNull();
    },
  );
});

describe('the way out of a part that failed', () => {
  it.each([
    {
      part: 'a page',
      open: () => pushPageForResult(Fragile),
      leave: 'بازگشت',
    },
    { part: 'a sheet', open: () => showSheet(() => <Fragile />), leave: 'بستن' },
  ])('$part closes with "$leave"', async ({ open, leave }) => {
    await renderWithApp(<Text>صفحه اصلی</Text>);
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = open();
    });
    expect(screen.getByText(RENDER_FAILURE_TEXT)).toBeOnTheScreen();
    // The failure view's own button (a sheet's backdrop is a button of the same name too).
    const inView = screen.getAllByRole('button', { name: leave }).at(-1)!;
    await act(async () => fireEvent.press(inView));
    // For the sheet, the boundary's `leave` calls the sheet's own `close` with undefined, so a
    // caller awaiting it goes on instead of hanging; the page is held to the same answer.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(RENDER_FAILURE_TEXT)).toBeNull();
  });
});
