/*
 * Serves an organisation's monthly attendance and pay report, as JSON or as a spreadsheet, and
 * takes attendance in bulk from an uploaded spreadsheet. Both report routes pass through one
 * calculation, so the two forms agree for the same members and month. An import runs in two
 * stages: the whole file is checked first without storing anything, then the rows that passed are
 * recorded as employer changes, unless the request is a dry run. Every route first confirms that
 * the caller is a manager of the organisation in the path.
 */
import ExcelJS from 'exceljs';
import { Hono, type Context } from 'hono';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import {
  addDays,
  iranDate,
  iranInstant,
  jalaliMonthDays,
  jalaliMonthOf,
  jalaliMonthText,
  jalaliText,
  parseJalaliMonth,
  type JalaliMonth,
} from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit } from '../store/orgSettings';
import type { Store } from '../store/store';
import type { Membership, Organisation } from '../store/types';
import { memberMonth } from './memberMonth';
import { importTopic, notices } from './notices';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Codes without an entry here or in WAGE_FA are written to the spreadsheet as they are, because
 * the lookups fall back to the code itself.
 */
const ROLE_FA: Record<string, string> = {
  OWNER: 'کارفرما',
  MANAGER: 'مدیر',
  EMPLOYEE: 'کارمند',
};
const WAGE_FA: Record<string, string> = {
  DAILY: 'روزانه',
  WEEKLY: 'هفتگی',
  MONTHLY: 'ماهانه',
  HOURLY: 'ساعتی',
  COMMISSION: 'فقط پورسانت',
  TUITION: 'حق‌التدریس',
};

/** The template's columns, in order. */
export const IMPORT_COLUMNS = ['ایمیل کارمند', 'تاریخ (شمسی)', 'ورود', 'خروج', 'توضیح'];
/** The monthly spreadsheet's columns, in order. */
export const MONTHLY_COLUMNS = [
  'نام',
  'نقش',
  'نوع حقوق',
  'روز حضور',
  'دقیقه‌ی تأییدشده',
  'غیبت',
  'در انتظار',
  'خالص (ریال)',
];

/**
 * Returns both the organisation and the caller's membership: the import needs the latter as the
 * author of the changes, the audit entry and the notices.
 */
function managerOf(ctx: ServerContext, c: Context<ApiEnv>) {
  const found = activeMember(ctx, c);
  if (!isManager(found.member)) {
    throw new ApiFailure(403, 'FORBIDDEN', 'فقط کارفرما یا مدیر می‌تواند این کار را انجام دهد.');
  }
  return found;
}

function monthOf(c: Context<ApiEnv>, now: number): JalaliMonth {
  const text = c.req.query('month');
  // Only an absent parameter means the current month, and "current" is judged by the date in Iran,
  // not by the server's own time zone. A parameter that is present but does not parse is refused
  // instead of falling back.
  if (text === undefined) return jalaliMonthOf(iranDate(now));
  const month = parseJalaliMonth(text);
  if (!month) throw validation('month', 'ماه گزارش درست نیست.');
  return month;
}

/**
 * Default membership of a report: people who are no longer, or not yet, active are left out of
 * both the rows and the totals.
 */
const staffOf = (store: Store, org: Organisation) =>
  store.memberships.filter((m) => m.org_id === org.id && m.status === 'ACTIVE');

/** The month of every member and the organisation's totals. */
export function monthlyReport(
  store: Store,
  org: Organisation,
  month: JalaliMonth,
  now: number,
  members: readonly Membership[] = staffOf(store, org),
) {
  // Each member is calculated on its own; the totals below are plain sums over these rows, so they
  // cover exactly the members listed in items.
  const items = members.map((m) => memberMonth(store, m, month, now));
  const sum = (pick: (row: (typeof items)[number]) => number) =>
    items.reduce((total, row) => total + pick(row), 0);
  const { first, last } = jalaliMonthDays(month);
  return {
    month: jalaliMonthText(month),
    total_net_rial: sum((r) => r.statutory?.net_rial ?? r.estimate_rial),
    total_estimate_rial: sum((r) => r.estimate_rial),
    total_counted_minutes: sum((r) => r.counted_minutes),
    working_days: items[0]?.working_days ?? 0,
    first,
    last,
    items,
  };
}

async function sheetBytes(
  columns: readonly string[],
  rows: readonly (string | number)[][],
  name: string,
) {
  const book = new ExcelJS.Workbook();
  // Excel allows no slash or colon in a sheet name, so callers must pass a name without them. The
  // view is right to left because the headings are Persian.
  const sheet = book.addWorksheet(name, { views: [{ rightToLeft: true }] });
  sheet.addRow([...columns]).font = { bold: true };
  for (const row of rows) sheet.addRow(row);
  // Widths come last because ExcelJS creates the columns as cells are added; before the rows there
  // would be nothing to go through.
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The text of a cell as the employer typed it (numbers, dates and rich text made plain). */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  // ExcelJS hands over a cell formatted as a time as a Date whose UTC parts hold the typed clock
  // time; local getters would shift it by the server's zone. A real date cell also comes out as a
  // time, "00:00" for midnight, so the date column is accepted only as text.
  if (value instanceof Date) {
    const hh = String(value.getUTCHours()).padStart(2, '0');
    const mm = String(value.getUTCMinutes()).padStart(2, '0');
    return `${hh}:${mm}`;
  }
  if (typeof value === 'object') {
    if ('text' in value && typeof value.text === 'string') return value.text.trim();
    if ('richText' in value)
      return value.richText
        .map((t) => t.text)
        .join('')
        .trim();
    // A formula cell counts as its last calculated result, not as the formula's text.
    if ('result' in value && value.result !== undefined) return String(value.result).trim();
    return '';
  }
  return String(value).trim();
}

/**
 * Persian and Arabic-Indic digits are two separate Unicode runs, so each is mapped by its own
 * offset: "۷" is U+06F7, and 0x06f7 - 0x06f0 gives 7. Other characters pass through untouched.
 */
const toAscii = (text: string) =>
  text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** A Jalali "1404/07/01" (or with "-") as a Gregorian day, or null. */
function dayOfJalali(text: string): string | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(toAscii(text));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const { first, last } = jalaliMonthDays({ year, month });
  // The day is counted on from the first of the month and must not pass its last day. Day 31 of a
  // 30-day month lands one day after last, so the answer is null and not the first of the next
  // month.
  const date = addDays(first, day - 1);
  return date <= last ? date : null;
}

/** "08:30" (or "8:30", Persian digits) as minutes of the day, or null. */
function minuteOfDay(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(toAscii(text));
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // "08:30" gives 8 * 60 + 30 = 510. "24:00" is refused, so the largest value is 1439.
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/**
 * A checked line of the file: json is what the caller is shown, and session is set only when the
 * line passed every check, which makes its presence the mark of a good row.
 */
interface CheckedRow {
  json: Record<string, unknown>;
  session?: { member: Membership; checkIn: number; checkOut: number; note: string };
}

/** Reads the file and checks every row: member, date and times; nothing is stored. */
async function checkImport(store: Store, org: Organisation, bytes: Uint8Array, now: number) {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new ApiFailure(422, 'BAD_FILE', 'این فایل اکسل قابل خواندن نیست.');
  }
  const sheet = book.worksheets[0];
  if (!sheet) throw new ApiFailure(422, 'BAD_FILE', 'فایل هیچ برگه‌ای ندارد.');
  const today = iranDate(now);
  const rows: CheckedRow[] = [];
  const seen = new Set<string>();
  sheet.eachRow((row, number) => {
    // The first row holds the headings and is skipped whatever it contains.
    if (number === 1) return;
    const [email, date, inText, outText, note] = [1, 2, 3, 4, 5].map((i) =>
      cellText(row.getCell(i).value),
    );
    // Rows blank in all five columns are dropped silently and count neither as good nor as bad.
    if ([email, date, inText, outText, note].every((t) => t === '')) return;
    const json: Record<string, unknown> = {
      row: number,
      email,
      date,
      in: inText,
      out: outText,
      note,
    };
    // Checks run in order and the first failure ends the row, so each row reports one error at
    // most. The name is added to json only after the member is found, so errors about the date or
    // the times can already show it.
    const fail = (error: string) => rows.push({ json: { ...json, status: 'ERROR', error } });
    const user = store.userByEmail(email.toLowerCase());
    const member = user && store.membershipOf(user.id, org.id);
    if (!member || member.status !== 'ACTIVE') return void fail('این ایمیل عضو فعال مجموعه نیست.');
    json.name = store.memberName(member.id) ?? '';
    const day = dayOfJalali(date);
    if (!day) return void fail('تاریخ شمسی درست نیست (مثلاً ۱۴۰۴/۰۷/۰۱).');
    if (day > today) return void fail('تاریخ آینده پذیرفته نمی‌شود.');
    const start = minuteOfDay(inText);
    const end = minuteOfDay(outText);
    if (start === null || end === null) return void fail('ساعت ورود و خروج باید مثل ۰۸:۳۰ باشد.');
    // Both times belong to the same day, so a shift running past midnight cannot be given in one
    // row.
    if (end <= start) return void fail('ساعت خروج باید بعد از ورود باشد.');
    const checkIn = iranInstant(day, start);
    const checkOut = iranInstant(day, end);
    // Two spans overlap when each starts before the other ends, so a stored 08:00 to 12:00 does
    // not clash with a row of 12:00 to 16:00. A session without a check-out is treated as endless.
    // Cancelled and rejected sessions do not block.
    const overlaps = store.attendanceSessions.find(
      (s) =>
        s.member_id === member.id &&
        s.status !== 'CANCELLED' &&
        s.status !== 'REJECTED' &&
        s.check_in_at < checkOut &&
        (s.check_out_at ?? Number.MAX_SAFE_INTEGER) > checkIn,
    );
    if (overlaps) return void fail('این حضور با حضوری که ثبت شده هم‌زمان است.');
    const key = `${member.id}:${day}`;
    if (seen.has(key)) return void fail('این کارمند در همین فایل برای این روز ردیف دیگری دارد.');
    // The day is claimed only by a row that passed everything, so a faulty row does not stop a
    // later, correct row for the same member and day.
    seen.add(key);
    rows.push({
      json: { ...json, status: 'OK' },
      session: { member, checkIn, checkOut, note },
    });
  });
  const ok = rows.filter((r) => r.session);
  return { rows, okCount: ok.length, errorCount: rows.length - ok.length };
}

async function bodyBytes(c: Context<ApiEnv>): Promise<Uint8Array> {
  // The spreadsheet is expected as the raw request body, not as a form upload.
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length === 0) throw new ApiFailure(422, 'BAD_FILE', 'فایلی فرستاده نشد.');
  return bytes;
}

export const reportsModule: ApiModule = {
  name: 'reports',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/orgs/:orgId/reports/monthly', auth, (c) => {
      const { org } = managerOf(ctx, c);
      const now = ctx.clock.now();
      // One member ("member_id", whatever the member's status), or every active member.
      const memberId = c.req.query('member_id');
      // The filter keeps the organisation check, so an id from elsewhere or an unknown one gives
      // an empty report with zero totals instead of an error.
      const members =
        memberId === undefined
          ? undefined
          : store.memberships.filter((m) => m.org_id === org.id && String(m.id) === memberId);
      return c.json(monthlyReport(store, org, monthOf(c, now), now, members));
    });

    r.get('/orgs/:orgId/reports/monthly.xlsx', auth, async (c) => {
      const { org } = managerOf(ctx, c);
      const now = ctx.clock.now();
      const report = monthlyReport(store, org, monthOf(c, now), now);
      const bytes = await sheetBytes(
        MONTHLY_COLUMNS,
        report.items.map((row) => [
          row.name,
          ROLE_FA[row.role] ?? row.role,
          row.wage_type ? (WAGE_FA[row.wage_type] ?? row.wage_type) : 'بدون حقوق',
          row.days_present,
          row.counted_minutes,
          row.absent_days,
          row.pending_count,
          row.statutory?.net_rial ?? row.estimate_rial,
        ]),
        report.month,
      );
      return c.body(bytes, 200, { 'Content-Type': XLSX });
    });

    r.get('/orgs/:orgId/import/attendance/template.xlsx', auth, async (c) => {
      managerOf(ctx, c);
      // The sample row uses yesterday in Iran, since the import refuses days in the future.
      const example = jalaliText(addDays(iranDate(ctx.clock.now()), -1));
      const bytes = await sheetBytes(
        IMPORT_COLUMNS,
        [['employee1@demo.test', example, '08:00', '16:00', 'نمونه؛ این ردیف را پاک کنید']],
        'حضور',
      );
      return c.body(bytes, 200, { 'Content-Type': XLSX });
    });

    r.post('/orgs/:orgId/import/attendance', auth, async (c) => {
      const { org, member: manager } = managerOf(ctx, c);
      // Only the exact value "1" asks for a dry run; with anything else the good rows are stored.
      const dryRun = c.req.query('dry_run') === '1';
      const checked = await checkImport(store, org, await bodyBytes(c), ctx.clock.now());
      if (!dryRun) {
        const recorded = new Map<number, number>();
        for (const row of checked.rows) {
          // Bad rows are passed over and do not hold back the good ones. The answer lists both, so
          // the employer can see which lines were left out.
          if (!row.session) continue;
          store.addEmployerChange({
            org_id: org.id,
            member_id: row.session.member.id,
            requested_by: manager.id,
            check_in_at: row.session.checkIn,
            check_out_at: row.session.checkOut,
            reason: row.session.note !== '' ? row.session.note : 'ورود از فایل اکسل',
          });
          recorded.set(row.session.member.id, (recorded.get(row.session.member.id) ?? 0) + 1);
        }
        if (recorded.size > 0) {
          recordAudit(store, org.id, manager.id, 'ATTENDANCE_EDITED', 'ورود از فایل اکسل');
        }
        // One notice per member, however many of their days the file held.
        for (const [id, n] of recorded)
          notify(store, manager, id, notices.awaiting(importTopic(n)));
      }
      const answer = {
        ok_count: checked.okCount,
        error_count: checked.errorCount,
        rows: checked.rows.map((row) => row.json),
      };
      return c.json(answer);
    });

    return r;
  },
};
