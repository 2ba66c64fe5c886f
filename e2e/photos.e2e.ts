import { expect, test } from '@playwright/test';

import { devControl, startSignedIn } from './support/app';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

/** Closes the notice sheets one after another until none comes within two seconds. */

test('the bell opens the failed-upload list, empty on a fresh browser, and × closes it', async ({ page }) => {
  const errors = await startSignedIn(page);
  await page.getByRole('button', { name: '알림' }).click();
  await expect(page.getByText('업로드 실패 사진 목록')).toBeVisible();
  await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible();
  expect(errors).toEqual([]);
});
