import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatformParts } from '../../platform/fakePlatform';
import type { JsonValue } from '../api/json';
import {
  checkForUpdate,
  openUpdateDownload,
  updateOf,
  type UpdateCheckContext,
  type UpdateInfo,
} from './updateCheck';

/**
 * One context's preferences over a disk that several contexts share: each keeps its own copy,
 * which only `reload` brings up to date.
 */
class SharedPrefs {
  private copy: Map<string, number>;
  constructor(private readonly disk: Map<string, number>) {
    this.copy = new Map(disk);
  }
  async reload(): Promise<void> {
    this.copy = new Map(this.disk);
  }
  getInt(key: string): number | undefined {
    return this.copy.get(key);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.copy.set(key, value);
    this.disk.set(key, value);
  }
}

type Feed = JsonValue | null | Error;

function contextOver(disk: Map<string, number>, feed: () => Feed) {
  const prefs = new SharedPrefs(disk);
  const getJson = jest.fn(async (path: string): Promise<JsonValue | null> => {
    expect(path).toBe('/changelog');
    const answer = feed();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const context: UpdateCheckContext = { api: { getJson }, preferences: async () => prefs };
  return { context, prefs, getJson };
}

const reply = (latest: JsonValue | undefined, apk_url?: string): JsonValue => {
  const r: { [k: string]: JsonValue } = {};
  if (latest !== undefined) r.latest = latest;
  if (apk_url !== undefined) r.apk_url = apk_url;
  return r;
};

let fakes: FakePlatformParts;
beforeEach(() => {
  const made = createFakePlatform();
  installPlatform(made.platform);
  fakes = made.fakes;
});

describe('checkForUpdate: what the feed says', () => {
  const cases: [string, Feed, UpdateInfo | null][] = [
    ['build 11, this build', reply({ build: 11, version: '1.1.0' }, 'https://x.ir/a.apk'), null],
    ['an older build', reply({ build: 3, version: '1.0.0' }), null],
    ['no "latest"', reply(undefined, 'https://x.ir/a.apk'), null],
    ['"latest" null', { latest: null }, null],
    ['"latest" without a build', reply({ version: '9.9.9' }), null],
    [
      'build 12',
      reply({ build: 12, version: '1.2.0', notes: 'رفع اشکال' }, 'https://x.ir/a.apk'),
      { build: 12, version: '1.2.0', notes: 'رفع اشکال', apk_url: 'https://x.ir/a.apk' },
    ],
    [
      'a fractional build',
      reply({ build: 12.9, version: '1.2.0' }),
      { build: 12, version: '1.2.0' },
    ],
    ['build 12 without a version or a link', reply({ build: 12 }), { build: 12, version: '' }],
  ];

  it.each(cases)('%s', async (_, feed, expected) => {
    const { context } = contextOver(new Map(), () => feed);
    const result = await checkForUpdate(context, { notify: false });
    expect(result).toEqual(expected ? { kind: 'available', info: expected } : { kind: 'latest' });
    expect(updateOf(result)).toEqual(expected);
  });

  const failures: [string, Feed][] = [
    ['the request fails', new Error('سرور در دسترس نیست.')],
    ['an empty body', null],
    ['a list for a reply', []],
    ['"latest" not a map', { latest: [12] }],
    ['a build given as text', reply({ build: '12', version: '1.2.0' })],
    ['a version given as a number', reply({ build: 12, version: 1.2 })],
    ['a link given as a number', reply({ build: 12, version: '1.2.0' }, 7 as unknown as string)],
  ];

  it.each(failures)('reports a failure, not the latest build, when %s', async (_, feed) => {
    const { context } = contextOver(new Map(), () => feed);
    const result = await checkForUpdate(context, { notify: true });
    expect(result.kind).toBe('failed');
    if (feed instanceof Error && result.kind === 'failed') expect(result.error).toBe(feed);
    expect(updateOf(result)).toBeNull();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.log.entries.map((e) => e.where)).toEqual(['update.check']);
  });
});

describe('checkForUpdate: the notice of a new build', () => {
  it('announces each build once, whichever of two contexts finds it first', async () => {
    const disk = new Map<string, number>();
    let feed: Feed = reply({ build: 12, version: '1.2.0', notes: 'رفع اشکال' });
    // Both contexts opened their preferences before either announced anything.
    const app = contextOver(disk, () => feed);
    const background = contextOver(disk, () => feed);

    await checkForUpdate(app.context, { notify: true });
    await checkForUpdate(background.context, { notify: true });
    await checkForUpdate(app.context, { notify: true });
    expect(fakes.notifications.shown).toEqual([
      {
        id: 'update',
        channelId: 'velmor_update',
        title: 'نسخه‌ی جدید ولمور من (1.2.0)',
        body: 'رفع اشکال — برای دانلود و نصب لمس کنید.',
      },
    ]);
    expect(disk.get('update_notified')).toBe(12);

    feed = reply({ build: 13, version: '1.3.0' });
    await checkForUpdate(background.context, { notify: true });
    await checkForUpdate(app.context, { notify: true });
    expect(fakes.notifications.shown.map((n) => n.body)).toEqual([
      'رفع اشکال — برای دانلود و نصب لمس کنید.',
      'به‌روزرسانی جدید در دسترس است — برای دانلود و نصب لمس کنید.',
    ]);
    expect(disk.get('update_notified')).toBe(13);
  });

  it('announces nothing and writes nothing without notify', async () => {
    const disk = new Map<string, number>();
    const { context } = contextOver(disk, () => reply({ build: 12, version: '1.2.0' }));
    expect((await checkForUpdate(context, { notify: false })).kind).toBe('available');
    expect(fakes.notifications.calls).toEqual([]);
    expect(disk.size).toBe(0);
  });

  type Break = (c: ReturnType<typeof contextOver>, f: FakePlatformParts) => void;
  const broken: [string, Break, number | undefined][] = [
    [
      'the preferences cannot be opened',
      (c) => (c.context.preferences = () => Promise.reject(new Error('x'))),
      undefined,
    ],
    [
      'the reload fails',
      (c) => jest.spyOn(c.prefs, 'reload').mockRejectedValue(new Error('x')),
      undefined,
    ],
    // The marker comes first: without it the build is not announced, so never twice.
    [
      'the marker cannot be written',
      (c) => jest.spyOn(c.prefs, 'setInt').mockRejectedValue(new Error('x')),
      undefined,
    ],
    [
      'the channels cannot be set up',
      (_, f) => f.notifications.failAlways('createChannel', new Error('x')),
      12,
    ],
    ['the notification fails', (_, f) => f.notifications.failAlways('show', new Error('x')), 12],
  ];

  it.each(broken)('still reports the new build when %s', async (_, breakIt, marker) => {
    const disk = new Map<string, number>();
    const ctx = contextOver(disk, () => reply({ build: 12, version: '1.2.0' }));
    breakIt(ctx, fakes);
    const result = await checkForUpdate(ctx.context, { notify: true });
    expect(result).toEqual({ kind: 'available', info: { build: 12, version: '1.2.0' } });
    expect(disk.get('update_notified')).toBe(marker);
    expect(fakes.notifications.shown).toEqual([]);
  });
});

describe('openUpdateDownload', () => {
  const info = (apk_url?: string): UpdateInfo => ({ build: 12, version: '1.2.0', apk_url });

  it.each([
    'https://dl.velmor.ir/app-12.apk',
    'HTTPS://Dl.Velmor.ir:8443/a.apk?v=12#x',
    'https://[2001:db8::1]/a.apk',
  ])('hands %s to an external application', async (link) => {
    expect(await openUpdateDownload(info(link))).toBeNull();
    expect(fakes.urls.opened).toEqual([link]);
  });

  it.each([undefined, ''])('says there is no link for %p', async (link) => {
    expect(await openUpdateDownload(info(link))).toBe('لینک دانلود در دسترس نیست.');
    expect(fakes.urls.calls).toEqual([]);
  });

  it.each([
    'http://dl.velmor.ir/app.apk',
    'ftp://dl.velmor.ir/app.apk',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/app.apk',
    '//dl.velmor.ir/app.apk',
    'https://',
    'https:dl.velmor.ir/app.apk',
    'https://user:secret@dl.velmor.ir/app.apk',
    'https://dl.velmor.ir\\@evil.example/app.apk',
    ' https://dl.velmor.ir/app.apk',
    'https://dl.velmor.ir/app 12.apk',
    'https://dl.velmor.ir/app.apk\n',
  ])('refuses %p', async (link) => {
    expect(await openUpdateDownload(info(link))).toBe('لینک دانلود معتبر نیست.');
    expect(fakes.urls.calls).toEqual([]);
  });

  it('reports a link that could not be opened', async () => {
    fakes.urls.canOpen = false;
    expect(await openUpdateDownload(info('https://dl.velmor.ir/a.apk'))).toBe(
      'باز کردن لینک دانلود ناموفق بود.',
    );
    fakes.urls.failNext('open', new Error('no browser'));
    expect(await openUpdateDownload(info('https://dl.velmor.ir/a.apk'))).toBe(
      'باز کردن لینک دانلود ناموفق بود.',
    );
  });
});
