/*
 * Drives the update feed over HTTP against a fresh server for each test: the control route sets
 * the switches, then the feed is read back. The switches outlast the request that sets them, so
 * each POST decides what the next GET answers. A reset returns them to the starting state, in
 * which the newer build is offered.
 */
import { startTestServer, type TestServer } from '../testing';

describe('the update feed and its switches', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const feed = () => server.call('GET', '/changelog');

  it('offers a build newer than 11 with notes and an https link, without a sign-in', async () => {
    const { status, json } = await feed();
    expect(status).toBe(200);
    expect(json.latest).toMatchObject({ build: 12, version: '1.2.0' });
    expect(json.latest.notes).toMatch(/[\u0600-\u06ff]/);
    expect(json.apk_url).toMatch(/^https:\/\//);
  });

  it.each([
    ['no newer build', { newer: false }, { latest: { build: 11 } }],
    ['no link and no notes', { apk_url: null, notes: null }, { latest: { build: 12 } }],
    [
      'another link',
      { apk_url: 'https://example.org/x.apk' },
      { apk_url: 'https://example.org/x.apk' },
    ],
  ])('answers %s when switched so', async (_name, switches, expected) => {
    await server.control('POST', '/changelog', switches);
    const { json } = await feed();
    expect(json).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so the absence of the notes and of the link needs checks
    // of its own.
    if ('notes' in switches) expect(json.latest.notes).toBeUndefined();
    if ('apk_url' in switches && switches.apk_url === null)
      expect(json).not.toHaveProperty('apk_url');
  });

  it('fails while switched to failing, and reset brings the newer build back', async () => {
    await server.control('POST', '/changelog', { failing: true, newer: false });
    const failing = await feed();
    expect(failing.status).toBe(503);
    expect(failing.json.error.code).toBe('UNAVAILABLE');
    // Reset has to undo both switches: failing for the feed to answer at all, and newer for build
    // 12 to return instead of 11.
    await server.control('POST', '/reset');
    expect((await feed()).json.latest.build).toBe(12);
  });

  it('refuses switches of the wrong type', async () => {
    for (const body of [{ newer: 'yes' }, { apk_url: 5 }]) {
      expect((await server.control('POST', '/changelog', body)).status).toBe(400);
    }
    // The refused 'yes' must not have been stored, so newer still reads as the boolean it started
    // with.
    expect((await server.control('GET', '/changelog')).json.newer).toBe(true);
  });
});
