import { NetworkFailure } from './services';

function messagesOf(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  // The error's own name, text and code and those of its causes, a few levels deep (read
  // without `instanceof`, which fails for errors of another realm).
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    if (typeof current !== 'object') {
      parts.push(String(current));
      break;
    }
    const e = current as { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };
    for (const part of [e.name, e.message, e.code]) if (typeof part === 'string') parts.push(part);
    current = e.cause;
  }
  return parts.join(' | ');
}

const ABORTED = /AbortError|aborted|cancell?ed/i;
const TLS = /SSL|TLS|certificate|CertPath|handshake|trust anchor|CERT_/i;
const TIMED_OUT = /SocketTimeoutException|timed out|timeout/i;
const SOCKET =
  /Network request failed|UnknownHost|Unable to resolve host|No address associated|ConnectException|Failed to connect|NoRouteToHost|Network is unreachable|SocketException|Connection reset|connection abort|ECONNREFUSED|ECONNRESET|ENETUNREACH|EHOSTUNREACH|ENOTFOUND|EAI_AGAIN|unexpected end of stream|EOFException/i;

/**
 * How a failed request on the phone is told apart. The native HTTP stack (OkHttp under the
 * app's fetch) reports failures only as texts, which carry the Java exception's name:
 *
 * | what the text (or the error's causes) contains                          | kind      |
 * |--------------------------------------------------------------------------|-----------|
 * | the request's signal was aborted, "AbortError", "aborted", "canceled"    | "timeout" |
 * | "SSL", "TLS", "certificate", "CertPath", "handshake", "trust anchor"     | "tls"     |
 * | "SocketTimeoutException", "timed out", "timeout"                         | "timeout" |
 * | "Network request failed" (React Native's fetch, which says no more),     | "socket"  |
 * |   "UnknownHostException"/"Unable to resolve host" (name not resolved),   |           |
 * |   "ConnectException"/"Failed to connect" (refused, no connection),       |           |
 * |   "NoRouteToHost", "Network is unreachable", "SocketException",          |           |
 * |   "Connection reset", "unexpected end of stream", errno names            |           |
 * | anything else                                                            | "other"   |
 *
 * The rows are tried in this order, so an aborted request is a time-out even when the stack
 * reports it with another text, and a failed handshake is "tls" even when its text also names
 * a socket.
 */
export function classifyNativeFailure(error: unknown, signal?: AbortSignal): NetworkFailure {
  const message =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  const text = messagesOf(error);
  if (signal?.aborted || ABORTED.test(text)) return new NetworkFailure('timeout', message);
  if (TLS.test(text)) return new NetworkFailure('tls', message);
  if (TIMED_OUT.test(text)) return new NetworkFailure('timeout', message);
  if (SOCKET.test(text)) return new NetworkFailure('socket', message);
  return new NetworkFailure('other', message);
}
