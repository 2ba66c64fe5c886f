/** @jest-environment node */
// The crash run: a short day of photos (pick → compress → link request → PUT → save; a refused PUT →
// store → re-send → save → removal; a save whose answer is lost; a save that never arrives) is
// stopped at every await point in turn: every file operation and every request (before it leaves, and
// after the service handled it but before its answer is read). The app is then restarted: every object
// in memory is dropped, the store and the files are opened again from disk, and the worker finishes
// the day from what the screens show. Each photo must end on its item exactly once, by its bytes; the
// restarted app's start-up sweep (run days later) and its own clean-ups must leave no local photo file
// that nothing names (a waiting record, an open form, a draft).
import axios, { type AxiosAdapter, getAdapter } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { clearSession, setSession } from '../api/session';
import { setLogSink } from '../logging/logger';
import type { UploadDeps } from '../media/upload/uploadImages';
import {
  bytesDigest,
  FakeImageManipulator,
  jpegFixture,
  photoDigest,
} from '../platform/testing/fakeImageManipulator';
import { MemorySecureStore } from '../platform/testing/memorySecureStore';
import { createNodeFiles } from '../platform/testing/nodeFiles';
import { nodeUploadBody } from '../platform/testing/nodeUploadBody';
import type { FilesPort } from '../platform/filesPort';
import { CachedType } from '../storage/cachedImg';
import { CachedImgService } from '../storage/CachedImgService';
import { DRAFTS_DIRECTORY, DraftStore } from '../storage/drafts';
import { PhotoFileRefs, sweepLocalPhotos, SWEEP_AGE_MS } from '../storage/localPhotos';
import { SecureStorage } from '../storage/secureStorage';
import { newStore } from '../storage/testing';
import { joinPath } from '../platform/filesPort';
import {
  itemPhotos,
  openVisit,
  type RunClient,
  type RunItem,
  savableItems,
  storedDigest,
} from './testing/photoRun';

jest.setTimeout(600_000);

/** The app was stopped here: nothing it does afterwards reaches the disk or the network. */
class Killed extends Error {
  override name = 'Killed';
}

/** Counts the await points of the app's side effects and stops the app at one of them. */
class Switch {
  steps = 0;
  killed = false;
  where = '';
  constructor(private readonly at: number) {}

  tick(label: string): void {
    if (this.killed) throw new Killed(label);
    this.steps += 1;
    if (this.steps === this.at) {
      this.killed = true;
      this.where = label;
      throw new Killed(label);
    }
  }
}

function switchedFiles(files: FilesPort, gate: Switch): FilesPort {
  const out = { documentDirectory: files.documentDirectory } as FilesPort;
  for (const key of Object.keys(files) as (keyof FilesPort)[]) {
    const value = files[key];
    if (typeof value !== 'function') continue;
    (out as unknown as Record<string, unknown>)[key] = async (...args: unknown[]) => {
      gate.tick(`files.${key}`);
      return (value as (...a: unknown[]) => Promise<unknown>).apply(files, args);
    };
  }
  return out;
}

function switchedClient(client: Client, gate: Switch): RunClient {
  const wrap =
    (send: (path: string, body?: unknown) => Promise<{ status: number; json: unknown }>, label: string) =>
    async (p: string, body?: unknown) => {
      gate.tick(`${label} ${p} out`);
      const answer = await send(p, body);
      gate.tick(`${label} ${p} answered`);
      return answer;
    };
  return {
    get: wrap((p) => client.get(p), 'GET') as RunClient['get'],
    post: wrap((p, b) => client.post(p, b), 'POST') as RunClient['post'],
  };
}

let service: TestService;
let dev: Client;
let items: RunItem[];
let gate: Switch = new Switch(0);
const baseAdapter: AxiosAdapter = getAdapter(axios.defaults.adapter);

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
  await dev.dev('reset');
  const tokens = await dev.login();
  setSession(tokens.accessToken, tokens.refreshToken);
  items = await savableItems(dev, 2);
  setLogSink(() => undefined);
  // Every request of the upload (link request and PUTs) passes the switch going out and coming back.
  axios.defaults.adapter = async (config) => {
    gate.tick(`${config.method} out`);
    const answer = await baseAdapter(config);
    gate.tick(`${config.method} answered`);
    return answer;
  };
});
afterAll(async () => {
  axios.defaults.adapter = baseAdapter;
  clearSession();
  await service.close();
});

interface App {
  files: FilesPort;
  cachedImg: CachedImgService;
  upload: UploadDeps;
}

/** The app as it starts: a fresh store over the files on disk, nothing else carried over. */
async function startApp(files: FilesPort): Promise<App> {
  // Who names a photo, as the services container wires it: the store, open forms and the drafts.
  const refs = new PhotoFileRefs();
  const drafts = new DraftStore(files);
  refs.register(() => drafts.draftPhotoFiles());
  const cachedImg = new CachedImgService(await newStore(files), { files, refs });
  return {
    files,
    cachedImg,
    upload: {
      storage: new SecureStorage(new MemorySecureStore({ 'image-quality': 'NORMAL' })),
      version: () => '1.0.0',
      baseUrl: () => service.url,
      manipulator: new FakeImageManipulator(files),
      files,
      body: nodeUploadBody,
      fetch: nodeFetch,
      messenger: () => null,
    },
  };
}

/** The day, as far as the app gets before it is stopped. */
async function day(app: App, client: RunClient, shots: string[][]): Promise<void> {
  const [a, b] = items;
  // Item A: three photos, one PUT refused: two attached, one kept; saved.
  await dev.dev('faults', { method: 'PUT', path: '/s3/*', count: 1, status: 403 });
  let visit = await openVisit(app, client, a);
  await visit.pick(shots[0]);
  await visit.save(client);
  visit.close();
  // Item A again: the kept photo sent again; the save is made but its answer is lost.
  await dev.dev('faults', {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    count: 1,
    dropAnswer: true,
  });
  visit = await openVisit(app, client, a);
  await visit.resendAll();
  await visit.save(client);
  visit.close();
  // Item B: two photos; the save never arrives (connection dropped): kept; then sent again and saved.
  await dev.dev('faults', {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    count: 1,
    drop: true,
  });
  visit = await openVisit(app, client, b);
  await visit.pick(shots[1]);
  await visit.save(client);
  visit.close();
  visit = await openVisit(app, client, b);
  await visit.resendAll();
  await visit.save(client);
  visit.close();
  // Item A once more: what the lost answer left behind is settled.
  (await openVisit(app, client, a)).close();
}

/** After the restart the worker opens each item, sends what waits, and attaches again what is not shown. */
async function finishDay(app: App, shots: string[][]): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    for (let round = 0; round < 3; round++) {
      const visit = await openVisit(app, dev, items[i]);
      const shown = new Set<string>();
      for (const url of visit.flow.lists.imgUrls) shown.add((await storedDigest(nodeFetch, url)) ?? url);
      const waiting = new Set<string>();
      for (const record of app.cachedImg.getImageList(items[i].itemId, CachedType.item)) {
        waiting.add(await digestOf(app.files, record.filePath));
      }
      const again: string[] = [];
      for (const shot of shots[i]) {
        const digest = await digestOf(app.files, shot);
        if (!shown.has(digest) && !waiting.has(digest)) again.push(shot);
      }
      const sent = await visit.resendAll();
      if (again.length) await visit.pick(again);
      if (sent.length === 0 && again.length === 0) {
        visit.close();
        break;
      }
      await visit.save(dev);
      visit.close();
    }
  }
}

async function digestOf(files: FilesPort, file: string): Promise<string> {
  return photoDigest(await files.readBytes(file));
}

/**
 * The app's local files that nothing names, as a started app sees them: photos of the documents
 * directory (the box's own files and the drafts aside) that no waiting record, open form or draft names.
 */
async function unnamedFiles(app: App): Promise<string[]> {
  const deps = app.cachedImg.localPhotoDeps!;
  const names = await deps.refs!.named();
  for (const name of await deps.storeNames()) names.add(name);
  const out: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const name of await app.files.list(dir)) {
      const file = joinPath(dir, name);
      const inner = await app.files.list(file).catch(() => null);
      if (inner !== null) {
        if (name !== DRAFTS_DIRECTORY) await walk(file);
      } else if (!name.startsWith('cached-img-box') && !names.has(file)) out.push(file);
    }
  };
  await walk(app.files.documentDirectory);
  return out.sort();
}

interface Outcome {
  where: string;
  lost: number;
  twice: number;
  waiting: number;
  /** Files nothing names once the restarted app swept and finished the day. */
  unnamed: number;
}

interface StoppedRun {
  outcome: Outcome;
  steps: number;
  /** Files nothing named right after the restart, and how many the sweep took. */
  leftByStop: number;
  swept: number;
  unnamedFiles: string[];
  cacheCopies: number;
}

async function runStoppedAt(step: number): Promise<StoppedRun> {
  await dev.dev('reset');
  await dev.dev('faults/clear');
  const root = mkdtempSync(path.join(os.tmpdir(), 'crash-'));
  try {
    const disk = createNodeFiles(root, { documentDirectory: path.join(root, 'documents') });
    await disk.makeDirectory(path.join(root, 'documents'));
    await disk.makeDirectory(path.join(root, 'cache'));
    const shots: string[][] = [];
    for (const [n, count] of [3, 2].entries()) {
      const list: string[] = [];
      for (let i = 0; i < count; i++) {
        const file = path.join(root, 'cache', `S${n}_${i}.jpg`);
        await disk.writeBytes(file, jpegFixture(800, 600, `shot ${n} ${i} `.repeat(40)));
        list.push(file);
      }
      shots.push(list);
    }
    gate = new Switch(step);
    try {
      const app = await startApp(switchedFiles(disk, gate));
      await day(app, switchedClient(dev, gate), shots);
    } catch (error) {
      if (!(error instanceof Killed)) throw error;
    }
    const steps = gate.steps;
    const where = gate.where;
    // The restart: the old app's objects are dropped; everything is read again from disk.
    gate = new Switch(0);
    await dev.dev('faults/clear');
    const reopen = () => createNodeFiles(root, { documentDirectory: path.join(root, 'documents') });
    const restarted = await startApp(reopen());
    const leftByStop = (await unnamedFiles(restarted)).length;
    // The start-up sweep of a later day: what the stopped app left and nothing names is old by then.
    const swept = await sweepLocalPhotos({
      ...restarted.cachedImg.localPhotoDeps!,
      now: () => Date.now() + 2 * SWEEP_AGE_MS,
    });
    await finishDay(restarted, shots);
    // As the next start sees the files: nothing of this run's screens names any more.
    const unnamed = await unnamedFiles(await startApp(reopen()));
    // Compressed copies beside photos outside the documents directory are the system's to purge.
    const shotPaths = new Set(shots.flat());
    const cacheCopies = (await disk.list(path.join(root, 'cache'))).filter(
      (name) => !shotPaths.has(path.join(root, 'cache', name)),
    ).length;

    const taken = new Map<string, number>();
    for (let i = 0; i < items.length; i++)
      for (const shot of shots[i]) taken.set(bytesDigest(await disk.readBytes(shot)), items[i].itemId);
    const found = new Map<string, number>();
    for (const item of items)
      for (const url of (await itemPhotos(dev, item.itemId)) ?? []) {
        const digest = (await storedDigest(nodeFetch, url)) ?? url;
        found.set(digest, (found.get(digest) ?? 0) + 1);
      }
    let lost = 0;
    let twice = 0;
    for (const digest of taken.keys()) {
      const n = found.get(digest) ?? 0;
      if (n === 0) lost += 1;
      if (n > 1) twice += 1;
    }
    return {
      outcome: {
        where,
        lost,
        twice,
        waiting: (await restarted.cachedImg.getAll()).length,
        unnamed: unnamed.length,
      },
      steps,
      leftByStop,
      swept: swept.length,
      unnamedFiles: unnamed,
      cacheCopies,
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

it('a day stopped at every await point in turn loses no photo and attaches none twice', async () => {
  // A run without a stop counts the await points.
  const { steps: total, outcome: clean, unnamedFiles: cleanLeft } = await runStoppedAt(0);
  expect(cleanLeft).toEqual([]);
  expect(clean).toEqual({ where: '', lost: 0, twice: 0, waiting: 0, unnamed: 0 });
  const bad: (Outcome & { files: string[] })[] = [];
  const sum = { lost: 0, twice: 0, waiting: 0, leftByStop: 0, swept: 0, unnamed: 0, cacheCopies: 0 };
  for (let step = 1; step <= total; step++) {
    const run = await runStoppedAt(step);
    const { outcome } = run;
    sum.lost += outcome.lost;
    sum.twice += outcome.twice;
    sum.waiting += outcome.waiting;
    sum.leftByStop += run.leftByStop;
    sum.swept += run.swept;
    sum.unnamed += outcome.unnamed;
    sum.cacheCopies += run.cacheCopies;
    if (outcome.lost || outcome.twice || outcome.waiting || outcome.unnamed) {
      bad.push({ ...outcome, files: run.unnamedFiles.map((f) => path.relative(os.tmpdir(), f)) });
    }
  }
  console.info(
    `crash run: ${total} steps tried; photos lost ${sum.lost}, attached twice ${sum.twice}, left waiting ` +
      `${sum.waiting}; files nothing named after the restart ${sum.leftByStop}, swept ${sum.swept}, ` +
      `left at the end ${sum.unnamed}; compressed copies in the cache folder ${sum.cacheCopies}`,
  );
  expect(bad).toEqual([]);
});
