/**
 * Device storage and the response cache:
 * - the start-up load of the preferences with 5,000 cached answers of 20 KB each against a
 *   store holding only the ordinary keys;
 * - a cached GET of a 150 KB body served while the server cannot be reached.
 * Run: npx tsx bench/storage.bench.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../src/core/api/apiClient';
import { chatSeenKey, Preferences, PrefKeys, queueKey } from '../src/core/storage/storage';
import { FetchHttpClient } from '../src/platform/http.web';
import { FakeSecureStore } from '../src/platform/secureStore.fake';
import type { KeyValueStore, PrefValue } from '../src/platform/services';

/**
 * A store that behaves like a table on disk with an index on the key: values are kept
 * serialised and decoded on every read, and the keys are kept sorted, so leaving out a key
 * prefix is a range skip rather than a scan.
 */
class DiskLikeStore implements KeyValueStore {
  /**
   * Holds the JSON text by key, while `index` holds the same keys in order; `set` and `remove`
   * must change both together, or `loadAll` would parse a row that is not there.
   */
  private readonly rows = new Map<string, string>();
  private readonly index: string[] = [];

  async loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    // Without a prefix both bounds stay at the end, so the first loop takes all rows and the
    // second takes none.
    let from = this.index.length;
    let to = this.index.length;
    if (skipPrefix) {
      from = this.lowerBound(skipPrefix);
      const last = skipPrefix.charCodeAt(skipPrefix.length - 1);
      // Raising the prefix's last character by one gives the first key past the range: for
      // `apicache:` the bound is `apicache;`, so rows from `from` up to but not including `to` are
      // neither read nor parsed.
      to = this.lowerBound(skipPrefix.slice(0, -1) + String.fromCharCode(last + 1));
    }
    const take = (i: number) => {
      const key = this.index[i];
      out.set(key, JSON.parse(this.rows.get(key)!) as PrefValue);
    };
    for (let i = 0; i < from; i++) take(i);
    for (let i = to; i < this.index.length; i++) take(i);
    return out;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    const raw = this.rows.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as PrefValue);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    // A key already present keeps its place and only its text is replaced, so the index never
    // holds a duplicate.
    if (!this.rows.has(key)) this.index.splice(this.lowerBound(key), 0, key);
    this.rows.set(key, JSON.stringify(value));
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      // An absent key must be skipped here: `lowerBound` would give the position of the next
      // larger key, and the splice would drop that one instead.
      if (!this.rows.delete(key)) continue;
      this.index.splice(this.lowerBound(key), 1);
    }
  }

  async keys(): Promise<string[]> {
    // A copy, so a caller that sorts or edits the list can't break the order the binary search
    // needs.
    return [...this.index];
  }

  /**
   * Binary search for the first position whose key is not less than `key`, or the index length
   * when all are smaller. With `a, c` and key `b`, `hi` drops to 1, then `lo` rises to 1, and 1 is
   * returned.
   */
  private lowerBound(key: string): number {
    let lo = 0;
    let hi = this.index.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.index[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

async function withOrdinaryKeys(store: KeyValueStore): Promise<KeyValueStore> {
  const punch = {
    kind: 'check_in',
    idempotency_key: '0b8e7a52-3f7c-4c1e-9a47-1d2f6b9c0e11',
    client_time: '2025-01-05T05:30:00.000Z',
    time_zone: 'Asia/Tehran',
  };
  const entries: [string, PrefValue][] = [
    [PrefKeys.deviceUid, '6f1c2d3e-4b5a-4978-8c6d-5e4f3a2b1c0d'],
    [PrefKeys.themeMode, 'system'],
    [PrefKeys.biometricLock, true],
    [PrefKeys.askedNotif, true],
    [PrefKeys.offeredBio, true],
    [PrefKeys.lastOrg, 3],
    [PrefKeys.lastOrgName, 'کارگاه نمونه'],
    [PrefKeys.lastOrgCode, 'K3X9'],
    [PrefKeys.lastOrgRole, 'EMPLOYEE'],
    [PrefKeys.userName, 'سارا'],
    [PrefKeys.inboxLast, 1234],
    [chatSeenKey(3), 5678],
    [PrefKeys.chatSeenInit, true],
    [PrefKeys.updateNotified, 11],
    [queueKey(3), JSON.stringify([punch, { ...punch, kind: 'check_out' }])],
  ];
  for (const [key, value] of entries) await store.set(key, value);
  return store;
}

/** A JSON text of about `size` characters. */
function answerOf(size: number, seed: number): string {
  const items: object[] = [];
  let text = '';
  for (let i = 0; text.length < size; i++) {
    items.push({ id: seed * 1000 + i, first_name: 'member', status: 'ACTIVE', minutes: i * 7 });
    // The length is measured only after each 50 items, which avoids serialising the growing list
    // on every pass; the result can therefore run past `size` by part of a batch.
    if (i % 50 === 49) text = JSON.stringify({ items });
  }
  return JSON.stringify({ items });
}

/** Median time of one call of `run`, in milliseconds, over `rounds` batches of `batch` calls. */
async function timeOf(run: () => Promise<unknown>, rounds: number, batch: number): Promise<number> {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    // Calls run one after another, and dividing by the batch evens out clock resolution. With one
    // round the result is simply that batch's mean, which is how `startUpLoad` takes its samples.
    for (let i = 0; i < batch; i++) await run();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

async function startUpLoad(): Promise<void> {
  const empty = await withOrdinaryKeys(new DiskLikeStore());
  const full = await withOrdinaryKeys(new DiskLikeStore());
  const body = answerOf(20 * 1024, 0);
  for (let i = 0; i < 5000; i++) {
    // Cutting the closing `]}` and appending the number keeps the text valid JSON while making
    // each body different: for 7 it ends in ` ,7]}`.
    await full.set(`apicache:/orgs/3/attendance/daily?date=${i}`, body.slice(0, -2) + ` ,${i}]}`);
  }
  const open = (store: KeyValueStore) => () => Preferences.open(store);
  await timeOf(open(empty), 5, 500); // warm up
  await timeOf(open(full), 5, 500);
  // Rounds alternate between the two stores so that drift and collections hit both alike.
  const emptySamples: number[] = [];
  const fullSamples: number[] = [];
  for (let round = 0; round < 41; round++) {
    emptySamples.push(await timeOf(open(empty), 1, 1000));
    fullSamples.push(await timeOf(open(full), 1, 1000));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const emptyMs = median(emptySamples);
  const fullMs = median(fullSamples);
  const ratio = fullMs / emptyMs;
  console.log(
    `preferences start-up load, 5,000 cached answers of 20 KB vs none: ratio ${ratio.toFixed(2)} ` +
      `(goal at most 1.2: ${ratio <= 1.2 ? 'met' : 'NOT met'}); ` +
      `${(fullMs * 1000).toFixed(1)} µs vs ${(emptyMs * 1000).toFixed(1)} µs`,
  );
}

async function offlineGet(): Promise<void> {
  const body = answerOf(150 * 1024, 1);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const prefs = Preferences.open(await withOrdinaryKeys(new DiskLikeStore()));
  const client = new ApiClient({
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    http: new FetchHttpClient(),
    secure: new FakeSecureStore(),
    preferences: () => prefs,
  });
  const path = '/orgs/3/reports/monthly?month=1403-10';
  // This call must succeed while the server is up, since its answer is what the later calls get
  // from the cache.
  await client.getJson(path);
  // Kept-alive connections could otherwise hold up the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));

  const get = async () => {
    const answer = await client.getJson(path);
    // Guards the measurement: a call that did not leave the client offline, or that gave no body,
    // stops the run instead of being timed.
    if (!client.offline.value || answer === null) throw new Error('expected the cached answer');
  };
  await timeOf(get, 3, 20); // warm up
  const ms = await timeOf(get, 11, 30);
  console.log(
    `cached GET served offline, ${Math.round(body.length / 1024)} KB body: ${ms.toFixed(2)} ms per call`,
  );
}

async function main(): Promise<void> {
  await startUpLoad();
  await offlineGet();
}

main().catch((error: unknown) => {
  // A thrown error gives a non-zero exit code, which `bench/run.mjs` counts as a failure; a missed
  // ratio goal is only printed.
  console.error(error);
  process.exit(1);
});
