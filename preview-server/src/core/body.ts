import type { Context } from 'hono';
import { ApiFailure, invalidBody, validation } from './errors';
import { isDayText } from './iranTime';

export type JsonBody = Record<string, unknown>;

/** The request's JSON object; an empty body reads as {}. Anything else is refused. */
export async function readBody(c: Context): Promise<JsonBody> {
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
