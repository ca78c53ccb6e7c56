import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Extra keys of an error object besides "code" and "message" (for example "field"). */
export type ErrorDetails = Record<string, unknown>;

/**
 * A refusal of the API. Thrown anywhere in a handler; the app's error handler turns it into
 * the status and {"error": {"code", "message", ...details}}.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details: ErrorDetails = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export function errorBody(code: string, message: string, details: ErrorDetails = {}) {
  return { error: { ...details, code, message } };
}

export function sendFailure(c: Context, failure: ApiFailure): Response {
  return c.json(errorBody(failure.code, failure.message, failure.details), failure.status);
}

export const unauthorized = () =>
  new ApiFailure(401, 'UNAUTHORIZED', 'برای ادامه دوباره وارد حساب شوید.');

export const notFound = () => new ApiFailure(404, 'NOT_FOUND', 'این نشانی در سرور وجود ندارد.');

export const invalidBody = () =>
  new ApiFailure(400, 'INVALID_BODY', 'درخواست ارسال‌شده قابل خواندن نیست.');

export const validation = (field: string, message: string) =>
  new ApiFailure(422, 'VALIDATION', message, { field });

export const internalError = () =>
  new ApiFailure(500, 'INTERNAL', 'خطای داخلی سرور. دوباره تلاش کنید.');
