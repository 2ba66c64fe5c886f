import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import * as device from './pages/device';
import { openPumpItem } from './pages/faults';
import * as photos from './pages/photos';
import { closeNotices, collectErrors, devControl, signInAsDemoWorker, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';
const ITEM = 'item-501401';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});
// A journey stopped half-way must not leave its storage faults to the next file.
test.afterEach(async ({ request }) => {
  await devControl(request, 'faults/clear');
});

const openItem = (page: Page) => openPumpItem(page, AREA, 501401);

async function sizesOf(request: APIRequestContext, stored: photos.StoredPhoto[]): Promise<string[]> {
  const sizes: string[] = [];
  for (const photo of stored) {
    const { width, height } = photos.jpegSize(await (await request.get(photo.url)).body());
    sizes.push(`${width}x${height}`);
  }
  return sizes.sort();
}

/** Picks photos in the phone's picker (the browser's file chooser) and confirms them all in the app's. */
async function attachFromGallery(page: Page, colours: string[]): Promise<void> {
  await photos.fromGallery(page, photos.pictures(colours));
}

/** Every storage PUT fails until the faults are cleared. */
async function failStoragePuts(request: APIRequestContext): Promise<void> {
  await devControl(request, 'faults', { count: 50, method: 'PUT', path: '/s3/*', status: 500 });
}

/** An item with two photos whose storage upload failed, the dialog answered with "취소". */
async function itemWithTwoWaiting(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openItem(page);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  await page.getByLabel('점검 사유').fill('외관 손상');
  await failStoragePuts(request);
  await attachFromGallery(page, ['blue', 'red']);
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/2개의 미업로드된 사진이 존재합니다/)).toBeVisible();
}

/** In the grid: ticks the photos at these positions and sends the selection ("선택 완료 (n/room)"). */
async function sendFromGrid(page: Page, positions: number[], room: number, selected = positions.length) {
  await expect(page.getByTestId('cached-photo').first()).toBeVisible();
  for (const n of positions) await page.getByRole('checkbox', { name: `사진 ${n} 선택` }).click();
  await page.getByRole('button', { name: `선택 완료 (${selected}/${room})` }).click();
}

async function saveItem(page: Page): Promise<void> {
  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app again from its first address (the session is restored) and waits for the work list. */
async function reload(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
  await closeNotices(page);
}

/** Opens the bell's list and checks its number of groups (none: the empty text). */
async function openBell(page: Page, groups: number): Promise<void> {
  await page.getByRole('button', { name: '알림' }).click();
  await expect(page.getByText('업로드 실패 사진 목록')).toBeVisible();
  if (groups === 0) await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible();
  else await expect(page.getByText(`총 ${groups}개`)).toBeVisible();
}

/** Back on the item after a save: its photos are there and none of them waits any more. */
async function expectSavedWithPhotos(page: Page, count: number): Promise<void> {
  await page.getByTestId(ITEM).click();
  await expect(page.getByText(`점검 사진 (${count})`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('대표 사진', { exact: true })).toHaveCount(count);
  await expect(page.getByText(/미업로드 사진\(/)).toHaveCount(0);
}

test('photos whose storage upload failed are sent again from the grid and saved with the item', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await itemWithTwoWaiting(page, request);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByText(' 미업로드 사진(2)')).toBeVisible();
  await expect(page.getByText('점검 사진 (0)')).toBeVisible();

  await devControl(request, 'faults/clear');
  const before = (await photos.storedPhotos(request)).length;
  await page.getByText(' 미업로드 사진(2)').click();
  await expect(page.getByTestId('cached-photo')).toHaveCount(2);
  await sendFromGrid(page, [1, 2], 10);
  await expect(page.getByText('점검 사진 (2)')).toBeVisible({ timeout: 20_000 });
  expect((await photos.storedPhotos(request)).length).toBe(before + 2);

  await saveItem(page);
  await expectSavedWithPhotos(page, 2);
  // The store on disk is empty too: after a reload the bell lists nothing.
  await reload(page);
  await openBell(page, 0);
  expect(errors).toEqual([]);
});

test('waiting photos survive a reload and are sent again from the bell’s list', async ({ page, request }) => {
  const errors = collectErrors(page);
  await itemWithTwoWaiting(page, request);
  await page.getByRole('button', { name: '취소' }).click();
  await devControl(request, 'faults/clear');

  await reload(page);
  await openItem(page);
  await expect(page.getByText(' 미업로드 사진(2)')).toBeVisible();
  await reload(page);
  await openBell(page, 1);
  // The card reopens the item, where the photos are sent again.
  await page.getByRole('button').filter({ hasText: AREA }).click();
  await page.getByText(' 미업로드 사진(2)').click();
  await expect(page.getByTestId('cached-photo')).toHaveCount(2);
  await sendFromGrid(page, [1, 2], 10);
  await expect(page.getByText('점검 사진 (2)')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ }).click();
  await expect(page.getByText(/(저장|수정)되었습니다\./)).toBeVisible({ timeout: 20_000 });
  // Closed back onto the bell's list, which reloads the store.
  await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a re-send that fails keeps the photos; one rotated in the grid then reaches storage turned', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await itemWithTwoWaiting(page, request);
  // Storage still fails: the second sending fails too and the photos stay waiting.
  await page.getByRole('button', { name: '확인하기' }).click();
  await sendFromGrid(page, [1, 2], 10);
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByText(' 미업로드 사진(2)')).toBeVisible();
  await expect(page.getByText('점검 사진 (0)')).toBeVisible();

  await devControl(request, 'faults/clear');
  const before = (await photos.storedPhotos(request)).length;
  await page.getByText(' 미업로드 사진(2)').click();
  await page.getByLabel('사진 1', { exact: true }).click();
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem').filter({ hasText: '편집' }).click();
  await page.getByRole('button', { name: '오른쪽으로 회전' }).click();
  await page.getByRole('button', { name: '편집 적용' }).click();
  await page.getByText('편집 완료').click();
  await expect(page.getByText('업로드 실패 사진', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: '사진 선택' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await sendFromGrid(page, [2], 10, 2);
  await expect(page.getByText('점검 사진 (2)')).toBeVisible({ timeout: 20_000 });
  expect(await sizesOf(request, (await photos.storedPhotos(request)).slice(before))).toEqual([
    '240x320',
    '320x240',
  ]);

  await saveItem(page);
  await expectSavedWithPhotos(page, 2);
  expect(errors).toEqual([]);
});

test('on the device result, three photos sent again join the list and fill its two representative slots', async ({
  page,
  request,
}) => {
  const errors = await startSignedIn(page);
  await openItem(page);
  await page.getByRole('button', { name: '뒤로' }).click();
  await device.openDeviceResult(page);
  await failStoragePuts(request);
  await attachFromGallery(page, ['blue', 'red', 'green']);
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 20_000 });
  await devControl(request, 'faults/clear');
  await page.getByRole('button', { name: '확인하기' }).click();
  await sendFromGrid(page, [1, 2, 3], 10);
  await expect(page.getByText('점검 사진 (3)')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('대표 사진', { exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: '추가 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible({ timeout: 20_000 });
  // The device report shows the saved representatives.
  await expect(page.getByText('대표 사진 (2)')).toBeVisible({ timeout: 10_000 });
  await reload(page);
  await openBell(page, 0);
  expect(errors).toEqual([]);
});
