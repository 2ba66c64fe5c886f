/**
 * The browser keeps photos in its private file system until they are sent. After a day of saves,
 * failed uploads and a lost save, it holds the failed-upload box, its note and the files of the photos
 * still waiting: nothing that was sent, nothing made along the way.
 */
import { expect, type Page, test } from '@playwright/test';

import { MemoryFiles } from '../src/platform/testing/memoryFiles';
import { DATA_FILE, openImgBox } from '../src/storage/testing';
import { openItem, showItems } from './pages/device';
import { addFault, openPumpReport, whichever } from './pages/faults';
import * as failed from './pages/failedUploads';
import * as item from './pages/item';
import * as photos from './pages/photos';
import { devControl, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';
const PRESSURE = 501401;
const SWITCH = 501402;
const SAVE = /^점검 정보 (저장|수정)$/;
/** The download caches (the logo, stored photos seen) keep their own files and expiry. */
const CACHES = ['/documents/logoCache', '/documents/storedPhotoCache'];

/** Every file of the origin's private file system, by path. */
function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
        else out.push(`${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}

function privateBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

/** Presses save until it lands; a lost save moves the visit's photos to the store ("취소" stays). */
async function saveUntilLanded(page: Page): Promise<void> {
  const lostToast = page.getByText('네트워크 환경이 불안정하여 저장에 실패했습니다.');
  for (let round = 0; round < 6; round++) {
    // The toast of the last lost save must not pass for this one.
    await expect(lostToast).toBeHidden();
    await page.getByRole('button', { name: SAVE }).click();
    const outcome = await whichever({
      saved: page.getByText(/^(저장|수정)되었습니다\.$/),
      kept: page.getByText('점검 정보 수정 실패'),
      lost: lostToast,
    });
    if (outcome === 'saved') {
      await expect(page.getByText('점검 세부 내역')).toBeVisible();
      return;
    }
    if (outcome === 'kept') await page.getByRole('alertdialog').getByRole('button', { name: '취소' }).click();
    await expect(page.getByRole('button', { name: SAVE })).toBeEnabled();
  }
  throw new Error('no save landed');
}

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

test.afterEach(async ({ request }) => {
  await devControl(request, 'faults/clear');
});

test('a day ends with the private file store holding only the box, its note and the waiting photos', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = await startSignedIn(page);
  await openPumpReport(page, AREA);

  // Two photos upload, and the first save is cut: they wait; the next save lands without them.
  await showItems(page);
  await openItem(page, PRESSURE);
  await item.choose(page, '미흡');
  await item.writeReason(page, '토출 압력 저하');
  await photos.fromGallery(page, photos.pictures(['blue', 'red']));
  await expect(photos.heading(page, 2)).toBeVisible({ timeout: 20_000 });
  await addFault(request, {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    count: 4,
    drop: true,
  });
  await saveUntilLanded(page);

  // The upload request fails once: those two wait; a third photo uploads and is saved.
  await showItems(page);
  await openItem(page, SWITCH);
  await item.choose(page, '적합');
  await addFault(request, { method: 'POST', path: '/v2/work/image-upload', count: 1, status: 500 });
  await photos.fromGallery(page, photos.pictures(['green', 'yellow']));
  await photos.answerUploadFailure(page, '취소');
  await expect(photos.waitingLink(page, 2)).toBeVisible();
  await photos.fromGallery(page, photos.pictures(['purple']));
  await expect(photos.heading(page, 1)).toBeVisible({ timeout: 20_000 });
  await saveUntilLanded(page);

  // One of the waiting photos is sent again and saved; the other still waits.
  await showItems(page);
  await openItem(page, SWITCH);
  await photos.waitingLink(page, 2).click();
  await failed.pick(page, [1]);
  await failed.sendPicked(page);
  await expect(photos.heading(page, 2)).toBeVisible({ timeout: 20_000 });
  await item.save(page);

  // The sent photo's record and file go after the screen has closed: read until they have.
  await expect(async () => {
    const listed = await privateFiles(page);
    const files = new MemoryFiles();
    files.seed(DATA_FILE, Uint8Array.from(await privateBytes(page, DATA_FILE)));
    const waiting = (await openImgBox(files)).values().map((record) => record.filePath);
    expect(waiting.length).toBeGreaterThan(0);
    const ours = listed.filter((path) => !CACHES.some((cache) => path.startsWith(cache)));
    expect(ours).toEqual(
      [
        '/documents/cached-img-box.box',
        '/documents/cached-img-box.lock',
        '/documents/cached-img-box.note',
        // Whose drafts these are: no draft is left at the end of the day, only their owner.
        '/documents/drafts/owner.json',
        ...waiting,
      ].sort(),
    );
  }).toPass({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
