import type { GlobalHttp } from '../../api/GlobalHttp';
import { getCompanyLogo } from '../../api/endpoints/user';
import { errorText } from '../../api/errors';
import { setSession } from '../../api/session';
import { clearSnackBars, showSnackBar } from '../../kit/hosts/snackBar';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { StackEntry } from '../../navigation/routes';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { CachedFile } from '../../storage/downloadCache';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

export const SPLASH_TEXT = {
  fetchingLogo: '회사 로고를 받아 오고 있습니다.',
  unstable: '네트워크 환경이 불안정하여 앱을 종료합니다.',
} as const;

export const LOGO_PAUSE_MS = 3000;
export const EXIT_PAUSE_MS = 2000;
/** A logo call still unanswered after this long is a network that will not carry the app. */
export const LOGO_TIMEOUT_MS = 15_000;
const TICK_MS = 1000;

type TimerHandle = ReturnType<typeof setTimeout>;

/** Timers of the splash; the default goes through the globals at call time, so fake timers drive it. */
export interface SplashClock {
  setInterval(tick: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: SplashClock = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** What the logo area shows. */
export type LogoView = { kind: 'image'; uri: string } | { kind: 'name'; text: string } | null;

export interface SplashDeps {
  http: Pick<GlobalHttp, 'httpGet'>;
  storage: SecureStorage;
  host: ScreenHost;
  logoCache: { getSingleFile(url: string): Promise<CachedFile> };
  /** An address an image view can load the cached file from. */
  toDisplayUri(file: CachedFile): Promise<string>;
  clock?: SplashClock;
  showSnackBar?: (text: string) => void;
  /** Takes the snack bars on screen and waiting away. */
  clearSnackBars?: () => void;
  exitApp(): void;
  /** The screens to rebuild above the work list once the session is restored (a browser reload). */
  resume?: readonly StackEntry[];
}

/** The first screen: restores a stored session, shows the company logo, then opens the work list. */
export class SplashScreenState extends ChangeNotifier {
  isLoading = true;
  logoView: LogoView = null;
  companyName = '';
  /** undefined until the logo answer is in; "" when it listed no image. */
  logoUrl: string | undefined = undefined;
  isTimeOver = false;
  countdown = 5;
  private timer: TimerHandle | null = null;
  private pause: TimerHandle | null = null;
  private readonly clock: SplashClock;

  constructor(private readonly deps: SplashDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  /** Starts the ticker, then the restore. */
  start(): Promise<void> {
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
    return this.startSplash();
  }

  tick(): void {
    this.countdown -= 1;
    if (this.logoUrl === undefined && this.countdown === 2) this.snackBar(SPLASH_TEXT.fetchingLogo);
    if (this.logoUrl === undefined || this.countdown === 0) this.isTimeOver = true;
  }

  async startSplash(): Promise<void> {
    const { storage } = this.deps;
    let acc: string | null;
    let ref: string | null;
    let loginCheck: string | null;
    try {
      acc = await storage.read(SecureKeys.accToken);
      ref = await storage.read(SecureKeys.refToken);
      loginCheck = await storage.read(SecureKeys.loginCheck);
      this.companyName = (await storage.read(SecureKeys.companyName)) ?? '';
    } catch (error) {
      // Nothing stored can be trusted: sign in again.
      logger.error('reading the stored session failed', error);
      this.navToLogin();
      return;
    }
    this.notify();
    if (loginCheck !== 'yes' || !acc || !ref) {
      this.navToLogin();
      return;
    }
    setSession(acc, ref);

    try {
      const reply = await this.withinLogoTimeout(getCompanyLogo(this.deps));
      if (reply.kind === 'network') throw reply.error;
      if (this.disposed) return;
      if (reply.kind !== 'ok' && (reply.kind !== 'status' || typeof reply.status !== 'number')) {
        const what = reply.kind === 'none' ? 'nothing' : reply.kind === 'text' ? 'string' : typeof reply.body;
        throw new Error(`the logo answer is not an envelope: ${what}`);
      }
      if (reply.kind === 'status') {
        this.navToLogin();
        return;
      }
      this.logoUrl = reply.data;
      this.isLoading = false;
      this.cancelTimer();
      this.notify();
      if (this.isTimeOver) {
        this.navToDashboard();
        return;
      }
      await this.fetchBaseLogoImage(this.logoUrl);
      if (this.disposed) return;
      await this.wait(LOGO_PAUSE_MS);
      this.navToDashboard();
    } catch (error) {
      await this.fail(error);
    }
  }

  async fetchBaseLogoImage(url: string): Promise<void> {
    const { storage } = this.deps;
    const stored = await storage.read(SecureKeys.logoCacheUrl);
    if (stored !== url) {
      void storage.write(SecureKeys.logoCacheUrl, url).catch((e: unknown) => logger.error('logoCacheUrl', e));
    }
    if (url !== '') {
      const file = await this.deps.logoCache.getSingleFile(url);
      this.logoView = { kind: 'image', uri: await this.deps.toDisplayUri(file) };
    } else {
      this.logoView = { kind: 'name', text: this.companyName };
    }
    this.notify();
  }

  /** The logo call, or a failure once it has taken `LOGO_TIMEOUT_MS`; a late answer is dropped. */
  private withinLogoTimeout<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`no logo answer after ${LOGO_TIMEOUT_MS} ms`)),
        LOGO_TIMEOUT_MS,
      );
      call.then(
        (value) => {
          this.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private async fail(error: unknown): Promise<void> {
    this.cancelTimer();
    logger.error(`splash failed: ${errorText(error)}`);
    if (this.disposed) return;
    // The app closes two seconds from now: the reason must be on screen for all of them, not
    // queued behind the logo snack bar that may still have seconds to run.
    (this.deps.clearSnackBars ?? clearSnackBars)();
    this.snackBar(SPLASH_TEXT.unstable);
    await this.wait(EXIT_PAUSE_MS);
    this.deps.exitApp();
  }

  navToLogin(): void {
    this.cancelTimer();
    if (!this.disposed) this.deps.host.resetTo('/login');
  }

  navToDashboard(): void {
    this.cancelTimer();
    if (this.disposed) return;
    const resume = this.deps.resume ?? [];
    if (resume.length > 0) this.deps.host.resetStack([{ name: 'Dashboard' }, ...resume]);
    else this.deps.host.resetTo('Dashboard');
  }

  private snackBar(text: string): void {
    (this.deps.showSnackBar ?? showSnackBar)(text);
  }

  /** A pause that a closed screen never wakes from. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pause = this.clock.setTimeout(() => {
        this.pause = null;
        resolve();
      }, ms);
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    if (this.pause !== null) this.clock.clearTimeout(this.pause);
    this.pause = null;
    super.dispose();
  }
}
