import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import type { FilesPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { type CachedFile, displayUri } from '../../storage/downloadCache';
import { delay, systemTimers, type TimerHandle, type Timers } from '../../state/timers';
import { accessUrlOf, isAllowedStorageUrl } from '../upload/storageUrls';
import { bytesDisplayUri } from './displaySource';

export const IMAGE_FETCH_ATTEMPTS = 10;
/** Each of the two tries of an attempt (the download cache, then a plain GET) gets this long. */
export const IMAGE_FETCH_LIMIT_MS = 5000;
export const IMAGE_FETCH_PAUSE_MS = 2000;
/** After each render, a load still not finished this much later is reported to `timeoutCallback`. */
export const IMAGE_TIMEOUT_CHECK_MS = 5000;
export const FAIL_TO_LOAD_TEXT = 'Fail to load data.';
export const NETWORK_TIMEOUT_TEXT = 'Network Timeout ';

export interface StoredPhotoDeps {
  /** The app's download cache for stored photos; it downloads into the cache when needed. */
  cache: { getSingleFile(url: string): Promise<CachedFile> };
  files: FilesPort;
  /** A plain fetch, without the session headers. */
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  timers?: Timers;
}

export interface StoredPhotoCallbacks {
  timeoutCallback?: () => void;
  failLoadCallback?: () => void;
}

export type PhotoFetch =
  { status: 'running' } | { status: 'done'; uri: string } | { status: 'failed'; error: string };

class Stale extends Error {}

/** The state of one view of a photo in storage: the running fetch, with its retries, and what it got. */
export class NetworkRetryImageState extends ChangeNotifier {
  /** The address fetched: the URL given, without the query when it is a pre-signed storage URL. */
  accessUrl = '';
  loaded = false;
  photo: PhotoFetch = { status: 'running' };
  callbacks: StoredPhotoCallbacks = {};
  /** Where the view shows the local `origin` file from; null until known (or without one). */
  originUri: string | null = null;
  private origin: string | undefined = undefined;
  private revokeOrigin: () => void = () => undefined;
  private readonly timers: Timers;
  private generation = 0;
  private readonly checks = new Set<TimerHandle>();
  private revokeShown: () => void = () => undefined;

  constructor(private readonly deps: StoredPhotoDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
  }

  /** After every render: schedules the time-out check, and fetches anew when the URL changed. */
  build(url: string, callbacks: StoredPhotoCallbacks = {}): void {
    if (this.disposed) return;
    this.callbacks = callbacks;
    const check = this.timers.setTimeout(() => {
      this.checks.delete(check);
      if (!this.loaded && !this.disposed) this.callbacks.timeoutCallback?.();
    }, IMAGE_TIMEOUT_CHECK_MS);
    this.checks.add(check);
    const access = accessUrlOf(url);
    if (access !== this.accessUrl) {
      this.accessUrl = access;
      void this.start(access);
    }
  }

  /** The local photo shown instead of the download whenever it is given. */
  setOrigin(origin: string | undefined): void {
    if (origin === this.origin || this.disposed) return;
    this.origin = origin;
    this.revokeOrigin();
    this.revokeOrigin = () => undefined;
    this.originUri = null;
    if (origin === undefined) return;
    // A phone path is shown as it is; a file of the browser's private file system goes through its bytes.
    const file = { url: origin, path: origin, contentType: 'image/jpeg', validTill: 0 };
    displayUri(this.deps.files, file).then(
      (uri) => {
        const revoke = () => (uri.startsWith('blob:') ? URL.revokeObjectURL(uri) : undefined);
        if (this.disposed || this.origin !== origin) return revoke();
        this.originUri = uri;
        this.revokeOrigin = revoke;
        this.notify();
      },
      (error: unknown) => {
        if (this.disposed || this.origin !== origin) return;
        logger.debug(`local photo not readable: ${errorText(error)}`);
        // An address nothing answers: the view falls back to the broken-image icon.
        this.originUri = '';
        this.notify();
      },
    );
  }

  override dispose(): void {
    this.revokeOrigin();
    for (const check of this.checks) this.timers.clearTimeout(check);
    this.checks.clear();
    this.generation += 1;
    this.revokeShown();
    super.dispose();
  }

  private async start(url: string): Promise<void> {
    const generation = ++this.generation;
    if (this.photo.status !== 'running') {
      this.photo = { status: 'running' };
      this.notify();
    }
    let outcome: PhotoFetch;
    try {
      const shown = await this.fetchPhoto(url, generation);
      if (this.isStale(generation)) {
        shown.revoke();
        return;
      }
      this.revokeShown();
      this.revokeShown = shown.revoke;
      outcome = { status: 'done', uri: shown.uri };
    } catch (error) {
      if (error instanceof Stale || this.isStale(generation)) return;
      logger.debug(`stored photo not loaded: ${url.split('?')[0]}: ${errorText(error)}`);
      outcome = { status: 'failed', error: errorText(error) };
    }
    this.loaded = true;
    this.photo = outcome;
    if (outcome.status === 'failed') this.callbacks.failLoadCallback?.();
    this.notify();
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private async fetchPhoto(url: string, generation: number): Promise<{ uri: string; revoke(): void }> {
    // Only web addresses: a bad URL from the server must not show a file of the phone.
    if (!isAllowedStorageUrl(url)) throw new Error(FAIL_TO_LOAD_TEXT);
    for (let attempt = 0; attempt < IMAGE_FETCH_ATTEMPTS; attempt++) {
      if (this.isStale(generation)) throw new Stale();
      const cached = await this.fromCache(url);
      if (cached) return cached;
      if (this.isStale(generation)) throw new Stale();
      try {
        return await this.download(url);
      } catch (error) {
        logger.debug(`stored photo attempt ${attempt + 1}: ${errorText(error)}`);
        await delay(this.timers, IMAGE_FETCH_PAUSE_MS);
      }
    }
    if (this.isStale(generation)) throw new Stale();
    throw new Error(NETWORK_TIMEOUT_TEXT);
  }

  private async fromCache(url: string): Promise<{ uri: string; revoke(): void } | null> {
    try {
      const file = await this.within(this.deps.cache.getSingleFile(url), IMAGE_FETCH_LIMIT_MS);
      if (!(await this.deps.files.exists(file.path))) return null;
      const uri = await displayUri(this.deps.files, file);
      return { uri, revoke: () => (uri.startsWith('blob:') ? URL.revokeObjectURL(uri) : undefined) };
    } catch {
      return null;
    }
  }

  private async download(url: string): Promise<{ uri: string; revoke(): void }> {
    const controller = new AbortController();
    const timer = this.timers.setTimeout(() => controller.abort(), IMAGE_FETCH_LIMIT_MS);
    try {
      const response = await this.deps.fetch(url, { method: 'GET', signal: controller.signal });
      if (response.status !== 200) throw new Error(FAIL_TO_LOAD_TEXT);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return bytesDisplayUri(bytes, response.headers.get('content-type') ?? '');
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  /** The promise's outcome, or a time-out failure once `ms` have passed (the work itself goes on). */
  private within<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => reject(new Error('time-out')), ms);
      work.then(
        (value) => {
          this.timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
