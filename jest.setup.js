// The zone is pinned in jest.config.js; fail loudly if a worker runs in another one.
if (new Date(2026, 0, 15).getTimezoneOffset() !== 300) {
  throw new Error('tests must run with TZ=America/New_York');
}
