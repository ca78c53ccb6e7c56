/*
 * Checks how server answers for the reports and the attendance import become what the employer
 * sees, by passing hand-built JSON through the real readers without a network call. Report cases
 * read the rows first, then apply the visibility, pay or counting helper to the result. Import
 * cases go on to the list items and titles of the import screen. Small builders fill in the fields
 * a case does not care about, and no case depends on another.
 */
import type { JsonMap } from '../core/api/json';
import { safeTempFileName } from '../core/storage/tempFileNames';
import { importItems, importRowTitle } from './AttendanceImportScreen';
import { isImportRowOk, readImportResult, type ImportRow } from './attendanceImportApi';
import {
  countDaily,
  payrollRowNet,
  readDailyAttendance,
  readPayrollEstimate,
  visiblePayrollRows,
  readPayrollRow,
} from './reportsApi';

/**
 * Supplies the id and name without which a row does not read; `fields` is spread last, so a case
 * can override them.
 */
const answerRow = (fields: JsonMap): JsonMap => ({ membership_id: 1, name: 'x', ...fields });
const row = (fields: JsonMap) => readPayrollRow(answerRow(fields));

describe('the monthly report', () => {
  // A missing `days_present` reads as 0, so the last owner is hidden just like the first.
  it.each([
    ['an owner without a day present is hidden', { role: 'OWNER', days_present: 0 }, false],
    ['an owner present one day shows', { role: 'OWNER', days_present: 1 }, true],
    ['a manager without a day shows', { role: 'MANAGER', days_present: 0 }, true],
    ['an owner without the count is hidden', { role: 'OWNER' }, false],
  ])('%s', (_, fields, shown) => {
    expect(visiblePayrollRows([row(fields)])).toHaveLength(shown ? 1 : 0);
  });

  // An empty `statutory` map reads as a null `net_rial`, which is why the second case falls back
  // to 1000.
  it.each([
    [{ statutory: { net_rial: 900 }, estimate_rial: 1000 }, 900],
    [{ statutory: {}, estimate_rial: 1000 }, 1000],
    [{ statutory: null, estimate_rial: 1000 }, 1000],
    [{}, 0],
  ])('net pay of %j', (fields, net) => {
    expect(payrollRowNet(row(fields))).toBe(net);
  });

  it('takes the estimate when there is no net total and leaves out rows that do not read', () => {
    const report = readPayrollEstimate({
      total_estimate_rial: 5000,
      items: [
        answerRow({}),
        { name: 'بی‌شناسه' },
        answerRow({ membership_id: 2, statutory: 'x' }),
        // a figure that is no number is not shown as 0
        answerRow({ membership_id: 3, estimate_rial: 'زیاد' }),
      ],
    });
    expect(report.total).toBe(5000);
    expect(report.employerCost).toBe(0);
    expect(report.rows.items).toHaveLength(1);
    // The three are the row without an id, the one whose `statutory` is text and the one whose
    // estimate is text.
    expect(report.rows.unreadable).toBe(3);
  });
});

describe('the daily report', () => {
  it('counts a member on leave or mission apart from the absent', () => {
    const report = readDailyAttendance({
      items: [
        {
          name: 'الف',
          present: true,
          day: {
            minutes: 30,
            sessions: [{ id: 3, check_in_at: '2025-10-01T05:00:00Z' }, { id: 4 }],
          },
        },
        { name: 'ب', present: false, leave: 'MISSION' },
        { name: 'پ', present: 'yes' },
        { present: true },
      ],
    });
    // Only the row without a name fails. The session without `check_in_at` is dropped from its day
    // and does not make the row unreadable.
    expect(report.rows.unreadable).toBe(1);
    expect(report.rows.items[0].day?.sessions).toHaveLength(1);
    // Three rows read, less one present and one on leave, leaves one absent: 'yes' is not `true`,
    // so that member is not counted as present.
    expect(countDaily(report.rows.items)).toEqual({ present: 1, onLeave: 1, absent: 1 });
  });
});

describe('the attendance import', () => {
  const importRow = (fields: Partial<ImportRow>): ImportRow => ({
    row: 1,
    status: null,
    name: null,
    email: null,
    phone: null,
    date: null,
    in: null,
    out: null,
    note: null,
    error: null,
    ...fields,
  });
  const ok = (n: number) => importRow({ row: n, status: 'OK', name: 'مریم', date: '1404/07/01' });

  // The comparison is case-sensitive, and the builder's null status is not valid either.
  it.each([
    [{ status: 'OK' }, true],
    [{ status: 'ok' }, false],
    [{ status: 'ERROR' }, false],
    [{}, false],
  ])('row %j is valid: %s', (fields, valid) => {
    expect(isImportRowOk(importRow(fields))).toBe(valid);
  });

  // An empty name falls through to the email, and digits turn Persian in the phone as well as the
  // date.
  it.each([
    [{ name: 'مریم احمدی', email: 'm@x.ir' }, 'مریم احمدی، ۱۴۰۴/۰۷/۰۱'],
    [{ name: '', email: 'm@x.ir' }, 'm@x.ir، ۱۴۰۴/۰۷/۰۱'],
    [{ phone: '0912' }, '۰۹۱۲، ۱۴۰۴/۰۷/۰۱'],
  ])('row title of %j', (fields, title) => {
    expect(importRowTitle(importRow({ date: '1404/07/01', ...fields }))).toBe(title);
  });

  it.each([
    [250, 200, 50],
    [200, 200, null],
  ])('draws at most 200 of %i valid rows', (count, drawn, more) => {
    // Numbering starts at 2 because row 1 is the error row added below.
    const rows = Array.from({ length: count }, (_, i) => ok(i + 2));
    const preview = readImportResult({
      ok_count: count,
      error_count: 1,
      rows: [...rows, { row: 1, status: 'ERROR' }],
    });
    const items = importItems({
      busy: false,
      result: null,
      preview,
      unknown: false,
      fileName: 'a.xlsx',
    });
    // The extra one is the error row, which the limit does not count: 250 valid rows give 201
    // drawn and a 'more' item of 50, while 200 give no such item.
    expect(items.filter((i) => i.type === 'row')).toHaveLength(drawn + 1);
    const last = items[items.length - 1];
    expect(last.type === 'more' ? last.count : null).toBe(more);
    // Rows with an error come first.
    expect(items.find((i) => i.type === 'row')).toMatchObject({ row: { row: 1 } });
  });
});

// A name that already has the prefix stays as it is; the others get it in front, with both kinds
// of slash turned into underscores.
it.each([
  ['velmor-1404-07.xlsx', 'velmor-1404-07.xlsx'],
  ['../../etc/passwd', 'velmor-__.._etc_passwd'],
  ['a\\b.xlsx', 'velmor-a_b.xlsx'],
])('the temporary file name of %s', (name, safe) => {
  expect(safeTempFileName(name)).toBe(safe);
});
