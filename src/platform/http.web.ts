import { NetworkFailure, type HttpClient, type HttpRequest, type HttpResponse } from './services';

/** An error's name, message and cause, read without `instanceof` (which fails across realms). */
function errorParts(error: unknown): { name: string; message: string; cause: unknown } {
  if (typeof error === 'object' && error !== null) {
    const e = error as { name?: unknown; message?: unknown; cause?: unknown };
    return {
      name: typeof e.name === 'string' ? e.name : '',
      message: typeof e.message === 'string' ? e.message : String(error),
      cause: e.cause,
    };
  }
  return { name: '', message: String(error), cause: undefined };
}

/**
 * HTTP over the standard fetch API (the browser's, and Node's in tests).
 *
 * How failures are told apart: an abort through the request's signal is the time-out; a
 * TypeError from fetch is a failed connection (the browser does not say more: no connection,
 * refused, name not resolved all look alike), except where its cause names a TLS/certificate
 * problem; anything else is "other".
 */
export function classifyFetchFailure(error: unknown, signal?: AbortSignal): NetworkFailure {
  const { name, message, cause } = errorParts(error);
  if (signal?.aborted || name === 'AbortError') {
    return new NetworkFailure('timeout', message);
  }
  const causeCode = (cause as { code?: unknown } | undefined)?.code;
  const causeText = `${typeof causeCode === 'string' ? causeCode : ''} ${
    cause === undefined ? '' : errorParts(cause).message
  }`;
  if (/CERT|SSL|TLS|certificate|handshake/i.test(causeText)) {
    return new NetworkFailure('tls', message);
  }
  // fetch rejects with a TypeError when no connection could be made; the name is tested,
  // since the error may come from another realm (Node's fetch under a test sandbox).
  if (name === 'TypeError') return new NetworkFailure('socket', message);
  return new NetworkFailure('other', message);
}

/** The part of a fetch answer that the client reads. */
interface FetchAnswer {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export class FetchHttpClient implements HttpClient {
  /**
   * `fetchFn` and `classify` default to the global fetch and the rule above; the phone's
   * adapter passes its own (see http.native.ts).
   */
  constructor(
    private readonly fetchFn: FetchFunction = (url, init) => fetch(url, init as RequestInit),
    private readonly classify: (
      error: unknown,
      signal?: AbortSignal,
    ) => NetworkFailure = classifyFetchFailure,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: FetchAnswer;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
    } catch (error) {
      throw error instanceof NetworkFailure ? error : this.classify(error, request.signal);
    }
    return {
      status: response.status,
      bytes: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          // A connection lost while the body streams in fails like one lost before it.
          throw error instanceof NetworkFailure ? error : this.classify(error, request.signal);
        }
      },
    };
  }
}
