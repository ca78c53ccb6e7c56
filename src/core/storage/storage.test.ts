/*
 * Runs the preferences view, its opener and the token storage over in-memory fakes whose `data`
 * plays the disk, so a test can seed it, or compare it with what the view answers. The preference
 * tests hold to one rule: the copy changes only with what the disk took, whether writes fail,
 * overlap or finish during a reload. Wrapped stores delay chosen calls to force the overlaps that
 * matter. The opener tests install a platform around each store, and the token tests check the
 * pair's storage and its queue.
 */
import { installPlatform, type KeyValueStore, type Platform, type PrefValue } from '../../platform';
import { FakeKeyValueStore } from '../../platform/keyValueStore.fake';
import { FakeSecureStore } from '../../platform/secureStore.fake';
import { getPreferences, Preferences, PrefKeys, queueKey, TokenStore } from './storage';

/** The copy as the getters read it. */
const copyOf = (prefs: Preferences) =>
  Object.fromEntries(
    prefs.keys().map((k) => [k, prefs.getString(k) ?? prefs.getInt(k) ?? prefs.getBool(k)]),
  );

describe('Preferences', () => {
  test('each view keeps its own copy until it reloads', async () => {
    const disk = new FakeKeyValueStore();
    disk.data.set(PrefKeys.themeMode, 'dark');
    const app = await Preferences.open(disk);
    const task = await Preferences.open(disk);

    // Left unawaited on purpose: the next line has to look at the copy while the write is still
    // running.
    const writing = app.setInt(PrefKeys.inboxLast, 41);
    expect(app.getInt(PrefKeys.inboxLast)).toBeUndefined(); // not before the disk has it
    await writing;
    expect(app.getInt(PrefKeys.inboxLast)).toBe(41);
    await task.setBool(PrefKeys.chatSeenInit, true);
    await task.remove(PrefKeys.themeMode);

    // 41 is on disk by now, but this copy was loaded before that write and has not been reloaded.
    expect(task.getInt(PrefKeys.inboxLast)).toBeUndefined();
    expect(app.containsKey(PrefKeys.chatSeenInit)).toBe(false);
    expect(app.getString(PrefKeys.themeMode)).toBe('dark');

    await app.reload();
    expect(app.getBool(PrefKeys.chatSeenInit)).toBe(true);
    expect(app.containsKey(PrefKeys.themeMode)).toBe(false);
    expect(app.keys().sort()).toEqual([PrefKeys.chatSeenInit, PrefKeys.inboxLast]);
  });

  test('a getter of the wrong type answers none', async () => {
    const disk = new FakeKeyValueStore();
    // Text that looks like a number stays text: `getInt` checks the stored type and does not
    // parse, so '12' answers undefined there and comes back only from `getString`.
    disk.data.set(PrefKeys.lastOrg, '12');
    disk.data.set(PrefKeys.updateNotified, 1.5);
    const prefs = await Preferences.open(disk);
    expect(prefs.getInt(PrefKeys.lastOrg)).toBeUndefined();
    expect(prefs.getBool(PrefKeys.lastOrg)).toBeUndefined();
    expect(prefs.getInt(PrefKeys.updateNotified)).toBeUndefined();
    expect(prefs.getString(PrefKeys.lastOrg)).toBe('12');
  });

  test('a reload does not undo writes that finish while it reads the disk', async () => {
    // A disk whose reads answer only when released, so a reload reads the old state.
    const disk = new FakeKeyValueStore();
    disk.data.set(PrefKeys.lastOrg, 3);
    disk.data.set(PrefKeys.inboxLast, 9);
    // Null while the view opens, so that first load passes straight through; only the later reload
    // finds a promise to wait for.
    let held: Promise<void> | null = null;
    let release: () => void = () => undefined;
    const slow: KeyValueStore = {
      loadAll: async (skip) => {
        // The disk is read before the wait, so the reload gets last_org 3 and inbox_last 9 however
        // late it is released.
        const before = await disk.loadAll(skip);
        if (held !== null) await held;
        return before;
      },
      get: (key) => disk.get(key),
      keys: () => disk.keys(),
      set: (key: string, value: PrefValue) => disk.set(key, value),
      remove: (keys) => disk.remove(keys),
    };
    const prefs = await Preferences.open(slow);

    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // called below.
    held = new Promise<void>((resolve) => (release = resolve));
    const reload = prefs.reload();
    // Both changes finish while the reload is held, so its log takes last_org = 7 and inbox_last =
    // null. Replayed over the old state (3 and 9), they leave 7 and no inbox_last; without the log
    // the reload would bring both old values back.
    await prefs.setInt(PrefKeys.lastOrg, 7);
    await prefs.remove(PrefKeys.inboxLast);
    release();
    await reload;
    expect(prefs.getInt(PrefKeys.lastOrg)).toBe(7);
    expect(prefs.containsKey(PrefKeys.inboxLast)).toBe(false);
    expect(Object.fromEntries(disk.data)).toEqual({ [PrefKeys.lastOrg]: 7 });
  });

  // Each change must differ from the values seeded below ('light' to 'dark', 3 to 8, true to
  // false, a name removed), or the final check that the disk changed would fail.
  const writes: [string, (prefs: Preferences) => Promise<void>][] = [
    ['setString', (p) => p.setString(PrefKeys.themeMode, 'dark')],
    ['setInt', (p) => p.setInt(PrefKeys.lastOrg, 8)],
    ['setBool', (p) => p.setBool(PrefKeys.biometricLock, false)],
    ['remove', (p) => p.remove(PrefKeys.userName)],
  ];

  test.each(writes)(
    'a %s the disk refuses fails and leaves the copy as the disk',
    async (_n, write) => {
      const disk = new FakeKeyValueStore();
      disk.data.set(PrefKeys.themeMode, 'light');
      disk.data.set(PrefKeys.lastOrg, 3);
      disk.data.set(PrefKeys.biometricLock, true);
      disk.data.set(PrefKeys.userName, 'سارا');
      const prefs = await Preferences.open(disk);
      // A separate object, so later changes to the disk do not alter what is compared against.
      const before = Object.fromEntries(disk.data);
      disk.failWrites = true;
      await expect(write(prefs)).rejects.toThrow();
      expect(Object.fromEntries(disk.data)).toEqual(before);
      expect(copyOf(prefs)).toEqual(before);

      // Once the disk takes writes again, the same change goes through.
      disk.failWrites = false;
      // The refused write has already left the per-key queue, so this one starts at once.
      await write(prefs);
      expect(Object.fromEntries(disk.data)).not.toEqual(before);
      expect(copyOf(prefs)).toEqual(Object.fromEntries(disk.data));
    },
  );

  test('writes of one key reach the disk in the order made; the copy ends as the disk', async () => {
    // The first write answers late: begun at once, the second would land before it.
    const disk = new FakeKeyValueStore();
    const late: KeyValueStore = {
      loadAll: (skip) => disk.loadAll(skip),
      get: (key) => disk.get(key),
      keys: () => disk.keys(),
      set: async (key: string, value: PrefValue) => {
        if (value === 1) await new Promise((resolve) => setTimeout(resolve, 20));
        await disk.set(key, value);
      },
      remove: (keys) => disk.remove(keys),
    };
    const prefs = await Preferences.open(late);
    // Set after opening, and used up by the first write, the 0.
    disk.failNext('set', new Error('disk full'));
    // All three calls are made before any write finishes, so they queue on the one key. The 0 is
    // refused, yet the 1 still follows it; the 2 waits out the 1's 20 ms and lands last. Started
    // together, the 2 would land first and the disk would end at 1.
    const outcomes = await Promise.allSettled([
      prefs.setInt(PrefKeys.inboxLast, 0),
      prefs.setInt(PrefKeys.inboxLast, 1),
      prefs.setInt(PrefKeys.inboxLast, 2),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(disk.data.get(PrefKeys.inboxLast)).toBe(2);
    expect(prefs.getInt(PrefKeys.inboxLast)).toBe(2);
  });

  test('cached answers stay on disk, out of the copy', async () => {
    const disk = new FakeKeyValueStore();
    disk.data.set(PrefKeys.lastOrgName, 'کارگاه');
    disk.data.set(queueKey(3), '[]');
    for (let i = 0; i < 5000; i++) disk.data.set(`apicache:/orgs/3/day?d=${i}`, `{"i":${i}}`);
    disk.data.set('apicache:/me', '{"first_name":"سارا"}');
    const prefs = await Preferences.open(disk);

    expect(prefs.keys().sort()).toEqual([PrefKeys.lastOrgName, queueKey(3)]);
    expect(prefs.containsKey('apicache:/me')).toBe(false);
    expect(await prefs.hasCached('/me')).toBe(true);
    expect(await prefs.hasCached('/me/memberships')).toBe(false);
    expect(await prefs.readCached('/orgs/3/day?d=17')).toBe('{"i":17}');

    await prefs.writeCached('/me/memberships', '{"items":[]}');
    // A cache key given to an ordinary setter goes to disk but skips the copy, so the count below
    // stays at 2.
    await prefs.setString('apicache:/x', '1');
    expect(prefs.keys()).toHaveLength(2);
    await prefs.reload();
    expect(prefs.keys()).toHaveLength(2);
    expect(await prefs.readCached('/me/memberships')).toBe('{"items":[]}');
  });

  test('clearing the cache at logout removes every cached answer and nothing else', async () => {
    const disk = new FakeKeyValueStore();
    const prefs = await Preferences.open(disk);
    for (let i = 0; i < 3000; i++) await prefs.writeCached(`/orgs/3/history?m=${i}`, '{}');
    await prefs.writeCached('/me', '{}');
    await prefs.setString(PrefKeys.lastOrgName, 'کارگاه');
    await prefs.setInt(PrefKeys.lastOrg, 3);

    await prefs.clearCached();
    await prefs.remove(PrefKeys.lastOrg);
    expect([...disk.data.keys()]).toEqual([PrefKeys.lastOrgName]);
    expect(await prefs.hasCached('/me')).toBe(false);
  });
});

describe('getPreferences', () => {
  // The cast is enough here because `getPreferences` takes nothing but `keyValueStore` from the
  // platform.
  const install = (keyValueStore: KeyValueStore) =>
    installPlatform({ keyValueStore } as unknown as Platform);

  test('opens one view per store, and again after a failed open', async () => {
    const first = new FakeKeyValueStore();
    install(first);
    const view = await getPreferences();
    expect(await getPreferences()).toBe(view);

    const broken = new FakeKeyValueStore();
    let fail = true;
    // Bound before the method is replaced, so the replacement can still reach the original load.
    const loadAll = broken.loadAll.bind(broken);
    broken.loadAll = (skip) => (fail ? Promise.reject(new Error('locked')) : loadAll(skip));
    // A different store makes the opener drop the view it holds and open a new one.
    install(broken);
    await expect(getPreferences()).rejects.toThrow('locked');
    fail = false;
    const reopened = await getPreferences();
    expect(reopened).not.toBe(view);
    expect(await getPreferences()).toBe(reopened);
  });
});

describe('TokenStore', () => {
  test('writes the pair in order, removes a missing token, deletes both', async () => {
    const secure = new FakeSecureStore();
    const tokens = new TokenStore(secure);
    await tokens.write('a1', 'r1');
    expect(await tokens.read()).toEqual({ access: 'a1', refresh: 'r1' });
    await tokens.write('a2', null);
    expect(Object.fromEntries(secure.data)).toEqual({ access: 'a2' });
    await tokens.write('a3', 'r3');
    await tokens.deleteAll();
    expect(secure.data.size).toBe(0);
  });

  test('exclusive tasks over one secure storage run one after another', async () => {
    const secure = new FakeSecureStore();
    const order: string[] = [];
    const step = (name: string, ms: number) => async () => {
      order.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      order.push(`${name} end`);
    };
    // Stands between the two timed tasks to show that a failure does not stop the queue.
    const failing = async () => {
      throw new Error('boom');
    };
    // Three separate instances share one queue because it is keyed by the secure storage, not by
    // the `TokenStore`. Run side by side, b (1 ms) would end before a (20 ms).
    await Promise.allSettled([
      new TokenStore(secure).exclusive(step('a', 20)),
      new TokenStore(secure).exclusive(failing),
      new TokenStore(secure).exclusive(step('b', 1)),
    ]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});
