import { settings, setSettings } from './config/settings';
import { MemorySecureStore } from './platform/testing/memorySecureStore';
import { RecordingFirebase } from './platform/testing/recordingFirebase';
import { fakePorts } from './platform/testing/ports';
import type { PlatformPorts } from './platform/ports';
import { runStartup, STARTUP_STEPS, StartupError, type StartupDeps } from './startup';

const goodSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps-key',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
};

function setup(
  overrides: Partial<StartupDeps> = {},
  stored: Record<string, string> = {},
  keystoreSealed = true,
) {
  const secureStore = new MemorySecureStore(stored, { keystoreSealed });
  const firebase = new RecordingFirebase();
  const ports: PlatformPorts = fakePorts({ secureStore, firebase });
  const order: string[] = [];
  const deps: StartupDeps = {
    ports,
    initUiBinding: async () => void order.push('ui done'),
    initBoxStore: async () => void order.push('box done'),
    installFatalErrorHandler: () => undefined,
    rawSettings: goodSettings,
    onStep: (step) => order.push(step),
    ...overrides,
  };
  return { deps, secureStore, firebase, order };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  afterEach(() => setSettings(null));

  it('runs every step in order, each awaited step finishing before the next starts', async () => {
    const { deps, order } = setup();
    await runStartup(deps);
    expect(order).toEqual([
      'httpOverrides',
      'uiBinding',
      'ui done',
      'boxStore',
      'box done',
      'firebase',
      'secureStorage',
      'noticeFlag',
      'analyticsUser',
      'crashReports',
      'settings',
    ]);
    expect(settings().apiBaseUrl).toBe('https://api.example.com');
    expect(settings().geocodingOrigin).toBe('https://maps.googleapis.com');
  });

  it('writes "true" to SHOW_NOTICE_KEY at every start, even after a run that set it to "false"', async () => {
    const { deps, secureStore } = setup({}, { SHOW_NOTICE_KEY: 'false' });
    await runStartup(deps);
    await flush();
    expect(secureStore.values.get('SHOW_NOTICE_KEY')).toBe('true');
  });

  it.each([
    ['keystore-sealed storage keeps', true, 'pw1'],
    ['browser storage drops', false, undefined],
  ])('%s a password an earlier version stored', async (_case, keystoreSealed, kept) => {
    const { deps, secureStore } = setup({}, { pw: 'pw1', id: 'worker7' }, keystoreSealed);
    await runStartup(deps);
    await flush();
    expect(secureStore.values.get('pw')).toBe(kept);
    expect(secureStore.values.get('id')).toBe('worker7');
  });

  it.each([
    ['a fresh install', {}, '해당없음'],
    ['a returning worker', { id: 'worker7' }, 'worker7'],
  ])('sets the analytics user id on %s', async (_case, stored, expected) => {
    const { deps, firebase } = setup({}, stored);
    await runStartup(deps);
    await flush();
    expect(firebase.userIds).toEqual([expected]);
  });

  it('starts as a fresh install when the stored "id" can no longer be decrypted', async () => {
    const { deps, secureStore, firebase, order } = setup({}, { id: 'worker7' });
    const read = secureStore.getItem.bind(secureStore);
    secureStore.getItem = async (key) => {
      if (key === 'id') throw new Error('Could not decrypt the value');
      return read(key);
    };
    await expect(runStartup(deps)).resolves.toBeDefined();
    await flush();
    expect(firebase.userIds).toEqual(['해당없음']);
    expect(order.at(-1)).toBe('settings');
  });

  it('routes UI errors to crash reports as fatal', async () => {
    let handler: ((e: Error) => void) | undefined;
    const { deps, firebase } = setup({ installFatalErrorHandler: (report) => (handler = report) });
    await runStartup(deps);
    handler!(new Error('render failed'));
    await flush();
    expect(firebase.fatals.map((e) => e.message)).toEqual(['render failed']);
  });

  it.each([
    [
      'a missing maps key',
      { ...goodSettings, EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: undefined },
      /MAPS_API_KEY is not set/,
    ],
    ['a blank maps key', { ...goodSettings, EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '  ' }, /MAPS_API_KEY is empty/],
    ['a base URL that is not a URL', { ...goodSettings, EXPO_PUBLIC_API_BASE_URL: 'api' }, /not a valid URL/],
    [
      'plain http to a remote host',
      { ...goodSettings, EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' },
      /https/,
    ],
    [
      'a base URL with a path',
      { ...goodSettings, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/v1' },
      /origin/,
    ],
    [
      'a trailing slash',
      { ...goodSettings, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/' },
      /trailing slash/,
    ],
  ])('stops at the settings step on %s, reports it and names it', async (_case, rawSettings, message) => {
    const { deps, firebase } = setup({ rawSettings });
    const failure = await runStartup(deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe('settings');
    expect((failure as StartupError).message).toMatch(message);
    expect(firebase.fatals).toHaveLength(1);
    expect(() => settings()).toThrow();
  });

  it.each([
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://10.0.2.2:8787',
    'https://api.example.com',
  ])('accepts %s as the API base', async (base) => {
    const { deps } = setup({ rawSettings: { ...goodSettings, EXPO_PUBLIC_API_BASE_URL: base } });
    await expect(runStartup(deps)).resolves.toBeDefined();
  });

  it('stops at the first failing step and runs nothing after it', async () => {
    const { deps, order } = setup({
      initBoxStore: async () => {
        throw new Error('disk full');
      },
    });
    await expect(runStartup(deps)).rejects.toMatchObject({ step: 'boxStore' });
    expect(order.at(-1)).toBe('boxStore');
    expect(order).not.toContain('firebase');
    expect(STARTUP_STEPS.indexOf('boxStore')).toBeLessThan(STARTUP_STEPS.indexOf('firebase'));
  });
});
