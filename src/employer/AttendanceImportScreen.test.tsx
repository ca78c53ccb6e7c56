/*
 * Drives the attendance import screen through fake file picking and fake HTTP, from the picked
 * file to the answer of the commit. `openWithFile` brings the screen to a shown preview, a test
 * then sets `commitAnswer`, and `commit` presses through the confirmation. The answer is shared by
 * the tests and keeps its last value, so it has to be set before each commit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeHttpAnswer } from '../platform/http.fake';
import { NetworkFailure } from '../platform/services';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { AttendanceImportScreen } from './AttendanceImportScreen';

const ORG = '/orgs/7';
const preview = {
  ok_count: 2,
  error_count: 1,
  rows: [
    { row: 2, status: 'OK', name: 'مریم احمدی', date: '1404/07/01', in: '08:00', out: '16:00' },
    { row: 3, status: 'OK', email: 'ali@x.ir', date: '1404/07/01', in: '08:00', out: '12:00' },
    { row: 4, status: 'ERROR', email: 'nobody@x.ir', error: 'این ایمیل عضو مجموعه نیست.' },
  ],
};

/** What the commit (the upload without the dry-run query) is answered with. */
let commitAnswer: FakeHttpAnswer = { status: 500 };

async function openWithFile() {
  const app = await renderWithApp(<AttendanceImportScreen />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (f) => {
      f.files.file = {
        bytes: new Uint8Array([1, 2, 3]),
        mimeType: 'application/octet-stream',
        name: 'حضور.xlsx',
      };
      // Dry run and commit share one path and differ only in the query. `commitAnswer` is read
      // when the request arrives, so a test can still change it after the screen is open.
      f.http.on('POST', `${ORG}/import/attendance`, (request) =>
        request.url.endsWith('?dry_run=1') ? { status: 200, body: preview } : commitAnswer,
      );
    },
  });
  fireEvent.press(await screen.findByTestId('import-pick'));
  await screen.findByTestId('import-preview');
  return app;
}

const commit = async () => {
  fireEvent.press(screen.getByTestId('import-commit'));
  const dialog = await screen.findByText('ثبت ۲ حضور؟');
  expect(dialog).toBeTruthy();
  // The match is on the whole text, so the preview's longer button label is not found by it; the
  // last match is the one pressed.
  fireEvent.press(screen.getAllByText('ثبت').at(-1)!);
};

describe('AttendanceImportScreen', () => {
  it('previews the rows, errors first, and stores them after confirmation', async () => {
    await openWithFile();
    expect(screen.getByText('ردیف‌های خطادار (ثبت نمی‌شوند)')).toBeTruthy();
    expect(
      within(screen.getByTestId('import-row-4')).getByText('این ایمیل عضو مجموعه نیست.'),
    ).toBeTruthy();
    // Row 3 has no name, so its title falls back to the email, followed by the date in Persian
    // digits.
    expect(
      within(screen.getByTestId('import-row-3')).getByText('ali@x.ir، ۱۴۰۴/۰۷/۰۱'),
    ).toBeTruthy();
    commitAnswer = { status: 200, body: { ok_count: 2, error_count: 1 } };
    await commit();
    expect(await screen.findByText('۲ حضور ثبت شد')).toBeTruthy();
    expect(screen.queryByTestId('import-preview')).toBeNull();
  });

  it('after a commit without an answer shows the result as unknown and retries with the same key', async () => {
    const { fakes } = await openWithFile();
    commitAnswer = new NetworkFailure('timeout', 'timed out');
    await commit();
    expect(await screen.findByTestId('import-unknown')).toBeTruthy();
    expect(screen.queryByTestId('import-commit')).toBeNull();

    // A fresh dry run shows what the server holds; the commit of the same file keeps its key.
    fireEvent.press(screen.getByTestId('import-recheck'));
    await screen.findByTestId('import-preview');
    commitAnswer = { status: 200, body: { ok_count: 2, error_count: 1 } };
    await commit();
    await screen.findByTestId('import-result');
    // Dry runs end in the query and drop out here, which leaves the commit that got no answer and
    // its repeat.
    const commits = fakes.http.requests.filter((r) => r.url.endsWith('/import/attendance'));
    expect(commits).toHaveLength(2);
    const keys = commits.map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps the preview when the picker is cancelled', async () => {
    const { fakes } = await openWithFile();
    fakes.files.file = null;
    fireEvent.press(screen.getByTestId('import-pick'));
    // The first call came from `openWithFile`. Without waiting for the second, the preview would
    // be checked before the picker had been asked again.
    await waitFor(() => expect(fakes.files.calls).toHaveLength(2));
    expect(screen.getByTestId('import-preview')).toBeTruthy();
  });
});
