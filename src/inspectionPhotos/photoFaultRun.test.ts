/** @jest-environment node */
// Fault runs of the item screen's photos: 100 photos attached in 20 visits and saved while the network
// fails, or while the phone's storage refuses writes, then the end of the day (every item opened again,
// its waiting photos sent, those it could not keep attached again by the worker, and saved). Each
// photo is then looked up by the bytes of the objects the service stored: on its item exactly once,
// never lost, never twice; stored objects nothing refers to are counted.
import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { clearSession, setSession } from '../api/session';
import { createUploadRig, type UploadRig } from '../media/upload/testing';
import { bytesDigest, FakeImageManipulator, photoDigest } from '../platform/testing/fakeImageManipulator';
import { FailingFiles } from '../platform/testing/failingFiles';
import { type CachedImg, CachedType } from '../storage/cachedImg';
import { CachedImgService } from '../storage/CachedImgService';
import { PhotoFileRefs } from '../storage/localPhotos';
import { newStore } from '../storage/testing';
import {
  itemPhotos,
  openVisit,
  type RunItem,
  savableItems,
  storedDigest,
  type Visit,
} from './testing/photoRun';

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

interface Figures {
  photos: number;
  attachedWithoutResend: number;
  kept: number;
  /** Photos sent again from the store, and how many sendings that took. */
  resent: number;
  resends: number;
  /** Photos the phone's storage refused to keep after a failed upload: the worker was told, and attached them again. */
  notKeptTold: number;
  /** Photos the phone's storage refused to keep after a lost save: they stayed in the open form. */
  notKeptInForm: number;
  lost: number;
  duplicated: number;
  orphaned: number;
}

/** A phone whose storage refuses this share of the writes (appends, copies, whole-file writes), seeded. */
interface StoreFault {
  fraction: number;
  seed: number;
}

function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 4294967296;
}

/** How many photos the worker was told could not be kept: the dialog's count, or the toast's. */
function toldNotKept(visit: Visit, from: { dialogs: number; toasts: number }): number {
  const dialogs = visit.notKeptDialogs.slice(from.dialogs).reduce((n, count) => n + count, 0);
  const toasts = visit.toasts
    .slice(from.toasts)
    .map((text) => /^(\d+)장의 사진을 휴대폰에 보관하지 못했습니다/.exec(text))
    .reduce((n, match) => n + (match ? Number(match[1]) : 0), 0);
  return dialogs + toasts;
}

async function runDay(faults: Record<string, unknown>[], storeFault?: StoreFault): Promise<Figures> {
  const objectsBefore = new Set(service.service.photos.list().map((p) => p.path));
  for (const rule of faults) await dev.dev('faults', rule);
  // The app's files, through a disk that may refuse writes; the photos themselves were taken before.
  const disk = new FailingFiles(rig.files);
  const cachedImg = new CachedImgService(await newStore(disk), { files: disk, refs: new PhotoFileRefs() });
  await cachedImg.fetch();
  const deps = {
    cachedImg,
    files: disk,
    upload: { ...rig.deps, files: disk, manipulator: new FakeImageManipulator(disk) },
  };
  if (storeFault) {
    const chance = seeded(storeFault.seed);
    disk.failWhen = () => chance() < storeFault.fraction;
  }
  // Every photo by the digest of its bytes, and every one whose record ever landed in the store.
  const taken = new Map<string, number>();
  const shotsOf = new Map<number, string[]>();
  const everKept = new Set<string>();
  let refusals = 0;
  const add = cachedImg.add.bind(cachedImg);
  cachedImg.add = async (record: CachedImg) => {
    const digest = photoDigest(await rig.files.readBytes(record.filePath));
    try {
      await add(record);
    } catch (error) {
      refusals += 1;
      throw error;
    }
    everKept.add(digest);
    // The store finds a record by item and instant: two sharing both could be taken for each other.
    const instants = cachedImg.images
      .filter((img) => img.id === record.id && img.type === record.type)
      .map((img) => img.createdAt.getTime());
    expect(new Set(instants).size).toBe(instants.length);
  };
  const resent = new Set<string>();
  const repicked = new Set<string>();
  const inForm = new Set<string>();
  let notKeptTold = 0;
  let resends = 0;
  // Photos of each item the worker was told could not be kept, and has not attached again yet.
  const toAttachAgain = new Map<number, number>();

  /** Runs one step of a visit; every photo the store refused during it must have been told to the worker. */
  const step = async <T>(visit: Visit, work: () => Promise<T>): Promise<{ value: T; refused: number }> => {
    const before = refusals;
    const from = { dialogs: visit.notKeptDialogs.length, toasts: visit.toasts.length };
    const value = await work();
    const refused = refusals - before;
    expect(toldNotKept(visit, from)).toBe(refused);
    return { value, refused };
  };

  const attach = async (visit: Visit, item: RunItem, photos: string[]) => {
    const { refused } = await step(visit, () => visit.pick(photos));
    notKeptTold += refused;
    toAttachAgain.set(item.itemId, (toAttachAgain.get(item.itemId) ?? 0) + refused);
  };

  /** A lost save leaves the screen open: photos the store refused are still in the form, so the worker saves again. */
  const save = async (visit: Visit) => {
    for (let attempt = 0; attempt < 10; attempt++) {
      const { value: outcome } = await step(visit, () => visit.save(dev));
      if (outcome !== 'lost' || visit.flow.lists.uploadedImgs.length === 0) return;
      for (const img of visit.flow.lists.uploadedImgs)
        inForm.add(photoDigest(await rig.files.readBytes(img.file)));
    }
    throw new Error('the save never landed');
  };

  for (let v = 0; v < VISITS; v++) {
    const item = items[v];
    const photos: string[] = [];
    for (let i = 0; i < PER_VISIT; i++) {
      const photo = await rig.photo(`V${v}_${i}.jpg`, 800, 600);
      photos.push(photo);
      taken.set(bytesDigest(await rig.files.readBytes(photo)), item.itemId);
    }
    shotsOf.set(item.itemId, photos);
    const visit = await openVisit(deps, dev, item);
    await attach(visit, item, photos);
    await save(visit);
    visit.close();
  }

  /**
   * The photos of an item the worker attaches again: those it neither shows nor lists as waiting, as
   * many as the worker was told could not be kept. A photo that went without a word stays lost.
   */
  const missingFrom = async (visit: Visit, item: RunItem): Promise<string[]> => {
    const told = toAttachAgain.get(item.itemId) ?? 0;
    if (told === 0) return [];
    const known = new Set<string>();
    for (const url of visit.flow.lists.imgUrls) known.add((await storedDigest(nodeFetch, url)) ?? url);
    for (const record of cachedImg.getImageList(item.itemId, CachedType.item))
      known.add(photoDigest(await rig.files.readBytes(record.filePath)));
    const missing: string[] = [];
    for (const shot of shotsOf.get(item.itemId) ?? [])
      if (!known.has(bytesDigest(await rig.files.readBytes(shot)))) missing.push(shot);
    const again = missing.slice(0, told);
    toAttachAgain.set(item.itemId, told - again.length);
    return again;
  };

  // The end of the day: each item opened again until nothing waits (the network and the disk still failing).
  const pending = async () =>
    (await cachedImg.getAll()).length > 0 || [...toAttachAgain.values()].some((n) => n > 0);
  for (let round = 0; round < 10 && (await pending()); round++) {
    for (const item of items) {
      const visit = await openVisit(deps, dev, item);
      const again = await missingFrom(visit, item);
      const sent = await visit.resendAll();
      if (again.length > 0) {
        for (const shot of again) repicked.add(bytesDigest(await rig.files.readBytes(shot)));
        await attach(visit, item, again);
      }
      if (sent.length > 0 || again.length > 0) {
        resends += sent.length;
        for (const record of sent) resent.add(photoDigest(await rig.files.readBytes(record.filePath)));
        await save(visit);
      }
      visit.close();
    }
  }
  disk.failWhen = null;
  await dev.dev('faults/clear');
  expect(await cachedImg.getAll()).toEqual([]);
  expect([...toAttachAgain.values()].filter((n) => n > 0)).toEqual([]);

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
  const digests = [...taken.keys()];
  console.info(
    rig.log
      .filter((l) => /not marked|not recorded|not removed|not stored|not settled|kept where/.test(l))
      .join('\n'),
  );
  return {
    photos: taken.size,
    attachedWithoutResend: digests.filter((d) => !resent.has(d) && !repicked.has(d)).length,
    kept: digests.filter((d) => everKept.has(d)).length,
    resent: resent.size,
    resends,
    notKeptTold,
    notKeptInForm: inForm.size,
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

const STORE_FAILS: StoreFault = { fraction: 0.2, seed: 17 };

const table: string[] = [];
afterAll(() => {
  console.info(
    [
      '| Faults | Attached without re-send | Kept | Re-sent (sendings) | Not kept, told | Not kept, still in the form | Lost | Twice | Orphaned |',
      '|---|---|---|---|---|---|---|---|---|',
      ...table,
    ].join('\n'),
  );
});

it.each<[string, Record<string, unknown>[], StoreFault | undefined, number]>([
  ['a fifth of the storage PUTs fail', [PUTS_FAIL], undefined, 0.95],
  ['a fifth of the link requests and of the PUTs fail', [LINKS_FAIL, PUTS_FAIL], undefined, 0],
  ['a fifth of the saves are made but their answer is lost', [SAVE_ANSWERS_LOST], undefined, 0],
  ['all three at once', [LINKS_FAIL, PUTS_FAIL, SAVE_ANSWERS_LOST], undefined, 0],
  ["a fifth of the phone's storage writes refused", [], STORE_FAILS, 0],
  ["the phone's storage refusing while PUTs fail", [PUTS_FAIL], STORE_FAILS, 0],
  ["the phone's storage refusing while save answers are lost", [SAVE_ANSWERS_LOST], STORE_FAILS, 0],
  [
    "the phone's storage refusing, with all three network faults",
    [LINKS_FAIL, PUTS_FAIL, SAVE_ANSWERS_LOST],
    STORE_FAILS,
    0,
  ],
])('%s: every photo ends on its item once, by its bytes', async (name, faults, storeFault, withoutResend) => {
  const f = await runDay(faults, storeFault);
  table.push(
    `| ${name} | ${f.attachedWithoutResend} | ${f.kept} | ${f.resent} (${f.resends}) | ${f.notKeptTold} | ` +
      `${f.notKeptInForm} | ${f.lost} | ${f.duplicated} | ${f.orphaned} |`,
  );
  expect(f.photos).toBe(VISITS * PER_VISIT);
  expect(f.lost).toBe(0);
  expect(f.duplicated).toBe(0);
  expect(f.attachedWithoutResend / f.photos).toBeGreaterThanOrEqual(withoutResend);
});
