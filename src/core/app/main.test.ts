/*
 * Runs main() on a fake platform and checks the order of a start: session restored, first screen
 * loaded, root mounted, background check registered. Mocks stand in for both registrations, so a
 * test can see which stage the app has reached when they are called. Each test gets a fresh
 * device, scripts its stores and network, then calls main(); those about waiting move a fake
 * clock.
 */
import { NetworkFailure } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { appState, setAppStateForTesting } from './appState';
import { main, START_WAIT_MS } from './main';
import { registerBackgroundCheck } from '../notify_io/backgroundCheck';
import { SecureKeys } from '../storage/storage';
import * as stageLoader from './stageLoader';
import { stageScreens } from './stageScreens';
import '../../testing/wireApp';

/**
 * Jest lifts the jest.mock calls above these constants, and their factories may use such outside
 * variables only when the name begins with "mock". The holder lets a test swap the device under an
 * unchanged factory.
 */
const mockDevice = { current: createFakePlatform() };
const mockRegisterRoot = jest.fn();

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (c: unknown) => mockRegisterRoot(c),
}));
jest.mock('../../platform/createPlatform', () => ({
  createPlatform: () => mockDevice.current.platform,
}));
jest.mock('../notify_io/backgroundCheck', () => ({
  defineBackgroundCheck: jest.fn(),
  registerBackgroundCheck: jest.fn(async () => {}),
  registerGeofencePass: jest.fn(),
}));

const register = registerBackgroundCheck as jest.Mock;

beforeEach(() => {
  mockDevice.current = createFakePlatform();
  setAppStateForTesting(null);
  // Forgets the recorded calls, not an implementation set by a test.
  register.mockClear();
  mockRegisterRoot.mockClear();
});
afterEach(() => setAppStateForTesting(null));

/**
 * Call it before main(), which reads the refresh key to decide whether the later stages load
 * early.
 */
function withSession() {
  const { fakes } = mockDevice.current;
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  return fakes;
}

describe('main', () => {
  it('makes the layout right to left, restores, mounts the root on the first stage, then registers', async () => {
    register.mockImplementation(async () => {
      // Registered only once the first stage is set.
      expect(appState().stage).toBe('login');
    });
    // A failed expect here throws through main(), which then rejects and fails the test.
    mockRegisterRoot.mockImplementation(() => expect(appState().stage).toBe('login'));
    await main();
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    expect(mockDevice.current.fakes.layout.rightToLeft).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("loads the first stage's screen before the root is mounted", async () => {
    withSession().http.handler = () => new NetworkFailure('socket', 'down');
    const events: string[] = [];
    // Taken before the spy replaces it; otherwise the mock would call itself without end.
    const load = stageScreens.chooser.preload;
    const spy = jest
      .spyOn(stageScreens.chooser, 'preload')
      .mockImplementation(() => load().then(() => void events.push('chooser in')));
    mockRegisterRoot.mockImplementation(() => events.push(`mounted on ${appState().stage}`));
    try {
      await main();
    } finally {
      spy.mockRestore();
    }
    expect(events).toContain('chooser in');
    expect(events[events.length - 1]).toBe('mounted on orgs');
  });

  it('with a session held, the later stages load while the storage answers; without, they wait', async () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(stageLoader, 'loadStageModule');
    try {
      // Both passes share one beforeEach, so each builds its own device and state.
      for (const held of [false, true]) {
        mockDevice.current = createFakePlatform();
        setAppStateForTesting(null);
        spy.mockClear();
        if (held) withSession();
        // At 100 ms this read is still pending, so a load counted then comes from the refresh key,
        // not from the first stage's preload.
        mockDevice.current.fakes.keyValueStore.delay('loadAll', 300);
        const done = main();
        await jest.advanceTimersByTimeAsync(100);
        expect(spy).toHaveBeenCalledTimes(held ? 1 : 0);
        // Moves the clock before awaiting main(), whose timers would otherwise never fire.
        await jest.advanceTimersByTimeAsync(5000);
        await done;
      }
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });

  it('storage and fonts that answer late: the splash shows after a short wait, the stage follows', async () => {
    jest.useFakeTimers();
    try {
      const { fakes } = mockDevice.current;
      fakes.keyValueStore.delay('loadAll', 5000);
      // Never answers within the test, yet main() ends, because nothing awaits the fonts.
      fakes.fonts.delay('load', 60_000);
      const done = main();
      await jest.advanceTimersByTimeAsync(START_WAIT_MS - 1);
      expect(mockRegisterRoot).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
      expect(appState().stage).toBe('loading');
      // The clock reaches 5400 ms, past the storage's 5000, so the restore can finish.
      await jest.advanceTimersByTimeAsync(5000);
      await done;
      expect(appState().stage).toBe('login');
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    {
      name: 'an answer of an unexpected shape',
      script: () => {
        const fakes = withSession();
        fakes.http.on('GET', '/me', { status: 200, body: 'not a map' });
      },
      stage: 'orgs',
    },
    {
      name: 'no network, nothing remembered',
      script: () => {
        withSession().http.handler = () => new NetworkFailure('socket', 'down');
      },
      stage: 'orgs',
    },
    {
      name: 'the device storage cannot be read',
      // When the restore rejects, main() moves a stage still at "loading" to "login". The spy goes
      // away with this test's device.
      script: () => {
        jest
          .spyOn(mockDevice.current.fakes.keyValueStore, 'loadAll')
          .mockRejectedValue(new Error('disk'));
      },
      stage: 'login',
    },
  ])('$name: leaves the splash for $stage and still registers', async ({ script, stage }) => {
    script();
    await main();
    expect(appState().stage).toBe(stage);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a failing registration does not reach the caller', async () => {
    // main() does not await the registration; its rejection goes to the log.
    register.mockRejectedValueOnce(new Error('scheduler'));
    await expect(main()).resolves.toBeUndefined();
  });
});
