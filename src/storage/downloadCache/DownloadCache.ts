import { isReleaseBuild } from '../../config/release';
import { type FilesPort, joinPath } from '../../platform/ports';
import { type CacheEntry, readIndex, writeIndex } from './cacheIndex';

export type DownloadFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface CacheConfig {
  /** Name of the cache's folder and of its index file. */
  key: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  maxConcurrentDownloads: number;
}

export interface DownloadCacheDeps {
  files: FilesPort;
  fetch: DownloadFetch;
  now(): number;
}

/** A file of the cache, as handed to callers. */
export interface CachedFile {
  url: string;
  path: string;
  contentType: string;
  validTill: number;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** The URL without its query, so pre-signed signatures never reach a message or a log. */
function shown(url: string): string {
  return url.split('?')[0];
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

let nameCounter = 0;

function newFileName(now: number, contentType: string): string {
  nameCounter += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  const ext = EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()];
  return `${now.toString(36)}-${nameCounter.toString(36)}-${random}${ext ? '.' + ext : ''}`;
}

/**
 * A file cache of downloads keyed by URL, kept in one folder of the documents directory with a JSON
 * index beside it. Files go stale after `stalePeriodMs` and the least recently used are evicted past
 * `maxNrOfCacheObjects`. Concurrent requests for one URL share one download.
 */
export class DownloadCache {
  private entries: Map<string, CacheEntry> | null = null;
  private loading: Promise<Map<string, CacheEntry>> | null = null;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  // Index changes and their file deletions run one after another.
  private commits: Promise<unknown> = Promise.resolve();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly config: CacheConfig,
    private readonly deps: DownloadCacheDeps,
  ) {}

  /** Where the cached files are; image views read them through it. */
  /** The plain GET the cache downloads with (no session headers). */
  get fetch(): DownloadFetch {
    return this.deps.fetch;
  }

  get files(): FilesPort {
    return this.deps.files;
  }

  get folder(): string {
    return joinPath(this.deps.files.documentDirectory, this.config.key);
  }

  get indexPath(): string {
    return joinPath(this.deps.files.documentDirectory, `${this.config.key}.json`);
  }

  /** The file for `url`, downloaded when the cache has none or only a stale one. */
  async getSingleFile(url: string): Promise<CachedFile> {
    // Addresses come from the service; only web downloads are fetched, never local or other schemes.
    if (!/^https?:\/\/[^/?#]/i.test(url)) throw new DownloadError(`not a web address: ${shown(url)}`);
    // A release build fetches nothing in the clear, whatever an answer names.
    if (isReleaseBuild() && !/^https:/i.test(url)) throw new DownloadError(`not https: ${shown(url)}`);
    const entries = await this.load();
    const hit = await this.fresh(entries, url);
    if (hit) return hit;
    let download = this.downloads.get(url);
    if (!download) {
      download = this.download(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, download);
    }
    return download;
  }

  /**
   * The file for `url` only when the index is already in memory and knows a fresh file for it; never
   * reads the index from disk and never downloads.
   */
  async getFileFromMemory(url: string): Promise<CachedFile | null> {
    if (!this.entries) return null;
    return this.fresh(this.entries, url);
  }

  /** Drops everything: the files, the index and what is in memory. */
  async emptyCache(): Promise<void> {
    await this.commit(async (entries) => {
      entries.clear();
      await this.deps.files.delete(this.folder);
    });
  }

  private async fresh(entries: Map<string, CacheEntry>, url: string): Promise<CachedFile | null> {
    const entry = entries.get(url);
    if (!entry || entry.validTill <= this.deps.now()) return null;
    const file = this.toFile(entry);
    if (!(await this.deps.files.exists(file.path))) return null;
    entry.touched = this.deps.now();
    return file;
  }

  private toFile(entry: CacheEntry): CachedFile {
    return {
      url: entry.url,
      path: joinPath(this.folder, entry.file),
      contentType: entry.contentType,
      validTill: entry.validTill,
    };
  }

  private load(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.readFromDisk().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readFromDisk(): Promise<Map<string, CacheEntry>> {
    const { files } = this.deps;
    const entries = await readIndex(files, this.indexPath);
    await files.makeDirectory(this.folder);
    // Files no index entry names are left-overs of a download cut short or of an index lost.
    const known = new Set([...entries.values()].map((e) => e.file));
    for (const name of await files.list(this.folder)) {
      if (!known.has(name)) await files.delete(joinPath(this.folder, name));
    }
    this.entries = entries;
    return entries;
  }

  private async download(url: string): Promise<CachedFile> {
    const { files, now } = this.deps;
    const { bytes, contentType } = await this.limited(() => this.fetchBytes(url));
    return this.commit(async (entries) => {
      const name = newFileName(now(), contentType);
      await files.makeDirectory(this.folder);
      await files.writeBytes(joinPath(this.folder, name), bytes);
      const previous = entries.get(url);
      const entry: CacheEntry = {
        url,
        file: name,
        contentType,
        validTill: now() + this.config.stalePeriodMs,
        touched: now(),
      };
      entries.delete(url);
      entries.set(url, entry);
      const evicted = this.evict(entries, url);
      if (previous) evicted.push(previous);
      for (const old of evicted) await files.delete(joinPath(this.folder, old.file));
      return this.toFile(entry);
    });
  }

  private async fetchBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string }> {
    let response: Response;
    try {
      response = await this.deps.fetch(url, { method: 'GET' });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new DownloadError(`download of ${shown(url)} failed: ${reason}`);
    }
    if (response.status !== 200) {
      throw new DownloadError(`download of ${shown(url)} answered HTTP ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new DownloadError(`download of ${shown(url)} was empty`);
    return { bytes, contentType: response.headers.get('content-type') ?? '' };
  }

  /** Stale entries, then the least recently used beyond the limit; `keep` always stays. */
  private evict(entries: Map<string, CacheEntry>, keep: string): CacheEntry[] {
    const now = this.deps.now();
    const gone: CacheEntry[] = [];
    for (const entry of [...entries.values()]) {
      if (entry.url !== keep && entry.validTill <= now) {
        entries.delete(entry.url);
        gone.push(entry);
      }
    }
    const byAge = [...entries.values()].filter((e) => e.url !== keep).sort((a, b) => a.touched - b.touched);
    while (entries.size > Math.max(1, this.config.maxNrOfCacheObjects) && byAge.length > 0) {
      const oldest = byAge.shift()!;
      entries.delete(oldest.url);
      gone.push(oldest);
    }
    return gone;
  }

  /** Runs a change of the index in turn, then writes the index. */
  private commit<R>(work: (entries: Map<string, CacheEntry>) => Promise<R>): Promise<R> {
    const run = async () => {
      const entries = await this.load();
      const result = await work(entries);
      await writeIndex(this.deps.files, this.indexPath, entries);
      return result;
    };
    const next = this.commits.then(run, run);
    this.commits = next.catch(() => undefined);
    return next;
  }

  /** At most `maxConcurrentDownloads` requests in flight; the rest wait their turn. */
  private async limited<R>(work: () => Promise<R>): Promise<R> {
    if (this.running >= Math.max(1, this.config.maxConcurrentDownloads)) {
      // The slot is handed over by the request that ends, so nobody can take it in between.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
