/**
 * The upload overlay of a photo batch: it counts the photos done while a slowed storage takes them one
 * after another, its bar follows the bytes, and a refused photo is named while the others go on.
 */
import { expect, type Page, test } from '@playwright/test';

import { addFault, openPumpItem } from './pages/faults';
import * as photos from './pages/photos';
import { devControl, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';
const COLOURS = ['blue', 'red', 'green', 'yellow', 'purple'];

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

/** Every text the overlay showed, in order, however briefly (a DOM observer in the page). */
async function watchOverlay(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
    const note = () => {
      const overlay = document.querySelector('[data-testid="kit-upload-progress"]');
      const text = overlay?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen);
}

test('the overlay counts a slowed batch of five up to 5/5', async ({ page, request }) => {
  const errors = await startSignedIn(page);
  await openPumpItem(page, AREA, 501401);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  // Storage answers the five puts 1.2 s apart.
  for (let i = 1; i <= 5; i++)
    await addFault(request, { method: 'PUT', path: '/s3/*', count: 1, delayMs: 1200 * i });
  const seen = await watchOverlay(page);

  await photos.fromGallery(page, photos.pictures(COLOURS));
  await expect(page.getByText('사진 업로드 2/5')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: '업로드 진행률' })).toBeVisible();
  await photos.expectAttached(page, 5, 5);

  const counts = (await seen()).map((text) => /사진 업로드 (\d)\/5/.exec(text)?.[1]).filter(Boolean);
  expect(counts[0]).toBe('0');
  expect(counts.at(-1)).toBe('5');
  // Never backwards, and every step shown on the way.
  expect([...new Set(counts)]).toEqual(['0', '1', '2', '3', '4', '5']);
  await expect(page.getByTestId('kit-upload-progress')).toHaveCount(0);
  // The snack bar went with the upload.
  await expect(page.getByText('사진 업로드가 시작되었습니다. 잠시만 기다려 주세요.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refused put is named on the overlay while the others go on, and only it waits', async ({
  page,
  request,
}) => {
  const errors = await startSignedIn(page);
  await openPumpItem(page, AREA, 501401);
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  // The first put to arrive is refused at once (a refusal is not tried again); the rest are slow.
  await addFault(request, { method: 'PUT', path: '/s3/*', count: 1, status: 403 });
  await addFault(request, { method: 'PUT', path: '/s3/*', count: 4, delayMs: 3000 });

  await photos.fromGallery(page, photos.pictures(COLOURS));
  await expect(page.getByText(/^\d번째 사진 업로드 실패$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/사진 업로드 0\/5/)).toBeVisible();
  await photos.answerUploadFailure(page, '취소');
  await photos.expectAttached(page, 4, 4);
  await expect(photos.waitingLink(page, 1)).toBeVisible();
  expect(errors).toEqual([]);
});
