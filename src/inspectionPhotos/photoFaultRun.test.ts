/** @jest-environment node */
// Fault runs of the item screen's photos: 100 photos attached in 20 visits and saved while the network
// fails, then the end of the day (every item opened again, its waiting photos sent and saved). Each
// photo is then looked up by the bytes of the objects the service stored: on its item exactly once,
// never lost, never twice; stored objects nothing refers to are counted.
import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { clearSession, setSession } from '../api/session';
import { createUploadRig, type UploadRig } from '../media/upload/testing';
import { bytesDigest, photoDigest } from '../platform/testing/fakeImageManipulator';
import type { CachedImg } from '../storage/cachedImg';
import { itemPhotos, openVisit, type RunItem, savableItems, storedDigest } from './testing/photoRun';

let service: TestService;
let dev: Client;
let rig: UploadRig;
let items: RunItem[];

const VISITS = 20;
const PER_VISIT = 5;

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
  await dev.dev('reset');
  await dev.dev('faults/clear');
  const tokens = await dev.login();
  setSession(tokens.accessToken, tokens.refreshToken);
  items = await savableItems(dev, VISITS);
});
afterAll(async () => {
  clearSession();
  await service.close();
});
beforeEach(async () => {
  await dev.dev('reset');
  await dev.dev('faults/clear');
  rig = await createUploadRig(service.url);
});
afterEach(() => rig.dispose());

const runDeps = () => ({ cachedImg: rig.cachedImg, files: rig.files, upload: rig.deps });

interface Figures {
  photos: number;
  attachedWithoutResend: number;
  kept: number;
  /** Photos sent again from the store, and how many sendings that took. */
  resent: number;
  resends: number;
  lost: number;
  duplicated: number;
  orphaned: number;
}

async function runDay(faults: Record<string, unknown>[]): Promise<Figures> {
  const objectsBefore = new Set(service.service.photos.list().map((p) => p.path));
  for (const rule of faults) await dev.dev('faults', rule);
  // Every photo by the digest of its bytes, and every one that ever entered the failed-upload store.
  const taken = new Map<string, number>();
  const everKept = new Set<string>();
  const add = rig.cachedImg.add.bind(rig.cachedImg);
  rig.cachedImg.add = async (record: CachedImg) => {
    everKept.add(photoDigest(await rig.files.readBytes(record.filePath)));
    return add(record);
  };
  const resent = new Set<string>();
  let resends = 0;

  for (let v = 0; v < VISITS; v++) {
    const item = items[v];
    const photos: string[] = [];
    for (let i = 0; i < PER_VISIT; i++) {
      const photo = await rig.photo(`V${v}_${i}.jpg`, 800, 600);
      photos.push(photo);
      taken.set(bytesDigest(await rig.files.readBytes(photo)), item.itemId);
    }
    const visit = await openVisit(runDeps(), dev, item);
    await visit.pick(photos);
    await visit.save(dev);
  }

  // The end of the day: each item opened again until nothing waits (the network still failing).
  for (let round = 0; round < 10 && (await rig.cachedImg.getAll()).length > 0; round++) {
    for (const item of items) {
      const visit = await openVisit(runDeps(), dev, item);
      const sent = await visit.resendAll();
      if (sent.length === 0) continue;
      resends += sent.length;
      for (const record of sent) resent.add(photoDigest(await rig.files.readBytes(record.filePath)));
      await visit.save(dev);
    }
  }
  await dev.dev('faults/clear');

  // What the service holds, photo by photo.
  const onItems = new Map<string, number[]>();
  const referenced = new Set<string>();
  for (const item of items) {
    for (const url of (await itemPhotos(dev, item.itemId)) ?? []) {
      referenced.add(new URL(url).pathname);
      const digest = await storedDigest(nodeFetch, url);
      expect(digest).not.toBeNull();
      onItems.set(digest!, [...(onItems.get(digest!) ?? []), item.itemId]);
    }
  }
  let lost = 0;
  let duplicated = 0;
  for (const [digest, itemId] of taken) {
    const where = onItems.get(digest) ?? [];
    if (where.length === 0) lost += 1;
    if (where.length > 1) duplicated += 1;
    // A photo found belongs to the item it was taken for.
    for (const found of where) expect(found).toBe(itemId);
  }
  const orphaned = service.service.photos
    .list()
    .filter((p) => !objectsBefore.has(p.path) && !referenced.has(p.path)).length;
  return {
    photos: taken.size,
    attachedWithoutResend: [...taken.keys()].filter((d) => !resent.has(d)).length,
    kept: [...taken.keys()].filter((d) => everKept.has(d)).length,
    resent: resent.size,
    resends,
    lost,
    duplicated,
    orphaned,
  };
}

const PUTS_FAIL = { method: 'PUT', path: '/s3/*', fraction: 0.2, seed: 12, status: 500 };
const LINKS_FAIL = { method: 'POST', path: '/v2/work/image-upload', fraction: 0.2, seed: 11, status: 500 };
const SAVE_ANSWERS_LOST = {
  method: 'POST',
  path: '/v2/work/report/item/result/register',
  fraction: 0.2,
  seed: 13,
  dropAnswer: true,
};

it.each([
  ['a fifth of the storage PUTs fail', [PUTS_FAIL], 0.95],
  ['a fifth of the link requests and of the PUTs fail', [LINKS_FAIL, PUTS_FAIL], 0],
  ['a fifth of the saves are made but their answer is lost', [SAVE_ANSWERS_LOST], 0],
  ['all three at once', [LINKS_FAIL, PUTS_FAIL, SAVE_ANSWERS_LOST], 0],
])('%s: every photo ends on its item once, by its bytes', async (name, faults, withoutResend) => {
  const figures = await runDay(faults);
  console.info(`fault run (${name}): ${JSON.stringify(figures)}`);
  expect(figures.photos).toBe(VISITS * PER_VISIT);
  expect(figures.lost).toBe(0);
  expect(figures.duplicated).toBe(0);
  expect(figures.attachedWithoutResend / figures.photos).toBeGreaterThanOrEqual(withoutResend);
  expect(await rig.cachedImg.getAll()).toEqual([]);
});
