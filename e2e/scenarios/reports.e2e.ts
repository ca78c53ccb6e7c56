// The owner's month: the spreadsheet downloaded from the reports tab holds every member's line
// with the figures the screen shows; past attendance comes in from the import template, filled
// with three rows (one wrong), previewed, committed, and never stored twice.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import ExcelJS from 'exceljs';
import type { Download, Locator, Page } from 'playwright-core';
import { seeEmployerHome } from '../support/app';
import { assertCleanPage, persianDigits, type AppPage } from '../support/browser';
import { DEMO_ORG, demoMembership, openSignedIn, seeIn, seeVisible } from '../support/records';
import { preview, setUpScenario } from '../support/scenario';
import {
  addDays,
  iranDate,
  jalaliMonthOf,
  jalaliText,
} from '../../preview-server/src/core/iranTime';

/**
 * Drives one signed-in owner page through the reports tab of a demo organisation and checks what
 * it shows against spreadsheet files and the preview server's store. The tests share that page and
 * run in order: the first opens the reports tab, and the second starts from it without selecting
 * the tab again. Files travel both ways, read with ExcelJS after a download and written to a
 * buffer for the import. The second test adds attendance to the shared store.
 */
let owner: AppPage;

setUpScenario(
  { demo: true },
  {
    open: async (started, server) => {
      owner = await openSignedIn(started, server, 'owner@demo.test');
      await seeEmployerHome(owner.page, DEMO_ORG);
      return owner;
    },
  },
);

/**
 * The listener is set up before the click runs, because a download that started first would raise
 * its event unheard and the wait would end in a timeout.
 */
async function downloaded(page: Page, start: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    start(),
  ]);
  return download;
}

/**
 * Waiting for the path also waits for the download to finish, so the file is complete when read.
 * The cast only satisfies the typings, since a Node buffer is what gets passed.
 */
async function workbookOf(download: Download): Promise<ExcelJS.Workbook> {
  const path = await download.path();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile(path)) as unknown as ArrayBuffer);
  return book;
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('بازگشت').filter({ visible: true }).last().click();
}

function reportsTab(page: Page): Locator {
  return page.getByTestId('reports-tab').first();
}

test("the month's spreadsheet holds every member's line with the figures on screen", async () => {
  const { page } = owner;
  await page.getByTestId('tab-reports').first().click();
  const tab = reportsTab(page);
  await tab.getByTestId('payroll-total').waitFor({ state: 'visible', timeout: 15_000 });
  const cards = tab.getByTestId(/^payroll-row-\d+$/);
  // Names are the key on both sides, so the comparison relies on members having distinct names.
  const shown = new Map<string, string>();
  for (const card of await cards.all()) {
    const name = (await card.getByTestId('payroll-name').innerText()).trim();
    const net = card.getByTestId('payroll-net');
    // A card without a net figure is stored under this label, which the later loop uses to check
    // that the line exists but skip the amount.
    shown.set(name, (await net.count()) > 0 ? (await net.innerText()).trim() : 'بدون حقوق');
  }
  // Guards against an empty or half-drawn list, for which the loop below would pass with little or
  // nothing compared.
  assert.ok(shown.size >= 3, `rows shown: ${[...shown.keys()].join(', ')}`);

  const download = await downloaded(page, () => tab.getByTestId('export-xlsx').click());
  assert.match(download.suggestedFilename(), /^velmor-\d{4}-\d{2}\.xlsx$/);
  const lines = new Map<string, unknown[]>();
  // Row 1 holds the headings. ExcelJS numbers row values from 1, so the slice moves column 1 to
  // index 0, and line[7] below is the eighth column.
  (await workbookOf(download)).worksheets[0].eachRow((row, n) => {
    if (n > 1) lines.set(String(row.getCell(1).value), (row.values as unknown[]).slice(1));
  });
  for (const [name, net] of shown) {
    const line = lines.get(name);
    assert.ok(line, `${name} has no line in the spreadsheet`);
    if (net !== 'بدون حقوق') {
      const amount = Number(line[7]).toLocaleString('en-US');
      assert.equal(net, `${persianDigits(amount)} ریال`, `${name}'s net pay`);
    }
  }
  assertCleanPage(owner);
});

test('three rows from the template: two stored after the preview, one refused, none twice, shown in the member file', async () => {
  const { page } = owner;
  await reportsTab(page).getByTestId('open-import').click();
  const screen = page.getByTestId('attendance-import').filter({ visible: true }).last();
  await seeIn(screen, 'چطور کار می‌کند؟');

  const template = await downloaded(page, () => screen.getByTestId('import-template').click());
  assert.equal(template.suggestedFilename(), 'velmor-import-template.xlsx');
  const book = await workbookOf(template);
  const sheet = book.worksheets[0];
  // Clears everything under the headings. With 4 rows it asks to remove 4 from row 2 on, one more
  // than exist, which does no harm.
  sheet.spliceRows(2, sheet.rowCount);
  // The day comes from the preview server's clock, so the imported dates stay in the past by its
  // reckoning.
  const today = iranDate(preview.store.now());
  // Days long past, when neither of the two had any attendance in the demo.
  const [dayA, dayB] = [jalaliText(addDays(today, -45)), jalaliText(addDays(today, -46))];
  // The first row carries its own note and the second leaves it empty, so the two are stored with
  // different reasons. The third names an email that is not an active member and must be refused.
  sheet.addRow(['employee2@demo.test', dayA, '08:00', '16:00', 'از دفتر حضور']);
  sheet.addRow(['employee3@demo.test', dayB, '09:00', '13:30', '']);
  sheet.addRow(['stranger@demo.test', dayA, '08:00', '16:00', '']);
  const file = Buffer.from(await book.xlsx.writeBuffer());

  const pick = async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByTestId('import-pick').click(),
    ]);
    await chooser.setFiles({
      name: 'حضور-مهر.xlsx',
      mimeType: 'application/octet-stream',
      buffer: file,
    });
    await screen.getByTestId('import-preview').waitFor({ state: 'visible', timeout: 15_000 });
  };
  await pick();
  await seeIn(screen, 'ردیف‌های خطادار (ثبت نمی‌شوند)');
  await seeIn(screen, 'این ایمیل عضو فعال مجموعه نیست.');
  await screen.getByTestId('import-commit').click();
  await seeVisible(page, 'ثبت ۲ حضور؟');
  await page
    .getByRole('button', { name: 'ثبت', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await seeIn(screen, '۲ حضور ثبت شد');

  // Reads the store afresh at every call, so the same check serves after the commit and after the
  // second upload. The second reason is the one given to a row whose note was empty.
  const byEmployer = () =>
    preview.store.attendanceRequests.filter(
      (q) => q.reason === 'از دفتر حضور' || q.reason === 'ورود از فایل اکسل',
    );
  assert.equal(byEmployer().length, 2);
  const ali = demoMembership(preview, 'employee2@demo.test');
  assert.ok(
    preview.store.attendanceSessions.find(
      (s) => s.member_id === ali.id && s.status === 'AWAITING_EMPLOYEE',
    ),
  );

  // The same file again: the server already holds its rows, so nothing is offered to store.
  await pick();
  // This count does not wait, so it is meaningful only because pick has already seen the preview
  // appear.
  assert.equal(await screen.getByTestId('import-commit').count(), 0);
  assert.equal(byEmployer().length, 2);

  // Ali's file shows the imported day, in its month.
  await back(page);
  await reportsTab(page).getByTestId(`payroll-row-${ali.id}`).click();
  const memberFile = page.getByTestId('member-file').filter({ visible: true }).last();
  await seeIn(memberFile, 'علی رضایی');
  const now = jalaliMonthOf(today);
  const then = jalaliMonthOf(addDays(today, -45));
  // Counts calendar months back, across a year's end too. From 10 Mehr (month 7), 45 days back is
  // 27 Mordad (month 5), so 2 steps; from month 1 to month 11 of the year before it is 12 + (1 -
  // 11) = 2.
  const steps = (now.year - then.year) * 12 + (now.month - then.month);
  for (let i = 0; i < steps; i++) {
    await memberFile.getByTestId('month-previous').click();
  }
  await seeIn(memberFile, persianDigits(dayA));
  assertCleanPage(owner);
});
