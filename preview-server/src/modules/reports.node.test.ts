/*
 * Tests the monthly report, its spreadsheet and the attendance import over HTTP against a test
 * server. Each test gets its own server, reseeded at a fixed moment and with the owner signed in,
 * so nothing carries over between tests. Spreadsheets are built and read back in memory with
 * ExcelJS. The import tests lean on the order of calls: a dry run, a commit, a repeat under the
 * same key, then a commit under a new one.
 */
import ExcelJS from 'exceljs';
import { reseedAt, startTestServer, type TestServer } from '../testing';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

async function sheetRows(bytes: Uint8Array): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the declared parameter type; the bytes are passed on unchanged.
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves slot 0 empty, so slicing puts column A at index 0.
  // Empty rows are skipped by eachRow.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

async function importFile(rows: string[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('حضور');
  // The same headings are expected from the downloaded template below, so the two lists must
  // change together.
  sheet.addRow(['ایمیل کارمند', 'تاریخ (شمسی)', 'ورود', 'خروج', 'توضیح']);
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

describe('reports, the monthly spreadsheet and the attendance import', () => {
  let server: TestServer;
  let owner: string;
  const ORG = '/orgs/1';

  beforeEach(async () => {
    server = await startTestServer();
    // This is 10:00 in Tehran on 23 Mehr 1404, which makes 1404-07 the current month and puts the
    // imported days, the 12th and 13th, in the past.
    reseedAt(server, Date.parse('2025-10-15T06:30:00Z'));
    owner = (await server.login('owner@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // Calls fetch directly to set the Idempotency-Key header, and returns the status with the body
  // so that repeated answers can be compared whole.
  const commit = async (bytes: Uint8Array, key: string) => {
    const response = await fetch(`${server.apiBaseUrl}${ORG}/import/attendance`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${owner}`,
        'Content-Type': 'application/octet-stream',
        'Idempotency-Key': key,
      },
      body: Buffer.from(bytes),
    });
    return { status: response.status, json: await response.json() };
  };

  it('writes the month of every member into the spreadsheet with the figures of the report', async () => {
    const report = (
      await server.call('GET', `${ORG}/reports/monthly?month=1404-07`, undefined, owner)
    ).json;
    const file = await server.download(`${ORG}/reports/monthly.xlsx?month=1404-07`, owner);
    expect(file.status).toBe(200);
    expect(file.contentType).toContain(XLSX);
    const rows = await sheetRows(file.bytes);
    // One row for each member, plus the heading row.
    expect(rows).toHaveLength(report.items.length + 1);
    const maryam = report.items.find((i: { name: string }) => i.name === 'مریم احمدی');
    const line = rows.find((r) => r[0] === 'مریم احمدی')!;
    expect(line[3]).toBe(maryam.days_present);
    // Index 7 is the eighth column. The expected figure is the statutory net pay where the report
    // has one and the plain estimate otherwise, so the test holds for either kind of member.
    expect(line[7]).toBe(maryam.statutory?.net_rial ?? maryam.estimate_rial);
    const one = (
      await server.call(
        'GET',
        `${ORG}/reports/monthly?month=1404-07&member_id=${maryam.membership_id}`,
        undefined,
        owner,
      )
    ).json;
    expect(one.items.map((i: { name: string }) => i.name)).toEqual(['مریم احمدی']);
    // The same download with an employee's token must be refused, which shows that the role is
    // checked and not just the sign-in.
    const employee = (await server.login('employee1@demo.test')).access_token;
    expect(
      (await server.download(`${ORG}/reports/monthly.xlsx?month=1404-07`, employee)).status,
    ).toBe(403);
  });

  it('checks every row in a dry run, stores the valid ones once, and sees them afterwards', async () => {
    const template = await server.download(`${ORG}/import/attendance/template.xlsx`, owner);
    expect((await sheetRows(template.bytes))[0]).toEqual([
      'ایمیل کارمند',
      'تاریخ (شمسی)',
      'ورود',
      'خروج',
      'توضیح',
    ]);
    // Two valid rows, the second in Persian digits and without a note, then one fault each: an
    // unknown email, day 40 of a month, and an exit before the entry.
    const bytes = await importFile([
      ['employee2@demo.test', '1404/07/12', '08:00', '16:00', 'از دفتر حضور'],
      ['employee3@demo.test', '۱۴۰۴/۰۷/۱۲', '۰۹:۰۰', '۱۳:۳۰', ''],
      ['nobody@demo.test', '1404/07/12', '08:00', '16:00', ''],
      ['employee2@demo.test', '1404/07/40', '08:00', '16:00', ''],
      ['employee3@demo.test', '1404/07/13', '16:00', '08:00', ''],
    ]);
    const dry = await server.upload(
      `${ORG}/import/attendance?dry_run=1`,
      bytes,
      'application/octet-stream',
      owner,
    );
    expect(dry.json).toMatchObject({ ok_count: 2, error_count: 3 });
    // The statuses must follow the order of the file, so that each result can be matched to its
    // row.
    expect(dry.json.rows.map((r: { status: string }) => r.status)).toEqual([
      'OK',
      'OK',
      'ERROR',
      'ERROR',
      'ERROR',
    ]);
    expect(dry.json.rows[0].name).toBe('علی رضایی');

    const first = await commit(bytes, 'k-1');
    expect(first.json).toMatchObject({ ok_count: 2 });
    // Handled afresh, this repeat would store nothing and count 0; getting the first answer back
    // shows that it was replayed by key.
    const again = await commit(bytes, 'k-1');
    expect(again.json).toEqual(first.json);
    // A fresh dry run shows the rows as held already; a commit under a new key stores nothing more.
    const after = await server.upload(
      `${ORG}/import/attendance?dry_run=1`,
      bytes,
      'application/octet-stream',
      owner,
    );
    expect(after.json.ok_count).toBe(0);
    expect((await commit(bytes, 'k-2')).json.ok_count).toBe(0);

    const ali = await server.login('employee2@demo.test');
    const changes = (await server.call('GET', `${ORG}/me/requests`, undefined, ali.access_token))
      .json;
    // Searches the whole answer as text, so it proves that the employee can see the import's note
    // without fixing which field holds it.
    expect(JSON.stringify(changes)).toContain('از دفتر حضور');
  });

  it('stores a commit once when its repeat arrives while the first is still handled', async () => {
    const bytes = await importFile([
      ['employee2@demo.test', '1404/07/12', '08:00', '16:00', 'از دفتر حضور'],
    ]);
    const sessions = () => server.store.attendanceSessions.all().length;
    // Counted beforehand because the seeded data may already hold sessions; only the difference
    // matters.
    const before = sessions();
    // Both requests start before either is awaited, so the second cannot rely on a finished answer
    // being stored under the key.
    const [first, again] = await Promise.all([commit(bytes, 'k-1'), commit(bytes, 'k-1')]);
    expect(first.json).toMatchObject({ ok_count: 1 });
    // Compares status and body together: the repeat must get the full first answer, not a
    // conflict.
    expect(again).toEqual(first);
    expect(sessions()).toBe(before + 1);
  });

  it('refuses a file that is not a spreadsheet', async () => {
    const bad = await server.upload(
      `${ORG}/import/attendance?dry_run=1`,
      new Uint8Array([1, 2, 3]),
      'application/octet-stream',
      owner,
    );
    expect(bad.status).toBe(422);
    expect(bad.json.error.code).toBe('BAD_FILE');
  });
});
