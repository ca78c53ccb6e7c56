import { NetworkFailure, type HttpClient, type HttpRequest, type HttpResponse } from './services';

/**
 * HTTP over the standard fetch API (the browser's, and Node's in tests).
 *
 * How failures are told apart: an abort through the request's signal is the time-out; a
 * TypeError from fetch is a failed connection (the browser does not say more: no connection,
 * refused, name not resolved all look alike), except where its cause names a TLS/certificate
 * problem; anything else is "other".
 */
export function classifyFetchFailure(error: unknown, signal?: AbortSignal): NetworkFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (signal?.aborted || (error instanceof Error && error.name === 'AbortError')) {
    return new NetworkFailure('timeout', message);
  }
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  const causeCode = (cause as { code?: string } | undefined)?.code ?? '';
  const causeText = `${causeCode} ${cause instanceof Error ? cause.message : ''}`;
  if (/CERT|SSL|TLS|certificate|handshake/i.test(causeText)) {
    return new NetworkFailure('tls', message);
  }
  if (error instanceof TypeError) return new NetworkFailure('socket', message);
  return new NetworkFailure('other', message);
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: request.signal,
      });
    } catch (error) {
      throw classifyFetchFailure(error, request.signal);
    }
    return {
      status: response.status,
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }
}
