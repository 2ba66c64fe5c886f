/** @jest-environment node */
import path from 'node:path';

import { nodeFetch, type Client, type TestService } from '../../../server/test/harness';
import { NetworkTimeoutException } from '../../api/errors';
import { session } from '../../api/session';
import { rootScaffoldMessengerKey } from '../../kit/hosts/snackBar';
import { CachedType } from '../../storage/cachedImg';
import { FAILED_UPLOADS_DIRECTORY } from '../../storage/keepPhoto';
import type { UploadedImg } from '../../storage/models';
import { ImageCompressError } from '../compress/compress';
import { forgetSentRecords, keepFailedPhotos } from './failedPhotos';
import type { UploadRig } from './testing';
import { setUpUploadTests } from './testing/serviceRig';
import {
  notStoredOf,
  UPLOAD_STARTED_TEXT,
  uploadCachedImageList,
  uploadLocalImageList,
} from './uploadImages';

/**
 * The hooks set these before each test, so they are still undefined while the `describe` bodies
 * run. Helpers and table rows that need them must read them lazily, inside a function.
 */
let service: TestService;
let dev: Client;
let rig: UploadRig;
// The parentheses make the arrow's body a destructuring assignment to the three variables above; a
// bare brace would open a block instead.
setUpUploadTests((env) => ({ service, dev, rig } = env));

/**
 * The spread comes last, so a rule's own `count` wins over the default of 1: `{ status: 500,
 * count: 2 }` fails two requests, while a rule without `count` spends itself on the first match
 * and the next request is served normally.
 */
const fault = (f: Record<string, unknown>) => dev.dev('faults', { count: 1, ...f });
/**
 * Read straight from the service running in this process. Tests compare it with a count taken
 * beforehand, so they do not depend on how many photos a reset service holds.
 */
const storedPhotoCount = () => service.service.photos.list().length;

/**
 * The index makes the descriptions differ, so a record paired with the wrong photo shows: position
 * 0 gives "(1)외관 점검", position 1 gives "(2)외관 점검".
 */
function itemFields(i: number) {
  return {
    id: 500201,
    type: CachedType.item,
    description: `한빛타워 / 소화기 / (${i + 1})외관 점검`,
    templateId: 40,
    inspectionAreaId: 101,
  };
}

describe('uploadLocalImageList', () => {
  // The names are chosen so that any sorting would show: by text they would run 1, 10, 2 and by
  // number 1, 2, 10, but the batch is 10, 1, 2.
  it('stores every photo and hands back the URLs without their query, in batch order', async () => {
    const photos = [
      await rig.photo('IMG_10.jpg'),
      await rig.photo('IMG_1.jpg'),
      await rig.photo('IMG_2.jpg'),
    ];
    const onSuccess = jest.fn<void, [UploadedImg[], string[]]>();
    // `toBe` checks identity: the promise resolves to the very array passed in, and when no put
    // failed the callback gets that same array as its second argument.
    await expect(uploadLocalImageList(rig.deps, photos, onSuccess)).resolves.toBe(photos);

    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [uploaded, passed] = onSuccess.mock.calls[0];
    expect(passed).toBe(photos);
    expect(uploaded.map((u) => path.basename(u.file))).toEqual([
      'IMG_10_image.jpg',
      'IMG_1_image.jpg',
      'IMG_2_image.jpg',
    ]);
    // The pattern allows no "?" anywhere, which proves that the signed query was cut. The
    // shortened URL must still serve the photo, byte for byte the same as the compressed copy
    // named in `file`.
    for (const { url, file } of uploaded) {
      expect(url).toMatch(new RegExp(`^${service.url}/s3/inspection/1/[^?]+\\.jpg$`));
      const answer = await nodeFetch(url);
      expect(answer.status).toBe(200);
      expect(
        Buffer.from(await answer.arrayBuffer()).equals(Buffer.from(await rig.files.readBytes(file))),
      ).toBe(true);
    }
    // Puts do not show up in `rig.sent`, which is why the tests that count them look for "--> PUT"
    // lines in the log instead.
    expect(rig.sent).toEqual(['POST /v2/work/image-upload']);
    // The snack bar goes as soon as the upload is over.
    expect(rig.snackBars).toEqual([UPLOAD_STARTED_TEXT, `hidden: ${UPLOAD_STARTED_TEXT}`]);
    // The exchange is logged, without the session or the signatures.
    const log = rig.log.join('\n');
    // The paths sent in the request are the same compressed-copy paths that later reach the
    // callback as `file`.
    expect(log).toContain(`body: ${JSON.stringify({ files: uploaded.map((u) => u.file) })}`);
    expect(log).not.toContain(session.accToken);
    // The lookahead rejects any signature left readable: "qv=<hidden>" passes, "qv=1" fails the
    // test.
    expect(log).not.toMatch(/qv=(?!<hidden>)/);
  });

  it('renews a session answered 419 once and goes on with the batch', async () => {
    const before = session.accToken;
    // The fault covers one request, so the first POST gets 419 and the POST repeated after the
    // token refresh reaches the real handler.
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 419, body: { statusCode: 419 } });
    const onSuccess = jest.fn();
    await uploadLocalImageList(rig.deps, [await rig.photo('a.jpg')], onSuccess);
    expect(rig.sent).toEqual([
      'POST /v2/work/image-upload',
      'GET /auth/refresh-token',
      'POST /v2/work/image-upload',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(session.accToken).not.toBe(before);
    // The renewed token must also be written to the persistent store, not just held in the session
    // in memory.
    expect(rig.store.values.get('Acctoken')).toBe(session.accToken);
  });

  it('fails without a single put when the answer lists one URL fewer than the photos', async () => {
    const photos = [await rig.photo('a.jpg'), await rig.photo('b.jpg')];
    // Two photos but one URL: `urlListOf` compares 1 with 2 and throws before any put starts. That
    // is a plain Error, so `kindOf` gives 'other' and the log line gets the "reason for upload"
    // prefix.
    await fault({
      method: 'POST',
      path: '/v2/work/image-upload',
      status: 200,
      body: { statusCode: 200, message: '', data: [`${service.url}/s3/x.jpg?qv=1`] },
    });
    const onSuccess = jest.fn();
    const before = storedPhotoCount();
    await expect(uploadLocalImageList(rig.deps, photos, onSuccess)).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    expect(rig.log).toContain('reason for upload : 사진업로드 실패');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(storedPhotoCount()).toBe(before);
  });

  // The answer carries one URL with a query, so it passes the count and query checks and what
  // remains to be judged is the host, as in the plain-http row below.
  const signed = (host: string) => ({ statusCode: 200, message: '', data: [`${host}/s3/x.jpg?qv=1`] });
  // The last column is the failure line expected in the log. It is null for the answer that is not
  // JSON, because that becomes a `UploadFormatError` of kind 'format', which the upload does not
  // log. Failed puts are wrapped in a `PutFailure`, so even a 500 or a dropped connection there is
  // logged as "reason for upload" and not as an HTTP or socket error. A 201 is a success to axios,
  // but `signedUrlsOf` accepts nothing except 200.
  it.each([
    [
      'the POST answers 500',
      { method: 'POST', path: '/v2/work/image-upload', status: 500 },
      /^http client error : /,
    ],
    [
      'the POST connection drops',
      { method: 'POST', path: '/v2/work/image-upload', drop: true },
      /^socket error : /,
    ],
    [
      'the answer is not JSON',
      { method: 'POST', path: '/v2/work/image-upload', status: 200, rawBody: '<html>' },
      null,
    ],
    [
      'the answer is 201',
      { method: 'POST', path: '/v2/work/image-upload', status: 201, body: { data: [] } },
      /^reason for upload : /,
    ],
    [
      'a URL has no query',
      {
        method: 'POST',
        path: '/v2/work/image-upload',
        status: 200,
        body: { statusCode: 200, data: ['https://s3.example/x.jpg'] },
      },
      /^reason for upload : /,
    ],
    [
      'a URL sends the photo in the clear',
      { method: 'POST', path: '/v2/work/image-upload', status: 200, body: signed('http://storage.example') },
      /^reason for upload : /,
    ],
    // A put is tried twice before the photo counts as failed.
    [
      'the PUT answers 500 twice',
      { method: 'PUT', path: '/s3/*', status: 500, count: 2 },
      /^reason for upload : /,
    ],
    [
      'the PUT connection drops twice',
      { method: 'PUT', path: '/s3/*', drop: true, count: 2 },
      /^reason for upload : /,
    ],
    ['the PUT is refused (403)', { method: 'PUT', path: '/s3/*', status: 403 }, /^reason for upload : /],
  ])('ends as NetworkTimeoutException when %s', async (_case, rule, line) => {
    await fault(rule);
    const onSuccess = jest.fn();
    await expect(
      uploadLocalImageList(rig.deps, [await rig.photo('a.jpg')], onSuccess),
    ).rejects.toBeInstanceOf(NetworkTimeoutException);
    expect(onSuccess).not.toHaveBeenCalled();
    // Keeps just the lines `logFailure` can write for these cases; the exact match that follows
    // also proves the failure was logged a single time.
    const failureLines = rig.log.filter((l) => /^(http client error|socket error|reason)/.test(l));
    if (line) expect(failureLines).toEqual([expect.stringMatching(line)]);
    else expect(failureLines).toEqual([]);
  });

  // Columns: label, fault, number of puts expected, and whether the photo ends up stored. The rows
  // follow `worthRetrying`: no answer, 5xx, 408 and 429 get a second try, other statuses do not.
  it.each([
    ['500', { status: 500 }, 2, true],
    ['503', { status: 503 }, 2, true],
    ['408', { status: 408 }, 2, true],
    ['429', { status: 429 }, 2, true],
    ['a dropped connection', { drop: true }, 2, true],
    ['403 (signature refused: a second try cannot pass)', { status: 403 }, 1, false],
    ['400', { status: 400 }, 1, false],
  ])('a put answered %s once is tried again: %s', async (_case, action, putCount, stored) => {
    // With the default count of 1 the second put meets no fault. A 500 therefore ends stored after
    // 2 puts, while a 403 ends the upload after 1.
    await fault({ method: 'PUT', path: '/s3/*', ...action });
    const onSuccess = jest.fn();
    const upload = uploadLocalImageList(rig.deps, [await rig.photo('a.jpg')], onSuccess);
    if (stored) await expect(upload).resolves.toHaveLength(1);
    else await expect(upload).rejects.toBeInstanceOf(NetworkTimeoutException);
    const puts = rig.log.filter((l) => l.startsWith('--> PUT'));
    expect(puts).toHaveLength(putCount);
    // The second try goes to the same signed URL.
    expect(new Set(puts).size).toBe(1);
    expect(onSuccess).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('attaches the photos that reached storage and hands back only the others', async () => {
    const photos = [await rig.photo('A.jpg'), await rig.photo('B.jpg'), await rig.photo('C.jpg')];
    // One 403 for three puts: a 403 is not retried, so exactly one photo fails. The puts run at
    // the same time, so which one is hit is not fixed, and the checks below must not assume a
    // position.
    await fault({ method: 'PUT', path: '/s3/*', status: 403 });
    const onSuccess = jest.fn<void, [UploadedImg[], string[]]>();
    const error = await uploadLocalImageList(rig.deps, photos, onSuccess).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(NetworkTimeoutException);
    // For any error other than `UploadIncomplete` this would return all three photos, so a length
    // of 1 shows that the partial failure was recognised.
    const failed = notStoredOf(error, photos);
    expect(failed).toHaveLength(1);
    const [uploaded, passed] = onSuccess.mock.calls[0];
    expect(passed).toHaveLength(2);
    expect([...passed, ...failed].sort()).toEqual([...photos].sort());
    // Each attached one is the photo it says, in storage.
    for (let i = 0; i < uploaded.length; i++) {
      // The two callback arrays are parallel: if B was refused, they hold A and C, and "C.jpg" at
      // index 1 must pair with "C_image.jpg".
      expect(path.basename(uploaded[i].file)).toBe(path.basename(passed[i]).replace('.jpg', '_image.jpg'));
      expect((await nodeFetch(uploaded[i].url)).status).toBe(200);
    }
  });

  it('reports an error of the success callback as NetworkTimeoutException', async () => {
    // The callback runs after the puts, inside the block that turns errors into
    // `NetworkTimeoutException`, so a throwing screen looks like a failed upload to the caller.
    const failing = () => {
      throw new Error('screen gone');
    };
    await expect(uploadLocalImageList(rig.deps, [await rig.photo('a.jpg')], failing)).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    expect(rig.log).toContain('reason for upload : screen gone');
  });

  it('hands a compression failure to the caller as it is, and puts nothing', async () => {
    const before = storedPhotoCount();
    // Set before the upload starts, so the photo never gets a compressed copy. `runBatch` rethrows
    // that error unchanged and its put is never reached.
    rig.manipulator.failures = 5;
    await expect(
      uploadLocalImageList(rig.deps, [await rig.photo('a.jpg')], jest.fn()),
    ).rejects.toBeInstanceOf(ImageCompressError);
    expect(rig.log.filter((l) => l.startsWith('--> PUT'))).toEqual([]);
    expect(storedPhotoCount()).toBe(before);
  });

  it('shows its snack bar through the root presenter, and goes on while there is none', async () => {
    // Leaving `messenger` out makes `runBatch` fall back to the root key, which it reads on each
    // call. The first upload finds null there and skips the snack bar; the second finds the
    // presenter set below.
    const { messenger: _recorder, ...rootDeps } = rig.deps;
    const onSuccess = jest.fn();
    await uploadLocalImageList(rootDeps, [await rig.photo('a.jpg')], onSuccess);
    const shown: string[] = [];
    rootScaffoldMessengerKey.current = {
      // Returns undefined, not a handle, so the upload has nothing to hide when it ends.
      showSnackBar: (t) => void shown.push(t),
      hideCurrentSnackBar: jest.fn(),
    };
    try {
      await uploadLocalImageList(rootDeps, [await rig.photo('b.jpg')], onSuccess);
    } finally {
      // The key is module state shared by the tests in this file, so it has to be emptied even
      // when the upload throws.
      rootScaffoldMessengerKey.current = null;
    }
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(shown).toEqual(['사진 업로드가 시작되었습니다. 잠시만 기다려 주세요.']);
  });
});

/** Lets real I/O run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 5 seconds. `setImmediate` lets pending network and file callbacks run between
  // checks, and the condition is tested once more after the loop so that one fulfilled right at
  // the deadline still counts.
  const deadline = performance.now() + 5000;
  while (!done() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('never happened');
}

/** The request for URLs has its answer, or its failure, in the log. */
const asked = () => rig.log.some((l) => /^<-- \d+$/.test(l) || l.startsWith('error: '));
/**
 * One line per attempt, so a retried put counts twice.
 */
const putsSent = () => rig.log.filter((l) => l.startsWith('--> PUT'));

describe('the request for URLs goes out while the photos are compressed', () => {
  it('names the compressed files before they exist, and puts each photo as soon as it is compressed', async () => {
    const photos = [await rig.photo('IMG_10.jpg'), await rig.photo('IMG_1.jpg')];
    // Holding the first photo leaves its compression pending while the second goes ahead, which is
    // what separates the request and the second put from the end of the compression.
    rig.manipulator.hold(photos[0]);
    const before = storedPhotoCount();
    const onSuccess = jest.fn<void, [UploadedImg[], string[]]>();
    const upload = uploadLocalImageList(rig.deps, photos, onSuccess);
    await until(asked);
    const targets = [path.join(rig.cacheDir, 'IMG_10_image.jpg'), path.join(rig.cacheDir, 'IMG_1_image.jpg')];
    expect(rig.log).toContain(`body: ${JSON.stringify({ files: targets })}`);
    expect(await rig.files.exists(targets[0])).toBe(false);
    // The second photo is in storage while the first is still being compressed.
    await until(() => storedPhotoCount() === before + 1);
    expect(putsSent()).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();

    rig.manipulator.release(photos[0]);
    await expect(upload).resolves.toBe(photos);
    // The second photo was stored first, yet the callback still gets batch order, because results
    // are placed by index and not by completion.
    expect(onSuccess.mock.calls[0][0].map((u) => u.file)).toEqual(targets);
    expect(putsSent()).toHaveLength(2);
    expect(storedPhotoCount()).toBe(before + 2);
  });

  // A function, because the table is built before `service` has a value; the test calls it once
  // the hooks have run.
  const oneUrlFewer = () => ({
    method: 'POST',
    path: '/v2/work/image-upload',
    status: 200,
    body: { statusCode: 200, message: '', data: [`${service.url}/s3/x.jpg?qv=1`] },
  });
  // The last column is the number of puts expected: 1 when usable URLs arrived, since the good
  // photo goes out without waiting for the bad one, and 0 when there are no URLs to put to.
  it.each([
    ['the URLs came back', null, 1],
    ['the request failed', () => ({ method: 'POST', path: '/v2/work/image-upload', status: 500 }), 0],
    ['one URL fewer came back', oneUrlFewer, 0],
  ])(
    'a compression failing after %s fails with its own error, and nothing is attached',
    async (_case, rule, put) => {
      if (rule) await fault(rule());
      const good = await rig.photo('good.jpg');
      const bad = await rig.photo('bad.jpg');
      rig.manipulator.hold(bad);
      const before = storedPhotoCount();
      const onSuccess = jest.fn();
      const upload = uploadLocalImageList(rig.deps, [good, bad], onSuccess);
      // Marks the promise as handled, so a rejection during the waits below is not reported as
      // unhandled. The later `expect` still sees the rejection, because this creates a separate
      // promise.
      upload.catch(() => undefined);
      // The other photo is compressed and the answer is in; with URLs, that photo goes at once.
      await until(() => asked() && rig.log.some((l) => l.startsWith('image compress [')));
      // For the rows expecting 0 this holds at once; for the first row it waits for the good photo
      // to be stored.
      await until(() => storedPhotoCount() === before + put);
      // Must come after the good photo is compressed, or the failures could hit that one. The held
      // photo meets them as soon as it is released.
      rig.manipulator.failures = 5;
      rig.manipulator.release(bad);

      await expect(upload).rejects.toThrow(
        new ImageCompressError(`image compress fail ${path.join(rig.cacheDir, 'bad_image.jpg')}`),
      );
      // A photo already put stays in storage unnamed: the caller keeps both photos and puts it again.
      expect(putsSent()).toHaveLength(put);
      expect(storedPhotoCount()).toBe(before + put);
      expect(onSuccess).not.toHaveBeenCalled();
      // When the request failed too, `runBatch` first waits for the compression and throws its
      // error before reaching `logFailure`, so the request's own failure leaves no line here.
      expect(rig.log.filter((l) => /^(http client error|socket error|reason)/.test(l))).toEqual([]);
    },
  );

  it('fails with "사진업로드 실패" on one URL fewer that came back before the compression ended', async () => {
    await fault(oneUrlFewer());
    const photos = [await rig.photo('a.jpg'), await rig.photo('b.jpg')];
    // The short answer arrives while this photo is held. The upload stays pending until the
    // release, because a compression error would take precedence; here the compression succeeds,
    // so the URL failure is the one reported.
    rig.manipulator.hold(photos[1]);
    const before = storedPhotoCount();
    const upload = uploadLocalImageList(rig.deps, photos, jest.fn());
    upload.catch(() => undefined);
    await until(asked);
    rig.manipulator.release(photos[1]);
    await expect(upload).rejects.toBeInstanceOf(NetworkTimeoutException);
    expect(rig.log).toContain('reason for upload : 사진업로드 실패');
    expect(putsSent()).toEqual([]);
    expect(storedPhotoCount()).toBe(before);
  });
});

describe('photos whose upload failed', () => {
  it('become records of the failed-upload store, their files copied into the documents directory', async () => {
    const photos = [await rig.photo('IMG_1.jpg'), await rig.photo('IMG_2.jpg')];
    // Both photos' puts, each tried twice.
    await fault({ method: 'PUT', path: '/s3/*', status: 500, count: 4 });
    await expect(uploadLocalImageList(rig.deps, photos, jest.fn())).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );

    // No photo was stored, so the error is not an `UploadIncomplete` and the whole batch is kept.
    const kept = await keepFailedPhotos(rig, photos, (_photo, i) => itemFields(i));
    const keptDir = path.join(rig.documents, FAILED_UPLOADS_DIRECTORY);
    expect(kept.map((r) => r.filePath)).toEqual([
      path.join(keptDir, 'IMG_1.jpg'),
      path.join(keptDir, 'IMG_2.jpg'),
    ]);
    for (let i = 0; i < photos.length; i++) {
      // The kept file is the photo as taken, not its compressed copy.
      expect(await rig.files.readBytes(kept[i].filePath)).toEqual(await rig.files.readBytes(photos[i]));
    }
    // The cache folder may be purged now: the store does not depend on it.
    await rig.files.delete(rig.cacheDir);
    const stored = await rig.cachedImg.getAll();
    expect(stored.map((r) => [r.filePath, r.id, r.type, r.description])).toEqual(
      kept.map((r, i) => [r.filePath, 500201, 'item', itemFields(i).description]),
    );
    for (const record of stored) expect(await rig.files.exists(record.filePath)).toBe(true);
  });

  it('stay one record each when they fail again, from the camera or from the store', async () => {
    const photo = await rig.photo('IMG_1.jpg');
    // The same camera photo kept twice must not add a second record or file.
    await keepFailedPhotos(rig, [photo], () => itemFields(0));
    await keepFailedPhotos(rig, [photo], () => itemFields(0));
    const [record] = await rig.cachedImg.getAll();

    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 500 });
    await expect(uploadCachedImageList(rig.deps, [record], jest.fn())).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    // Here the photo's path is already inside the store's directory, so keeping it must recognise
    // the existing record and not copy the file under a new name.
    await keepFailedPhotos(rig, [record.filePath], () => itemFields(0));
    expect(await rig.cachedImg.getAll()).toHaveLength(1);
    // The second name is the compressed copy, written beside its source during the re-send. It
    // exists although the request failed, because the upload waits for the compression before it
    // rejects.
    expect(await rig.files.list(path.join(rig.documents, FAILED_UPLOADS_DIRECTORY))).toEqual([
      'IMG_1.jpg',
      'IMG_1_image.jpg',
    ]);
  });

  it('are sent again from the store, and leave it once the screen saved them', async () => {
    const photos = [await rig.photo('IMG_1.jpg'), await rig.photo('IMG_2.jpg')];
    await keepFailedPhotos(rig, photos, (_p, i) => itemFields(i));
    const records = await rig.cachedImg.getAll();

    const onSuccess = jest.fn();
    const before = storedPhotoCount();
    // The caller gets its own record array back, so it can hand the same records to
    // `forgetSentRecords` after saving.
    await expect(uploadCachedImageList(rig.deps, records, onSuccess)).resolves.toBe(records);
    const [uploaded, passed] = onSuccess.mock.calls[0] as [UploadedImg[], unknown];
    expect(passed).toBe(records);
    expect(uploaded.map((u) => path.basename(u.file))).toEqual(['IMG_1_image.jpg', 'IMG_2_image.jpg']);
    expect(storedPhotoCount()).toBe(before + 2);
    // Still there until the result that names them is saved.
    expect(await rig.cachedImg.getAll()).toHaveLength(2);

    // Uploading leaves the store untouched; this separate step removes the records and their
    // files, including the compressed copies the re-send left in the directory.
    await forgetSentRecords(rig, records);
    expect(rig.cachedImg.images).toEqual([]);
    expect(await rig.files.list(path.join(rig.documents, FAILED_UPLOADS_DIRECTORY))).toEqual([]);
  });

  it('a record whose file is gone fails with the compression error, not NetworkTimeoutException', async () => {
    const [record] = await keepFailedPhotos(rig, [await rig.photo('IMG_1.jpg')], () => itemFields(0));
    // The record outlives its file here, so the failure comes from the compression step and passes
    // through unwrapped.
    await rig.files.delete(record.filePath);
    await expect(uploadCachedImageList(rig.deps, [record], jest.fn())).rejects.toBeInstanceOf(
      ImageCompressError,
    );
  });

  it('logs the HTTP client error’s own text for a re-send', async () => {
    const [record] = await keepFailedPhotos(rig, [await rig.photo('IMG_1.jpg')], () => itemFields(0));
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 500 });
    await expect(uploadCachedImageList(rig.deps, [record], jest.fn())).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    // A re-send logs the bare message, where `uploadLocalImageList` would prefix it with "http
    // client error : ". `toContain` on an array needs a whole line to match, so a prefix would
    // fail this.
    expect(rig.log).toContain('Request failed with status code 500');
  });
});
