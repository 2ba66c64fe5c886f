import { type AxiosInstance, type AxiosResponse, CanceledError, isAxiosError, isCancel } from 'axios';

import { errorText, NetworkTimeoutException } from '../../api/errors';
import type { FetchLike } from '../../api/GlobalHttp';
import { getApiClient, type UploadTransport, type UploadTransportDeps } from '../../api/uploadTransport';
import {
  rootScaffoldMessengerKey,
  type SnackBarHandle,
  type SnackBarMessenger,
} from '../../kit/hosts/snackBar';
import { logger } from '../../logging/logger';
import type { UploadBodyPort } from '../../platform/ports';
import type { CachedImg } from '../../storage/cachedImg';
import { uploadedImg, type UploadedImg } from '../../storage/models';
import { type CompressDeps, startCompression } from '../compress/compress';
import { systemTimers, type Timers } from '../../state/timers';
import { attachHttpLog } from './httpLog';
import { UPLOAD_CANCEL_MS, withPhaseLimits } from './limits';
import { isAllowedStorageUrl } from './storageUrls';
import type { UploadProgressSink } from './progress';
import { uploadToS3 } from './uploadToS3';

export const UPLOAD_PATH = '/v2/work/image-upload';
export const UPLOAD_STARTED_TEXT = '사진 업로드가 시작되었습니다. 잠시만 기다려 주세요.';
export const UPLOAD_FAILED_TEXT = '사진업로드 실패';

export interface UploadDeps extends CompressDeps {
  /** The app's version name, for the session headers. */
  version(): string;
  /** The API origin. */
  baseUrl(): string;
  body: UploadBodyPort;
  timers?: Timers;
  /** The root snack-bar presenter, when one is mounted. */
  messenger?: () => SnackBarMessenger | null;
  /** The network of the request for URLs; see `UploadTransportDeps.fetch`. */
  fetch: FetchLike;
  /** Makes the batch transport (tests wrap it to watch the requests). */
  transport?: (deps: UploadTransportDeps) => UploadTransport;
  /** Hears the batch's progress (the screen's upload overlay). */
  progress?: UploadProgressSink;
}

/** Called once every photo of the batch is in storage: the stored photos in batch order, and what was passed in. */
export type UploadSuccess<T> = (uploaded: UploadedImg[], passed: T[]) => void | Promise<void>;

/** The answer was not the envelope with a list of URLs. */
class UploadFormatError extends Error {
  override name = 'UploadFormatError';
}

/** Some puts of the batch failed after their second try; the others' photos are in storage. */
class PutFailure extends Error {
  override name = 'PutFailure';
  constructor(
    message: string,
    /** Batch positions of the photos that are not in storage. */
    readonly failedAt: number[],
    /** Whether the success callback already took the stored ones. */
    readonly someStored: boolean,
    /** The first put's failure. */
    override readonly cause: unknown,
  ) {
    super(message);
  }
}

/**
 * The batch ended with only some photos in storage: the success callback took those, and `failed`
 * holds what was passed in for the others (in batch order), the only ones the caller keeps. It is a
 * `NetworkTimeoutException`, so callers that do not look further still treat it as a failed upload.
 */
export class UploadIncomplete<T> extends NetworkTimeoutException {
  override name = 'UploadIncomplete';
  constructor(readonly failed: T[]) {
    super();
  }
}

/** What of a batch the caller must keep after `error`: everything, unless only some photos failed. */
export function notStoredOf<T>(error: unknown, passed: T[]): T[] {
  return error instanceof UploadIncomplete ? (error.failed as T[]) : passed;
}

/** A put is tried once more when what failed may pass on a second try: no answer, a stall, 5xx, 408, 429. */
function worthRetrying(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  // What the browser and the phone report for a connection that could not be made.
  'ERR_NETWORK',
]);

type FailureKind = 'socket' | 'format' | 'cancel' | 'http' | 'other';

function kindOf(error: unknown, cancelledByTimer: boolean): FailureKind {
  if (error instanceof UploadFormatError) return 'format';
  if (isCancel(error)) return cancelledByTimer ? 'cancel' : 'http';
  if (isAxiosError(error)) {
    return !error.response && SOCKET_CODES.has(error.code ?? '') ? 'socket' : 'http';
  }
  return 'other';
}

/** The path the server is told about: the file's absolute path, without the platform's URI form. */
function absolutePathOf(file: string): string {
  if (!/^file:\/\//i.test(file)) return file;
  const path = file.slice('file://'.length);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function urlListOf(response: AxiosResponse, count: number): string[] {
  const data = (response.data as { data?: unknown } | null | undefined)?.data;
  if (
    typeof response.data !== 'object' ||
    !Array.isArray(data) ||
    !data.every((u) => typeof u === 'string')
  ) {
    throw new UploadFormatError('the upload answer holds no list of URLs');
  }
  if (data.length !== count) throw new Error(UPLOAD_FAILED_TEXT);
  for (const url of data) {
    // The stored URL is the signed one cut at its query: a URL without one cannot be stored.
    if (!url.includes('?')) throw new Error(`${UPLOAD_FAILED_TEXT}: storage URL without a query`);
    if (!isAllowedStorageUrl(url)) throw new Error(`${UPLOAD_FAILED_TEXT}: storage URL refused`);
  }
  return data;
}

interface Batch<T> {
  passed: T[];
  paths: string[];
  onSuccess: UploadSuccess<T>;
  logFailure(kind: FailureKind, error: unknown): void;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

async function runBatch<T>(deps: UploadDeps, batch: Batch<T>): Promise<T[]> {
  const timers = deps.timers ?? systemTimers;
  const cancel = new AbortController();
  // Puts have no cancel token; only a failed compression, which fails the batch, stops them.
  const abandon = new AbortController();
  let snackBar: SnackBarHandle | void = undefined;
  let cancelledByTimer = false;
  const cancelTimer = timers.setTimeout(() => {
    cancelledByTimer = true;
    cancel.abort();
  }, UPLOAD_CANCEL_MS);
  try {
    const { client } = (deps.transport ?? getApiClient)({
      storage: deps.storage,
      version: deps.version,
      baseUrl: deps.baseUrl,
      fetch: deps.fetch,
    });
    client.defaults.baseURL = deps.baseUrl();
    attachHttpLog(client);
    snackBar = (deps.messenger ?? defaultMessenger)()?.showSnackBar(UPLOAD_STARTED_TEXT);
    deps.progress?.begin(batch.paths.length);

    // Compression failures reach the caller as they are.
    const compression = await startCompression(deps, batch.paths);
    const compressed = settle(compression.done);
    compression.done.catch(() => {
      // The batch fails whatever the service answers: nothing more goes out.
      cancel.abort();
      abandon.abort();
    });
    // The request names only where the copies go, so it travels while the photos are re-encoded.
    const asked = await settle(askForUrls(client, timers, cancel.signal, compression.targets));
    let urls: string[];
    try {
      if (!asked.ok) throw asked.error;
      urls = signedUrlsOf(asked.value, compression.targets.length);
    } catch (error) {
      const done = await compressed;
      if (!done.ok) throw done.error;
      batch.logFailure(kindOf(error, cancelledByTimer), error);
      throw new NetworkTimeoutException();
    }
    // Each photo goes as soon as it is compressed, so the link is busy while the others still are.
    const puts = await Promise.allSettled(
      compression.each.map(async (copy, i) => {
        const file = await copy;
        // Out of time before this put, as when the request itself is still out when the timer fires.
        if (cancelledByTimer) throw new CanceledError();
        if (abandon.signal.aborted) throw new Error('the batch failed: not put');
        await putOnce(timers, deps, file, urls[i], i, abandon.signal);
      }),
    );
    const done = await compressed;
    // Photos already in storage are not attached: the caller keeps the whole batch, as for any
    // compression failure, and the next try puts them again.
    if (!done.ok) throw done.error;
    try {
      await attachStored(urls, done.value, puts, batch);
    } catch (error) {
      // A put the timer kept from starting was cancelled; any other failed put is the batch's own.
      const cancelled = error instanceof PutFailure && isCancel(error.cause);
      batch.logFailure(kindOf(cancelled ? error.cause : error, cancelledByTimer), error);
      if (error instanceof PutFailure && error.someStored) {
        throw new UploadIncomplete(error.failedAt.map((i) => batch.passed[i]));
      }
      throw new NetworkTimeoutException();
    }
    return batch.passed;
  } finally {
    // Once the batch is over the timer would change nothing; it goes so nothing outlives the batch.
    timers.clearTimeout(cancelTimer);
    // The snack bar says an upload is running: it goes when this one ends.
    snackBar?.hide();
    deps.progress?.end();
  }
}

function askForUrls(
  client: AxiosInstance,
  timers: Timers,
  cancel: AbortSignal,
  targets: string[],
): Promise<AxiosResponse> {
  return withPhaseLimits(timers, cancel, ({ signal, onProgress }) =>
    client.post(
      UPLOAD_PATH,
      { files: targets.map(absolutePathOf) },
      // The answer starting shows the request went out: the receive limit runs from then.
      { signal, onDownloadProgress: onProgress },
    ),
  );
}

/** The answer's URLs, one per photo, checked; another success status carries none, so it fails too. */
function signedUrlsOf(response: AxiosResponse, count: number): string[] {
  if (response.status !== 200) throw new Error(`${UPLOAD_FAILED_TEXT}: answered ${response.status}`);
  return urlListOf(response, count);
}

/** Hands the stored photos to the success callback; fails when any photo did not reach storage. */
async function attachStored<T>(
  urls: string[],
  compressed: string[],
  puts: PromiseSettledResult<void>[],
  batch: Batch<T>,
): Promise<void> {
  const uploaded = urls.map((url, i) => uploadedImg(url, compressed[i]));
  const storedAt: number[] = [];
  const failedAt: number[] = [];
  puts.forEach((put, i) => (put.status === 'fulfilled' ? storedAt : failedAt).push(i));
  const firstFailure = puts.find((put) => put.status === 'rejected');
  if (failedAt.length === 0) {
    await batch.onSuccess(uploaded, batch.passed);
  } else if (storedAt.length > 0) {
    // The photos that reached storage are attached; only the others are kept for a later try, so no
    // stored object is left that nothing names.
    await batch.onSuccess(
      storedAt.map((i) => uploaded[i]),
      storedAt.map((i) => batch.passed[i]),
    );
  }
  if (firstFailure)
    throw new PutFailure(errorText(firstFailure.reason), failedAt, storedAt.length > 0, firstFailure.reason);
}

/**
 * One photo's put, tried a second time when the first failed in a way that may pass (the signed URL is
 * still valid well past the batch's own limit, so the same URL serves).
 */
async function putOnce(
  timers: Timers,
  deps: UploadDeps,
  file: string,
  url: string,
  index: number,
  signal: AbortSignal,
) {
  const progress = deps.progress;
  const put = () =>
    uploadToS3(
      {
        body: deps.body,
        timers,
        signal,
        onSize: (bytes) => progress?.sending(index, bytes),
        onSent: (loaded) => progress?.sent(index, loaded),
      },
      file,
      url,
    );
  try {
    try {
      await put();
    } catch (error) {
      if (signal.aborted || !worthRetrying(error)) throw error;
      logger.debug(`put tried again: ${errorText(error)}`);
      await put();
    }
    progress?.finished(index, true);
  } catch (error) {
    progress?.finished(index, false);
    throw error;
  }
}

// Read at call time: the host mounts after this module loads.
function defaultMessenger(): SnackBarMessenger | null {
  return rootScaffoldMessengerKey.current;
}

/**
 * Uploads photos just taken or picked (in display order): compresses them, asks the service for one
 * pre-signed URL per photo and puts each photo to its URL, all at once. `onSuccess` hears of the stored
 * photos; the result is the files given. Every failure of the exchange (and of `onSuccess`) ends as
 * `NetworkTimeoutException`, after which the caller keeps the photos in the failed-upload store; a
 * compression failure reaches the caller as it is.
 */
export function uploadLocalImageList(
  deps: UploadDeps,
  files: string[],
  onSuccess: UploadSuccess<string>,
): Promise<string[]> {
  return runBatch(deps, {
    passed: files,
    paths: files.slice(),
    onSuccess,
    logFailure: (kind, error) => {
      const text = errorText(error);
      if (kind === 'socket') logger.debug(`socket error : ${text}`);
      else if (kind === 'cancel') logger.debug(`reason  token cancel : ${text}`);
      else if (kind === 'http') logger.debug(`http client error : ${text}`);
      else if (kind === 'other') logger.debug(`reason for upload : ${text}`);
    },
  });
}

/** `uploadLocalImageList` for records of the failed-upload store: their files, in record order. */
export function uploadCachedImageList(
  deps: UploadDeps,
  records: CachedImg[],
  onSuccess: UploadSuccess<CachedImg>,
): Promise<CachedImg[]> {
  return runBatch(deps, {
    passed: records,
    paths: records.map((record) => record.filePath),
    onSuccess,
    logFailure: (kind, error) => {
      if (kind === 'socket') logger.debug(`socket error : ${errorText(error)}`);
      else if (kind === 'http' || kind === 'cancel') logger.debug(errorText(error));
    },
  });
}
