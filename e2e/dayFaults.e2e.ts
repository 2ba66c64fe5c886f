/**
 * A worker's day on a failing network: photos are attached and results saved while the storage PUTs,
 * the upload request and the saves fail now and then (seeded, so a run repeats). Whatever fails, every
 * photo ends either on the service or in the failed-upload store, and re-sending from the waiting
 * photos empties the store with every photo saved. A second day runs part of its work while the
 * browser's private file store is full: a photo it could not keep stays in the form or is told to
 * the worker, who attaches it again once there is room.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { collectErrors, devControl, SERVICE } from './support/app';
import { openDeviceResult, openItem, showItems } from './pages/device';
import * as deviceResult from './pages/deviceResult';
import * as failed from './pages/failedUploads';
import * as item from './pages/item';
import * as photos from './pages/photos';
import {
  addFault,
  faultHits,
  fillStorageAtNextUpload,
  installStorageQuota,
  loseNextAnswer,
  openPumpShortfall,
  photoPath,
  recordConsoleErrors,
  refusedWrites,
  setStorageFull,
  shownNumber,
  signInElsewhere,
  storedPhotoPaths,
  whichever,
} from './pages/faults';

const AREA = '마포 스마트센터';
const REPORT = 5014;
const PRESSURE = 501401;
const SWITCH = 501402;
const WAITING = /미업로드 사진\((\d+)\)/;
const PHOTO_COUNT = /^점검 사진 \((\d+)\)$/;
const MAX_ROUNDS = 8;

/** One of the day's inspection screens: how to open it again and how it saves. */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  saveButton(page: Page): Locator;
}

/** A check item of the pump, opened from the report's items. */
function itemScreen(itemId: number): Screen {
  return {
    name: `item ${itemId}`,
    open: async (page) => {
      await showItems(page);
      await openItem(page, itemId);
    },
    saveButton: (page) => page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ }),
  };
}

const SCREENS: Record<'pressure' | 'switch' | 'device', Screen> = {
  pressure: itemScreen(PRESSURE),
  switch: itemScreen(SWITCH),
  device: {
    name: `device result ${REPORT}`,
    open: (page) => openDeviceResult(page),
    saveButton: (page) => page.getByRole('button', { name: '추가 정보 저장' }),
  },
};

/** What the day did with the photos; `waiting` is what each screen's link shows after its last step. */
class Ledger {
  attached = 0;
  /** The colours of the pictures attached on each screen: each must end on it exactly once. */
  readonly colours = new Map<string, string[]>();
  resent = 0;
  worstStored = 0;
  readonly waiting = new Map<string, number>();

  async note(page: Page, screen: Screen): Promise<void> {
    this.waiting.set(screen.name, await shownNumber(page, WAITING));
    this.worstStored = Math.max(this.worstStored, this.stored);
  }

  get stored(): number {
    return [...this.waiting.values()].reduce((sum, n) => sum + n, 0);
  }
}

const photoCount = (page: Page) => shownNumber(page, PHOTO_COUNT);

/** Attaches gallery pictures; the upload either lands (the count grows) or keeps them as waiting. */
async function attach(page: Page, ledger: Ledger, screen: Screen, colours: string[]): Promise<void> {
  const before = await photoCount(page);
  const pictures = colours.map((colour, i) => ({ name: `IMG_${ledger.attached + i}.jpg`, colour }));
  await photos.fromGallery(page, pictures);
  ledger.attached += pictures.length;
  ledger.colours.set(screen.name, [...(ledger.colours.get(screen.name) ?? []), ...colours]);
  const outcome = await whichever({
    uploaded: photos.heading(page, before + pictures.length),
    kept: page.getByText('사진 업로드 실패', { exact: true }),
  });
  if (outcome === 'kept') await photos.answerUploadFailure(page, '취소');
  await ledger.note(page, screen);
}

/** Presses the screen's save until it lands; a lost save moves the visit's photos to the store. */
async function save(page: Page, ledger: Ledger, screen: Screen): Promise<void> {
  const savedToast = page.getByText(/^(저장|수정)되었습니다\.$/);
  const lostToast = page.getByText('네트워크 환경이 불안정하여 저장에 실패했습니다.');
  for (let round = 0; round < MAX_ROUNDS; round++) {
    // The toast of the previous screen's save, or of this screen's last lost save, may still be up; it
    // must not pass for this one.
    await expect(savedToast).toBeHidden();
    await expect(lostToast).toBeHidden();
    await screen.saveButton(page).click();
    const outcome = await whichever({
      saved: savedToast,
      kept: page.getByText('점검 정보 수정 실패'),
      lost: lostToast,
    });
    if (outcome === 'saved') {
      await expect(screen.saveButton(page)).toBeHidden();
      await expect(page.getByText('점검 세부 내역')).toBeVisible();
      return;
    }
    if (outcome === 'kept') await page.getByRole('alertdialog').getByRole('button', { name: '취소' }).click();
    await expect(screen.saveButton(page)).toBeEnabled();
    await ledger.note(page, screen);
  }
  throw new Error(`${screen.name}: no save landed in ${MAX_ROUNDS} tries`);
}

/** Re-sends a screen's waiting photos through its link and grid, saving after each batch that lands. */
async function resendAll(page: Page, ledger: Ledger, screen: Screen): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    await screen.open(page);
    await ledger.note(page, screen);
    const waiting = ledger.waiting.get(screen.name) ?? 0;
    if (waiting === 0) {
      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page.getByText('점검 세부 내역')).toBeVisible();
      return;
    }
    const before = await photoCount(page);
    await page.getByRole('link', { name: WAITING }).click();
    await failed.pick(
      page,
      Array.from({ length: waiting }, (_, i) => i + 1),
    );
    await failed.sendPicked(page);
    const outcome = await whichever({
      uploaded: photos.heading(page, before + waiting),
      kept: page.getByText('사진 업로드 실패', { exact: true }),
    });
    if (outcome === 'uploaded') ledger.resent += waiting;
    else await photos.answerUploadFailure(page, '취소');
    // Saved or not, the screen is left and opened again for the next round.
    if (outcome === 'uploaded') await save(page, ledger, screen);
    else {
      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page.getByText('점검 세부 내역')).toBeVisible();
    }
  }
  throw new Error(`${screen.name}: photos still waiting after ${MAX_ROUNDS} rounds`);
}

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

test.afterEach(async ({ request }) => {
  await devControl(request, 'faults/clear');
});

test('a day on a failing network: every photo ends on the service, none is lost', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const errors = collectErrors(page);
  const consoleErrors = recordConsoleErrors(page);
  const ledger = new Ledger();
  const knownPhotos = new Set(await storedPhotoPaths(request));
  // The morning goes well: the first two photos of the pressure item upload.
  await openPumpShortfall(page, AREA, PRESSURE, '토출 압력 저하');
  await attach(page, ledger, SCREENS.pressure, ['blue', 'red']);
  expect(await photoCount(page)).toBe(2);

  // Then the network starts failing; each rule runs out after a few hits.
  await addFault(request, { method: 'PUT', path: '/s3/*', fraction: 0.5, seed: 7, count: 3, status: 500 });
  await addFault(request, {
    method: 'POST',
    path: '/v2/work/image-upload',
    fraction: 0.5,
    seed: 3,
    count: 2,
    status: 500,
  });
  // A save the service makes but whose answer never arrives: the app cannot tell it from a lost one.
  await addFault(request, {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    count: 1,
    dropAnswer: true,
  });
  // A cut connection is tried again by the browser itself on a reused socket: enough cuts that the
  // app sees some of its saves fail.
  await addFault(request, {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    count: 4,
    drop: true,
  });
  // The device result's save waits past its 15-second limit once.
  await addFault(request, {
    method: 'PUT',
    path: '/v2/work/report/result/modify',
    count: 1,
    delayMs: 16_000,
    status: 500,
  });

  await attach(page, ledger, SCREENS.pressure, ['green', 'yellow', 'purple']);
  await save(page, ledger, SCREENS.pressure);

  await SCREENS.switch.open(page);
  await item.choose(page, '적합');
  await attach(page, ledger, SCREENS.switch, ['orange', 'teal']);
  await save(page, ledger, SCREENS.switch);

  await SCREENS.device.open(page);
  await deviceResult.fill(page, { shortfalls: '토출 압력 저하' });
  await attach(page, ledger, SCREENS.device, ['navy', 'maroon']);
  await save(page, ledger, SCREENS.device);

  // The evening: every waiting photo is sent again from its screen until none is left. The first
  // re-sent batch is refused by the storage, and the saves after a re-send are cut for a while.
  await addFault(request, { method: 'PUT', path: '/s3/*', count: 1, status: 403 });
  await addFault(request, {
    method: 'PUT',
    path: '/v2/work/report/item/result/modify',
    count: 8,
    drop: true,
  });
  for (const screen of [SCREENS.pressure, SCREENS.switch, SCREENS.device]) {
    await resendAll(page, ledger, screen);
  }
  expect(ledger.stored).toBe(0);
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '알림' }).click();
  await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible();
  const hits = await faultHits(request);

  // What the service holds now: the saved results' photos, each one stored in storage.
  const service = await signInElsewhere();
  const lists = await Promise.all([
    service.get(`/v2/work/report/item/result?itemId=${PRESSURE}`).then((a) => a.json.data.image as string[]),
    service.get(`/v2/work/report/item/result?itemId=${SWITCH}`).then((a) => a.json.data.image as string[]),
    service
      .get(`/v2/work/report/result?reportId=${REPORT}`)
      .then((a) => a.json.data.device_info.image_list as string[]),
  ]);
  const inStorage = new Set(await storedPhotoPaths(request));
  const saved = new Set(lists.flat().map(photoPath));
  // Each picture by what the service holds: the stored objects decoded, their colour read.
  const palette = [...ledger.colours.values()].flat();
  const onScreens = [SCREENS.pressure, SCREENS.switch, SCREENS.device].map((s) => s.name);
  const found = new Map<string, string[]>();
  for (let i = 0; i < lists.length; i++) {
    const colours: string[] = [];
    for (const url of lists[i]) colours.push(await photos.storedColour(page, url, palette));
    found.set(onScreens[i], colours);
  }
  let lostByBytes = 0;
  let twiceByBytes = 0;
  for (const [name, colours] of ledger.colours) {
    const shown = found.get(name) ?? [];
    for (const colour of colours) {
      const n = shown.filter((c) => c === colour).length;
      if (n === 0) lostByBytes += 1;
      if (n > 1) twiceByBytes += 1;
    }
  }
  const today = [...inStorage].filter((p) => !knownPhotos.has(p));
  // How often each picture was put today: once means it reached its screen without a second sending.
  const puts = new Map<string, number>();
  for (const p of today) {
    const colour = await photos.storedColour(page, `${SERVICE}${p}`, palette);
    puts.set(colour, (puts.get(colour) ?? 0) + 1);
  }
  for (const path of saved) {
    expect(inStorage.has(path), `${path} is in storage`).toBe(true);
    expect(knownPhotos.has(path), `${path} was uploaded today`).toBe(false);
  }
  const counts = {
    attached: ledger.attached,
    saved: saved.size,
    stored: ledger.worstStored,
    resendings: ledger.resent,
    attachedWithoutResend: palette.filter((c) => puts.get(c) === 1).length,
    lost: ledger.attached - saved.size - ledger.stored,
    lostByBytes,
    twiceByBytes,
    orphaned: today.filter((p) => !saved.has(p)).length,
    faultHits: hits.map((h) => `${h.path}:${h.hits}`).join(' '),
  };
  console.log(`day on a failing network: ${JSON.stringify(counts)}`);
  await testInfo.attach('day counts', {
    body: JSON.stringify(counts, null, 2),
    contentType: 'application/json',
  });

  for (const { path, hits: struck } of hits) expect(struck, `faults on ${path}`).toBeGreaterThan(0);
  expect(counts.stored, 'some photos had to wait').toBeGreaterThan(0);
  expect(counts.saved).toBe(counts.attached);
  expect(counts.lost).toBe(0);
  expect(lostByBytes, 'pictures missing from their screen, by their bytes').toBe(0);
  expect(twiceByBytes, 'pictures on their screen twice, by their bytes').toBe(0);
  // The app logs each gallery upload and each save that failed; nothing else may go wrong.
  expect(consoleErrors.unexpected([/^photo upload failed: /, /^TypeError: Failed to fetch$/])).toEqual([]);
  expect(errors).toEqual([]);
});

const NOT_KEPT = /^(\d+)장의 사진을 휴대폰에 보관하지 못했습니다\./;

/** Closes the "사진 보관 실패" dialog and answers how many photos it said could not be kept. */
async function answerNotKept(page: Page): Promise<number> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: '사진 보관 실패' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const count = Number(NOT_KEPT.exec((await dialog.getByText(NOT_KEPT).textContent()) ?? '')?.[1] ?? 0);
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toBeHidden();
  return count;
}

test("a day while the browser's storage is full for a while: no photo lost, each one not kept told", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  const consoleErrors = recordConsoleErrors(page);
  await installStorageQuota(page);
  const knownPhotos = new Set(await storedPhotoPaths(request));
  const ledger = new Ledger();
  const screen = SCREENS.pressure;
  await openPumpShortfall(page, AREA, PRESSURE, '토출 압력 저하');
  await attach(page, ledger, screen, ['blue', 'red']);
  expect(await photoCount(page)).toBe(2);

  // The storage fills as the next batch asks for its links, and that request fails: the photos can
  // be neither sent nor kept, and the worker is told so.
  await fillStorageAtNextUpload(page);
  await addFault(request, { method: 'POST', path: '/v2/work/image-upload', count: 1, status: 500 });
  const notKeptBatch = ['green', 'yellow'];
  await photos.fromGallery(
    page,
    notKeptBatch.map((colour, i) => ({ name: `IMG_${10 + i}.jpg`, colour })),
  );
  ledger.attached += notKeptBatch.length;
  ledger.colours.set(screen.name, [...(ledger.colours.get(screen.name) ?? []), ...notKeptBatch]);
  const toldAfterUpload = await answerNotKept(page);
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeHidden();
  expect(await photoCount(page)).toBe(2);
  await ledger.note(page, screen);
  expect(ledger.stored, 'nothing could be kept').toBe(0);

  // Still full: a save the service makes but whose answer the page never gets. The two uploaded
  // photos cannot be kept either, so they stay in the form, and the worker is told.
  await loseNextAnswer(page, '**/v2/work/report/item/result/register');
  await screen.saveButton(page).click();
  const toldAfterSave = await answerNotKept(page);
  await expect(screen.saveButton(page)).toBeEnabled();
  expect(await photoCount(page), 'the photos not kept are still in the form').toBe(2);
  const refused = await refusedWrites(page);

  // Room again: the form is saved as it stands, and the photos told about are attached again.
  await setStorageFull(page, false);
  await photos.fromGallery(
    page,
    notKeptBatch.map((colour, i) => ({ name: `IMG_${20 + i}.jpg`, colour })),
  );
  await expect(photos.heading(page, 4)).toBeVisible({ timeout: 20_000 });
  await save(page, ledger, screen);
  await resendAll(page, ledger, screen);
  expect(ledger.stored).toBe(0);

  // What the service holds: each picture on the item by the bytes of its stored object.
  const service = await signInElsewhere();
  const list = (await service.get(`/v2/work/report/item/result?itemId=${PRESSURE}`)).json.data
    .image as string[];
  const palette = ledger.colours.get(screen.name) ?? [];
  const shown: string[] = [];
  for (const url of list) shown.push(await photos.storedColour(page, url, palette));
  const lostByBytes = palette.filter((c) => !shown.includes(c)).length;
  const twiceByBytes = palette.filter((c) => shown.filter((s) => s === c).length > 1).length;
  const saved = new Set(list.map(photoPath));
  const today = (await storedPhotoPaths(request)).filter((p) => !knownPhotos.has(p));
  const counts = {
    pictures: palette.length,
    saved: saved.size,
    notKeptTold: toldAfterUpload,
    notKeptStillInForm: toldAfterSave,
    refusedWrites: refused,
    lostByBytes,
    twiceByBytes,
    orphaned: today.filter((p) => !saved.has(p)).length,
  };
  console.log(`day with the browser's storage full: ${JSON.stringify(counts)}`);
  await testInfo.attach('storage-full day counts', {
    body: JSON.stringify(counts, null, 2),
    contentType: 'application/json',
  });

  expect(toldAfterUpload, 'the batch that could not be kept').toBe(notKeptBatch.length);
  expect(toldAfterSave, 'the uploads the lost save could not keep').toBe(2);
  expect(refused).toBeGreaterThan(0);
  expect(counts.saved).toBe(palette.length);
  expect(lostByBytes, 'pictures missing from the item, by their bytes').toBe(0);
  expect(twiceByBytes, 'pictures on the item twice, by their bytes').toBe(0);
  // The app logs the failed upload, each photo the full store refused, and the save cut off.
  expect(
    consoleErrors.unexpected([
      /^photo upload failed: /,
      /^failed photo not recorded: .*ENOSPC/,
      /^TypeError: Failed to fetch$/,
    ]),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

test('a re-send whose save lands unanswered: the bell does not list the sent photo as waiting', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const ledger = new Ledger();
  const screen = SCREENS.pressure;
  await openPumpShortfall(page, AREA, PRESSURE, '토출 압력 저하');
  // The upload fails: the picture waits; then it is sent again from the grid.
  await addFault(request, { method: 'POST', path: '/v2/work/image-upload', count: 1, status: 500 });
  await attach(page, ledger, screen, ['teal']);
  expect(ledger.stored).toBe(1);
  await page.getByRole('link', { name: WAITING }).click();
  await failed.pick(page, [1]);
  await failed.sendPicked(page);
  await expect(photos.heading(page, 1)).toBeVisible({ timeout: 20_000 });

  // The save is made, but its answer never reaches the page: the screen counts the photo as kept.
  await loseNextAnswer(page, '**/v2/work/report/item/result/register');
  await screen.saveButton(page).click();
  await expect(page.getByText('점검 정보 수정 실패')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('alertdialog').getByRole('button', { name: '취소' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('점검 세부 내역')).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();

  // The bell asks the service: the photo is on its item, so nothing waits.
  await page.getByRole('button', { name: '알림' }).click();
  await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible({ timeout: 10_000 });

  const service = await signInElsewhere();
  const list = (await service.get(`/v2/work/report/item/result?itemId=${PRESSURE}`)).json.data
    .image as string[];
  const shown: string[] = [];
  for (const url of list) shown.push(await photos.storedColour(page, url, ['teal']));
  expect(shown, 'the picture on its item once, by its bytes').toEqual(['teal']);
  expect(errors).toEqual([]);
});
