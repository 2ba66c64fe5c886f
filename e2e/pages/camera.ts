import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The shutter button of the in-app camera. */
export const shutter = (page: Page): Locator => page.getByRole('button', { name: '촬영', exact: true });

/** The thumbnail of the last capture once `count` photos are kept (it opens the review). */
export const lastShot = (page: Page, count: number): Locator => page.getByTestId(`camera-photos-${count}`);

/** Present once the camera's picture runs and a shot can be taken. */
export const ready = (page: Page): Locator => page.getByTestId('camera-ready');

/** The review's thumbnails ("사진 1", "사진 2"…). */
export const reviewThumbnails = (page: Page): Locator => page.getByRole('button', { name: /^사진 \d+$/ });

/** From an inspection screen: "사진 추가" → "카메라", and waits until the camera can shoot. */
export async function open(page: Page): Promise<void> {
  await page.getByLabel('사진 추가').click();
  await expect(page.getByText('사진 업로드 방식')).toBeVisible();
  await page.getByText('카메라', { exact: true }).click();
  await expect(ready(page)).toBeAttached({ timeout: 15_000 });
  await expectAccessible(page, 'camera');
}

/** Takes `count` photos one after another; each shot is kept before the next is taken. */
export async function takePhotos(page: Page, count: number): Promise<void> {
  const before = await keptCount(page);
  for (let i = 1; i <= count; i++) {
    // Back from the review or the picker, the browser's camera opens again first.
    await expect(ready(page)).toBeAttached({ timeout: 15_000 });
    await shutter(page).click();
    await expect(lastShot(page, before + i)).toBeVisible({ timeout: 15_000 });
  }
}

/** How many photos the camera holds now (0 before the first shot). */
export async function keptCount(page: Page): Promise<number> {
  const id = await page
    .getByTestId(/^camera-photos-\d+$/)
    .getAttribute('data-testid', { timeout: 1_000 })
    .catch(() => null);
  return id ? Number(id.slice('camera-photos-'.length)) : 0;
}

/** Opens the review of the photos taken (the thumbnail) and waits for its `count` thumbnails. */
export async function openReview(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: '촬영한 사진 보기' }).click();
  await expect(reviewThumbnails(page)).toHaveCount(count, { timeout: 10_000 });
}

/** In the review: makes the photo at `index` (0-based) current and deletes it. */
export async function deleteInReview(page: Page, index: number): Promise<void> {
  const thumbnail = page.getByRole('button', { name: `사진 ${index + 1}`, exact: true });
  await thumbnail.click();
  await expect(thumbnail).toHaveAttribute('aria-pressed', 'true');
  const left = (await reviewThumbnails(page).count()) - 1;
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  if (left === 0) await expect(page.getByText('촬영한 사진 목록이 없습니다.')).toBeVisible();
  else await expect(reviewThumbnails(page)).toHaveCount(left);
}

/** Leaves the review with its back arrow, back to the camera. */
export async function closeReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(shutter(page)).toBeVisible();
}

/** Opens the review, deletes the photo at `index` (0-based) and returns to the camera. */
export async function reviewAndDelete(page: Page, index: number): Promise<void> {
  await openReview(page, await keptCount(page));
  await deleteInReview(page, index);
  await closeReview(page);
}

/** Leaves the camera without photos (the browser's close button, in place of the phone's back key). */
export async function close(page: Page): Promise<void> {
  await page.getByRole('button', { name: '닫기', exact: true }).click();
  await expect(shutter(page)).toBeHidden();
}

/**
 * Presses "완료" and confirms the picker with what it preselected (every photo kept, up to what the
 * item can still take): "선택 완료 (n/n)". The upload starts right after.
 */
export async function finishAndPick(page: Page): Promise<void> {
  await page.getByRole('button', { name: '완료', exact: true }).click();
  await expect(page.getByText('선택한 사진 목록')).toBeVisible();
  await expectAccessible(page, 'camera picker');
  const done = page.getByRole('button', { name: /^선택 완료 \(\d+\/\d+\)$/ });
  await done.click();
  await expect(shutter(page)).toBeHidden({ timeout: 10_000 });
}
