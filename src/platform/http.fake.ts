import { FakeService } from './fakeService';
import { NetworkFailure, type HttpClient, type HttpRequest, type HttpResponse } from './services';

/**
 * What the fake server answers: a status with a body (an object or array is sent as JSON, a
 * text as UTF-8, bytes as they are), or a `NetworkFailure` to fail the request with.
 */
export type FakeHttpAnswer = { status: number; body?: unknown } | NetworkFailure;

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

function encodeBody(body: unknown): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new TextEncoder().encode(text);
}

/** Decodes a recorded request's body as JSON (undefined when it had none). */
export function requestJson(request: HttpRequest): unknown {
  if (request.body === undefined) return undefined;
  const text =
    typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
  return JSON.parse(text);
}

/**
 * HTTP without a network. Answers come first from `enqueue`d answers (in order), then from
 * `handler` (by default 404 with an empty body). Aborting the request's signal fails it with
 * kind "timeout", also while an answer is delayed or its handler hangs.
 */
export class FakeHttpClient extends FakeService implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler = () => ({ status: 404 });
  private readonly queued: FakeHttpAnswer[] = [];

  /** Answers for the next requests, in order, before `handler` is asked. */
  enqueue(...answers: FakeHttpAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** Answers by method and URL ending, e.g. on('GET', '/me', { status: 200, body: {...} }). */
  on(method: string, urlEnding: string, answer: FakeHttpAnswer | FakeHttpHandler): this {
    const previous = this.handler;
    this.handler = (request) => {
      const path = request.url.split('?')[0];
      if (request.method === method && path.endsWith(urlEnding)) {
        return typeof answer === 'function' ? answer(request) : answer;
      }
      return previous(request);
    };
    return this;
  }

  /** The recorded requests whose URL contains `part`. */
  requestsTo(part: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const signal = request.signal;
    const answered = this.run('send', [request], () =>
      this.queued.length > 0 ? this.queued.shift()! : this.handler(request),
    );
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(new NetworkFailure('timeout', 'The operation was aborted.'));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      answered.then(
        (answer) => {
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) return;
          if (answer instanceof NetworkFailure) return reject(answer);
          const bytes = encodeBody(answer.body);
          resolve({ status: answer.status, bytes: async () => bytes });
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(
            error instanceof NetworkFailure ? error : new NetworkFailure('other', String(error)),
          );
        },
      );
    });
  }
}
