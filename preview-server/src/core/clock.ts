/**
 * The server's notion of now. Real time by default; tests and demos may move it (token and
 * code expiry, later the attendance day) through the control endpoints.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  set(epochMs: number): void {
    this.offsetMs = epochMs - Date.now();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }

  isMoved(): boolean {
    return this.offsetMs !== 0;
  }
}
