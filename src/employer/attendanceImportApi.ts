/**
 * Past attendance from a spreadsheet: the template, the dry run that shows which rows the server
 * would take, and the commit that stores them. The app never reads the file itself.
 */
import { ApiError } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readOptText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { appState } from '../core/app/appState';
import { shareXlsxFile } from './shareXlsxFile';

/** One row of the checked file; each text null when the server left it out. */
export interface ImportRow {
  row: number;
  status: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  date: string | null;
  in: string | null;
  out: string | null;
  note: string | null;
  error: string | null;
}

export interface ImportResult {
  okCount: number;
  errorCount: number;
  rows: ReadItems<ImportRow>;
}

/** At most this many valid rows are drawn; rows with an error always are. */
export const SHOWN_VALID_ROWS = 200;

export function isImportRowOk(row: ImportRow): boolean {
  return row.status === 'OK';
}

function readImportRow(m: JsonMap): ImportRow {
  const text = (key: string) => readOptText(m, key) ?? null;
  return {
    row: readInt(m, 'row'),
    status: text('status'),
    name: text('name'),
    email: text('email'),
    phone: text('phone'),
    date: text('date'),
    in: text('in'),
    out: text('out'),
    note: text('note'),
    error: text('error'),
  };
}

export function readImportResult(answer: unknown): ImportResult {
  const m = asMap(answer, 'import');
  return {
    okCount: readInt(m, 'ok_count'),
    errorCount: readInt(m, 'error_count'),
    rows: readEach(readList(m, 'rows', []), readImportRow),
  };
}

/** The rows with an error, and the valid ones, each in the file's order. */
export function splitImportRows(rows: readonly ImportRow[]) {
  return {
    errors: rows.filter((r) => !isImportRowOk(r)),
    valid: rows.filter(isImportRowOk),
  };
}

const IMPORT_PATH = '/import/attendance';

export async function downloadImportTemplate(): Promise<void> {
  const state = appState();
  const bytes = await orgApi().downloadBytes(`${IMPORT_PATH}/template.xlsx`);
  await shareXlsxFile(
    bytes,
    'velmor-import-template.xlsx',
    `فایل نمونه‌ی ورود حضور — ${state.current?.org_name ?? ''}`,
  );
}

const OCTET_STREAM = 'application/octet-stream';

export async function uploadImportDryRun(bytes: Uint8Array): Promise<ImportResult> {
  const answer = await orgApi().upload(`${IMPORT_PATH}?dry_run=1`, bytes, OCTET_STREAM);
  return readImportResult(answer);
}

/**
 * Stores the valid rows. The key names this file's commit: the server answers a repeated
 * commit with the same key with the first one's result, so nothing is stored twice.
 */
export async function uploadImportCommit(bytes: Uint8Array, key: string): Promise<ImportResult> {
  const answer = await orgApi().upload(IMPORT_PATH, bytes, OCTET_STREAM, undefined, {
    'Idempotency-Key': key,
  });
  return readImportResult(answer);
}

/** A failure after which the commit may or may not have been stored (no answer came). */
export function commitOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}
