import { expect, type Page, test } from '@playwright/test';

import * as camera from './pages/camera';
import { Colleague, photoPath } from './pages/service';
import { openPumpItem } from './pages/faults';
import { storedPhotos } from './pages/photos';
import { closeNotices, collectErrors, devControl, signInAsDemoWorker, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';
const ITEM = 'item-501401';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

const openItem = (page: Page) => openPumpItem(page, AREA, 501401);

test('two shots from the camera, one deleted in the review, the other uploaded and saved with the item', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  // The browser has no gallery: a shot must not turn into a download.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  await page.getByLabel('점검 사유').fill('외관 손상');
  // The service keeps photos across resets: compare with what it held before.
  const before = new Set((await storedPhotos(request)).map((p) => p.path));

  await camera.open(page);
  await camera.takePhotos(page, 2);
  await camera.openReview(page, 2);
  // Under the review the browser's camera is closed, its light off; it opens again on return.
  await expect(page.locator('video')).toHaveCount(0);
  await camera.deleteInReview(page, 0);
  await camera.closeReview(page);
  // The camera now holds the one photo the review kept.
  await expect(camera.lastShot(page, 1)).toBeVisible();
  await expect(camera.ready(page)).toBeAttached();
  await expect(page.locator('video')).toHaveCount(1);

  await camera.finishAndPick(page);
  await expect(page.getByText('점검 사진 (1)')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('attached-photo')).toHaveCount(1);
  const added = (await storedPhotos(request)).filter((p) => !before.has(p.path));
  expect(added).toHaveLength(1);
  // A real picture of the browser's camera, re-encoded for upload, not an empty or placeholder body.
  const bytes = await (await request.get(added[0].url)).body();
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.length).toBeGreaterThan(1_000);

  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(ITEM).click();
  await expect(page.getByText('점검 사진 (1)')).toBeVisible({ timeout: 10_000 });
  const saved = await (await Colleague.signIn()).item(Number(ITEM.slice('item-'.length)));
  expect(saved.image.map(photoPath)).toEqual([added[0].path]);
  expect(downloads).toEqual([]);
  expect(errors).toEqual([]);
});

test('closing the picker returns to the camera with its photos; closing the camera uploads none of them', async ({
  page,
  request,
}) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  const before = (await storedPhotos(request)).length;

  await camera.open(page);
  await camera.takePhotos(page, 1);
  await page.getByRole('button', { name: '완료', exact: true }).click();
  await expect(page.getByText('선택한 사진 목록')).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(camera.lastShot(page, 1)).toBeVisible();
  // Back from the picker the camera shoots again, and keeps counting from the photo it held.
  await camera.takePhotos(page, 1);
  await camera.reviewAndDelete(page, 1);
  await expect(camera.lastShot(page, 1)).toBeVisible();

  await camera.close(page);
  await expect(page.getByText('점검 사진 (0)')).toBeVisible();
  await expect(page.getByTestId('attached-photo')).toHaveCount(0);
  expect(await storedPhotos(request)).toHaveLength(before);
  expect(errors).toEqual([]);
});
