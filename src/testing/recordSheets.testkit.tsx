/** Helpers of the tests of the leave, sale and class sheets and of the Requests tab. */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { HttpRequest } from '../platform';
import type { FakePlatformParts } from '../platform/fakePlatform';
import { renderWithApp, type RenderWithAppResult } from './renderWithApp';

export const ZWNJ = '‌';
export const API = '/api/v1/orgs/7';

/** The body of a recorded request as sent, or "-" without one. */
export function sentText(request: HttpRequest): string {
  if (request.body === undefined) return '-';
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/** The POSTs sent, as "path body" with the path under the organisation. */
export function posts(fakes: FakePlatformParts): string[] {
  return fakes.http.requests
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.url.slice(r.url.indexOf(API) + API.length)} ${sentText(r)}`);
}

/**
 * Mounts an empty screen in the app, then opens a sheet through `show`; answers the app and
 * the sheet function's promise. Every POST is taken with 201 unless `setup` answers otherwise.
 */
export async function openSheet(
  show: () => Promise<boolean>,
  setup?: (fakes: FakePlatformParts) => void,
): Promise<RenderWithAppResult & { result: Promise<boolean> }> {
  const app = await renderWithApp(<View />, {
    setup: (fakes) => {
      fakes.http.handler = (r) =>
        r.method === 'POST' ? { status: 201, body: {} } : { status: 404 };
      setup?.(fakes);
    },
  });
  let result!: Promise<boolean>;
  await act(async () => {
    result = show();
  });
  return Object.assign(app, { result });
}
