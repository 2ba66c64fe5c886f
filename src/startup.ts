import { parseSettings, type RawSettings, type Settings, setSettings } from './config/settings';
import { NoticeStorageController } from './features/notice/NoticeStorageController';
import { logger } from './logging/logger';
import type { PlatformPorts } from './platform/ports';
import { SecureKeys } from './storage/secureKeys';
import { SecureStorage } from './storage/secureStorage';

export const STARTUP_STEPS = [
  'httpOverrides',
  'uiBinding',
  'boxStore',
  'firebase',
  'secureStorage',
  'noticeFlag',
  'analyticsUser',
  'crashReports',
  'settings',
] as const;

export type StartupStep = (typeof STARTUP_STEPS)[number];

/** Start-up stopped at `step`; the root is not shown. */
export class StartupError extends Error {
  override name = 'StartupError';
  constructor(
    readonly step: StartupStep,
    override readonly cause: unknown,
  ) {
    super(`start-up failed at ${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export interface StartupDeps {
  ports: PlatformPorts;
  /** Opens the failed-upload store in the documents directory with its record adapters. */
  initBoxStore(): Promise<void>;
  /** Loads fonts and anything else the UI needs before the first frame. */
  initUiBinding(): Promise<void>;
  /** Routes every error the UI framework reports to `report`. */
  installFatalErrorHandler(report: (error: Error) => void): void;
  rawSettings: RawSettings;
  /** Told of each step as it starts; tests use it to see the order. */
  onStep?(step: StartupStep): void;
}

export interface StartupResult {
  storage: SecureStorage;
  settings: Settings;
}

export const FRESH_INSTALL_USER_ID = '해당없음';

/**
 * The last worker id, or null. A value the keystore can no longer decrypt (its key was lost with a
 * restore or a changed lock screen) would fail every launch the same way; it counts as absent.
 */
async function readStoredId(storage: SecureStorage): Promise<string | null> {
  try {
    return await storage.read(SecureKeys.id);
  } catch (error) {
    logger.error('the stored worker id cannot be read; starting as a fresh install', error);
    return null;
  }
}

/** The start-up sequence, strictly in order: each awaited step finishes before the next starts. */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  const { ports } = deps;
  let storage: SecureStorage | undefined;
  let settings: Settings | undefined;

  const steps: Record<StartupStep, () => Promise<void> | void> = {
    // Requests use the platform's own TLS stack: certificates are validated the standard way and
    // there is nothing to loosen, so the step only marks the place in the order.
    httpOverrides: () => undefined,
    uiBinding: () => deps.initUiBinding(),
    boxStore: () => deps.initBoxStore(),
    firebase: () => ports.firebase.initialize(),
    secureStorage: () => {
      storage = new SecureStorage(ports.secureStore);
      // A password an earlier version kept where storage is not keystore-sealed goes; nothing waits.
      if (!storage.keepsPasswords)
        void storage.delete(SecureKeys.pw).catch((e) => logger.error('dropping the stored password', e));
    },
    noticeFlag: () => {
      // Re-arms the notice sheet once per process start; nothing waits for it.
      void new NoticeStorageController(storage!)
        .setShowNotice(true)
        .catch((e) => logger.error('notice flag', e));
    },
    analyticsUser: async () => {
      const id = await readStoredId(storage!);
      void ports.firebase.analytics
        .setUserId(id ?? FRESH_INSTALL_USER_ID)
        .catch((e) => logger.error('analytics user id', e));
    },
    crashReports: () =>
      deps.installFatalErrorHandler((error) => {
        void ports.firebase.crashReports.recordFatal(error).catch(() => undefined);
      }),
    settings: () => {
      settings = parseSettings(deps.rawSettings);
      setSettings(settings);
    },
  };

  for (const step of STARTUP_STEPS) {
    deps.onStep?.(step);
    try {
      await steps[step]();
    } catch (error) {
      const failure = new StartupError(step, error);
      logger.error(failure.message);
      await ports.firebase.crashReports.recordFatal(failure).catch(() => undefined);
      throw failure;
    }
  }
  return { storage: storage!, settings: settings! };
}
