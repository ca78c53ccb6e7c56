/**
 * The server client bound to one organisation: every path it takes is under "/orgs/{id}", and
 * each request goes out exactly as the server client sends it (method, body, send options).
 */
import { appState } from '../app/appState';
import { orgPath, type ApiClient, type SendOptions } from './apiClient';
import type { JsonValue } from './json';

export interface OrgApi {
  /** A GET of the path under the organisation (cached, as `ApiClient.getJson`). */
  get(path: string, options?: { offlineCopy?: boolean }): Promise<JsonValue | null>;
  post(path: string, body?: JsonValue, options?: SendOptions): Promise<JsonValue | null>;
  put(path: string, body: JsonValue, options?: SendOptions): Promise<JsonValue | null>;
  patch(path: string, body: JsonValue, options?: SendOptions): Promise<JsonValue | null>;
  delete(path: string): Promise<JsonValue | null>;
  /** POSTs raw bytes, as `ApiClient.uploadBytes`. */
  upload(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    timeoutMs?: number,
    extraHeaders?: Record<string, string>,
  ): Promise<JsonValue | null>;
  /** Body bytes of a GET answered exactly 200. */
  downloadBytes(path: string): Promise<Uint8Array>;
  /** Body bytes of a GET answered 200 to 299; null for anything else. */
  fetchBytesOrNull(path: string): Promise<Uint8Array | null>;
}

/** What the client is bound through: a server client and the organisation it speaks for. */
export interface OrgBinding {
  readonly api: ApiClient;
  readonly current: { org_id: number } | null | undefined;
}

/**
 * The client bound to the organisation of `binding` as it is now, by default the app's current
 * one: a switch of organisation afterwards does not move the requests of a client already made.
 * A request without an organisation fails when it is sent, before anything goes out.
 */
export function orgApi(binding: OrgBinding = appState()): OrgApi {
  const { api, current } = binding;
  const at = (path: string): string => `${orgPath(current)}${path}`;
  return {
    get: (path, options) => api.getJson(at(path), options),
    post: (path, body, options) => api.postJson(at(path), body, options),
    put: (path, body, options) => api.putJson(at(path), body, options),
    patch: (path, body, options) => api.patchJson(at(path), body, options),
    delete: (path) => api.deleteJson(at(path)),
    upload: (path, bytes, contentType, timeoutMs, extraHeaders) =>
      api.uploadBytes(at(path), bytes, contentType, timeoutMs, extraHeaders),
    downloadBytes: (path) => api.downloadBytes(at(path)),
    fetchBytesOrNull: (path) => api.fetchBytesOrNull(at(path)),
  };
}
