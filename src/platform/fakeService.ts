/**
 * Shared machinery of the in-memory fakes: every call is recorded, and any method can be
 * scripted to fail or to answer late.
 *
 *   fake.failNext('show', new Error('boom'));   // the next call fails, later ones do not
 *   fake.failAlways('read', new Error('down'));  // every call fails until `clearScript()`
 *   fake.delay('getCurrentPosition', 5000);      // every call answers 5 s late (fake timers work)
 *   fake.callsTo('schedule')                     // the argument lists, oldest first
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class FakeService {
  readonly calls: RecordedCall[] = [];
  private readonly oneShotFailures = new Map<string, unknown[]>();
  private readonly lastingFailures = new Map<string, unknown>();
  private readonly delays = new Map<string, number>();

  /** The next call of `method` fails with `error` (queued: call again for the one after). */
  failNext(method: string, error: unknown): this {
    const queue = this.oneShotFailures.get(method) ?? [];
    queue.push(error);
    this.oneShotFailures.set(method, queue);
    return this;
  }

  /** Every call of `method` fails with `error`. */
  failAlways(method: string, error: unknown): this {
    this.lastingFailures.set(method, error);
    return this;
  }

  /** Every call of `method` answers `ms` milliseconds late. */
  delay(method: string, ms: number): this {
    this.delays.set(method, ms);
    return this;
  }

  clearScript(): void {
    this.oneShotFailures.clear();
    this.lastingFailures.clear();
    this.delays.clear();
  }

  /** The argument lists of every call of `method`, oldest first. */
  callsTo(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Records the call, waits its delay, throws its scripted failure, else answers. */
  protected async run<T>(
    method: string,
    args: unknown[],
    answer: () => T | Promise<T>,
  ): Promise<T> {
    this.record(method, args);
    const ms = this.delays.get(method);
    if (ms !== undefined && ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    this.throwIfScripted(method);
    return answer();
  }

  /** For synchronous methods: records the call and throws its scripted failure (no delay). */
  protected runSync<T>(method: string, args: unknown[], answer: () => T): T {
    this.record(method, args);
    this.throwIfScripted(method);
    return answer();
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private throwIfScripted(method: string): void {
    const queue = this.oneShotFailures.get(method);
    if (queue && queue.length > 0) throw queue.shift();
    if (this.lastingFailures.has(method)) throw this.lastingFailures.get(method);
  }
}
