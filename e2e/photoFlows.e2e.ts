/*
 * Drives a check item's photo panel through the real app in a browser, with the development
 * service behind it. Before a test runs, the service is reset and its injected faults cleared; the
 * test then signs in, opens the same item and works on its photos. The first and fourth tests
 * compare storage with a count taken just before the upload, the second and third make the service
 * fail at a chosen step, and the last one stops the page's clock. Page errors are gathered from
 * the start and must still be empty at the end.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { openPumpItem } from './pages/faults';
import * as photos from './pages/photos';
import { closeNotices, collectErrors, devControl, signInAsDemoWorker, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';
/**
 * Carries the same number that openItem passes, so the two change together: the first test saves
 * the item and then finds it again by this test id.
 */
const ITEM = 'item-501401';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  // A test may arm more faults than its requests use up; clearing them keeps the leftovers from
  // failing requests of the next test.
  await devControl(request, 'faults/clear');
});

const openItem = (page: Page) => openPumpItem(page, AREA, 501401);

async function storedCount(request: APIRequestContext): Promise<number> {
  return (await photos.storedPhotos(request)).length;
}

async function attachFromGallery(page: Page, count: number): Promise<void> {
  // Only two colours are listed, so a count of 1 gives the blue picture alone and a count above 2
  // still attaches just two.
  await photos.fromGallery(page, photos.pictures(['blue', 'red'].slice(0, count)));
}

test('two gallery photos attached to an item reach storage and the save', async ({ page, request }) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  await page.getByLabel('점검 사유').fill('외관 손상');

  // The service keeps photos across resets: count from here.
  const before = await storedCount(request);
  await attachFromGallery(page, 2);
  await expect(page.getByText('점검 사진 (2)')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('대표 사진', { exact: true })).toHaveCount(2);
  // Storage is read once, without retrying, so this has to follow the wait for "점검 사진 (2)".
  expect(await storedCount(request)).toBe(before + 2);

  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  // Opened again, the item shows the two saved photos.
  await page.getByTestId(ITEM).click();
  await expect(page.getByText('점검 사진 (2)')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a failed upload keeps the photos under "미업로드 사진"', async ({ page, request }) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  // Every attempt of the save is cut, so no retry gets through.
  await devControl(request, 'faults', {
    count: 20,
    method: 'POST',
    path: '/v2/work/image-upload',
    status: 500,
  });

  // The fault must be armed by now, because the upload starts as soon as the picker is confirmed.
  await attachFromGallery(page, 2);
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByText(' 미업로드 사진(2)')).toBeVisible();
  await expect(page.getByText('점검 사진 (0)')).toBeVisible();

  expect(errors).toEqual([]);
});

test('a save lost on the network after an upload keeps the photo and shows the save-failure dialog', async ({
  page,
  request,
}) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  await page.getByLabel('점검 사유').fill('외관 손상');
  // This upload has to succeed first; the fault armed afterwards matches only the path that
  // registers the result.
  await attachFromGallery(page, 1);
  await expect(page.getByText('점검 사진 (1)')).toBeVisible({ timeout: 15_000 });
  // Every attempt of the save is cut, so no retry gets through.
  await devControl(request, 'faults', {
    count: 20,
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    drop: true,
  });

  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(page.getByText('점검 정보 수정 실패')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/1개의 미업로드된 사진이 존재합니다/)).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();
  // Cancelling moves the photo from attached to waiting: the heading drops from 1 to 0 and the
  // waiting link shows 1.
  await expect(page.getByText('점검 사진 (0)')).toBeVisible();
  await expect(page.getByText(' 미업로드 사진(1)')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a photo rotated in the picker before attaching reaches storage turned', async ({ page, request }) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  await page.getByLabel('사진 추가').click();
  // Listening starts before the click that opens the chooser, and the promise is awaited only
  // after it; awaiting it here would block forever. The steps of fromGallery are repeated because
  // that helper confirms at once, leaving no moment to edit.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리', { exact: true }).click();
  await (
    await chooser
  ).setFiles([{ name: 'IMG_0.jpg', mimeType: 'image/jpeg', buffer: await photos.jpeg(page, 'blue') }]);

  // In the app's picker: the photo's preview, "편집", a quarter turn, applied and kept.
  await page.getByLabel('사진 1', { exact: true }).click();
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem').filter({ hasText: '편집' }).click();
  await page.getByRole('button', { name: '오른쪽으로 회전' }).click();
  await page.getByRole('button', { name: '편집 적용' }).click();
  await page.getByText('편집 완료').click();
  await expect(page.getByText('선택한 사진', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  // Taken before confirming, since confirming starts the upload and a later count could already
  // include the new photo.
  const before = await storedCount(request);
  await page.getByRole('button', { name: '선택 완료 (1/1)' }).click();

  await expect(page.getByText('점검 사진 (1)')).toBeVisible({ timeout: 15_000 });
  // Storage lists the oldest first, so with 7 photos before, slice(7) leaves just the ones added
  // since.
  const added = (await photos.storedPhotos(request)).slice(before);
  expect(added).toHaveLength(1);
  // Drawn 320 × 240; the stored photo is the turned one.
  const { width, height } = photos.jpegSize(await (await request.get(added[0].url)).body());
  // The size comes from the JPEG's frame header, so the pixels themselves must be turned; an
  // orientation tag alone would still read 320x240.
  expect(`${width}x${height}`).toBe('240x320');
  expect(errors).toEqual([]);
});

test('the photo tooltip goes when the screen scrolls or its background is tapped', async ({ page }) => {
  const errors = collectErrors(page);
  // The page's clock is stopped once the item is open: the tooltip's own one-second hide never comes,
  // so only the scroll or the tap can take it away.
  await page.clock.install();
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  // The target lies a minute ahead because the clock can only be moved forward, and the page's
  // time must not have passed it yet.
  await page.clock.pauseAt(Date.now() + 60_000);
  const tooltip = page.getByText('사진은 총 10장 첨부 가능합니다');
  const help = page.getByRole('button', { name: '사진 도움말' });

  await help.click();
  await expect(tooltip).toBeVisible();
  // The wheel event goes to whatever is under the mouse, so the pointer is first placed over the
  // scrolling area.
  await page.getByTestId('item-scroll').hover();
  await page.mouse.wheel(0, 300);
  await expect(tooltip).toBeHidden();

  await help.click();
  await expect(tooltip).toBeVisible();
  await page.getByText('설치 위치', { exact: true }).click();
  await expect(tooltip).toBeHidden();

  // The help icon itself still toggles it.
  await help.click();
  await expect(tooltip).toBeVisible();
  await help.click();
  await expect(tooltip).toBeHidden();
  expect(errors).toEqual([]);
});
