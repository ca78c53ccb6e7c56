import type { Context } from 'hono';
import { ApiFailure, invalidBody, validation } from './errors';
import { isDayText } from './iranTime';

export type JsonBody = Record<string, unknown>;

/** The request's JSON object; an empty body reads as {}. Anything else is refused. */
export async function readJsonObject(c: Context): Promise<JsonBody> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidBody();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw invalidBody();
  return value as JsonBody;
}

/** A key the body of this request does not take, named in "field". */
export const unknownKey = (key: string) =>
  new ApiFailure(422, 'UNKNOWN_FIELD', 'درخواست موردی دارد که این کار نمی‌پذیرد.', {
    field: key,
  });

/**
 * The request's JSON object, read strictly: the keys the route takes, and no other (an empty
 * body reads as {}). A key the route does not take is refused, so a client that sends one
 * learns it at once instead of losing what it meant silently.
 */
export async function readBody(c: Context, keys: readonly string[]): Promise<JsonBody> {
  const body = await readJsonObject(c);
  const extra = Object.keys(body).find((key) => !keys.includes(key));
  if (extra !== undefined) throw unknownKey(extra);
  return body;
}

/** Refuses the keys where the rest of the body leaves no place for them ("only for a guest"). */
export function refuseUnless(body: JsonBody, taken: boolean, keys: readonly string[]): void {
  if (taken) return;
  const extra = keys.find((key) => key in body);
  if (extra !== undefined) throw unknownKey(extra);
}

/** A text key: absent or null reads as undefined; any other non-text value is refused. */
export function optionalText(body: JsonBody, key: string, message: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw validation(key, message);
  return value;
}

/** A text key that must be present and non-empty after trimming; answers the trimmed text. */
export function requiredText(body: JsonBody, key: string, message: string): string {
  const value = optionalText(body, key, message)?.trim() ?? '';
  if (value === '') throw validation(key, message);
  return value;
}

/** An ISO 8601 instant in epoch milliseconds; absent or null reads as null. */
export function optionalInstant(body: JsonBody, key: string, message: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw validation(key, message);
  return at;
}

/** A whole number of at least `min`. */
export function requiredInteger(body: JsonBody, key: string, min: number, message: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw validation(key, message);
  }
  return value;
}

/** A day written "YYYY-MM-DD". */
export function requiredDay(body: JsonBody, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !isDayText(value)) throw validation(key, message);
  return value;
}

export interface RawUpload {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * A file sent as the raw request body (not a multipart form): an image of at most maxBytes.
 * Refusals carry the texts the caller gives for a body that is too large.
 */
export async function readImageUpload(
  c: Context,
  maxBytes: number,
  tooLargeMessage: string,
): Promise<RawUpload> {
  const contentType = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (!contentType.startsWith('image/')) {
    throw new ApiFailure(415, 'UNSUPPORTED_MEDIA', 'فقط فایل عکس پذیرفته می‌شود.');
  }
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length === 0) throw validation('file', 'عکسی دریافت نشد.');
  if (bytes.length > maxBytes) throw new ApiFailure(413, 'FILE_TOO_LARGE', tooLargeMessage);
  return { contentType, bytes };
}
