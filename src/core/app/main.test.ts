import { NetworkFailure } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { appState, setAppStateForTesting } from './appState';
import { main } from './main';
import { registerBackgroundCheck } from '../notify_io/backgroundCheck';
import { SecureKeys } from '../storage/storage';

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
}));

const register = registerBackgroundCheck as jest.Mock;

beforeEach(() => {
  mockDevice.current = createFakePlatform();
  setAppStateForTesting(null);
  register.mockClear();
  mockRegisterRoot.mockClear();
});
afterEach(() => setAppStateForTesting(null));

function withSession() {
  const { fakes } = mockDevice.current;
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  return fakes;
}

describe('main', () => {
  it('mounts the root, makes the layout right to left, then restores and registers', async () => {
    register.mockImplementation(async () => {
      // Registered only once the first stage is set.
      expect(appState().stage).toBe('login');
    });
    await main();
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    expect(mockDevice.current.fakes.layout.rightToLeft).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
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
    register.mockRejectedValueOnce(new Error('scheduler'));
    await expect(main()).resolves.toBeUndefined();
  });
});
