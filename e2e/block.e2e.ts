import { expect, test } from '@playwright/test';

import { collectErrors, devControl, signInAsDemoWorker } from './support/app';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
});

test('maintenance on the service: the app starts into the maintenance screen, and back does nothing', async ({
  page,
  request,
}, testInfo) => {
  const errors = collectErrors(page);
  await signInAsDemoWorker(page);
  await devControl(request, 'maintenance', { on: true, message: '서버 정기 점검', time: '02:00 ~ 04:00' });

  await page.reload();
  await expect(page.getByText('점검중')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('서버 정기 점검')).toBeVisible();
  await expect(page.getByText('02:00 ~ 04:00')).toBeVisible();
  await testInfo.attach('maintenance', { body: await page.screenshot(), contentType: 'image/png' });

  // The browser has no back key for the app; the refusal itself is covered by the Jest tests.
  await page.keyboard.press('Escape');
  await expect(page.getByText('서버 정기 점검')).toBeVisible();
  await expect(page.getByRole('button', { name: '앱 종료' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a minimum version above the app: the app starts into the update screen, and back does nothing', async ({
  page,
  request,
}, testInfo) => {
  const errors = collectErrors(page);
  await signInAsDemoWorker(page);
  await devControl(request, 'min-version', { version: '99.0.0' });

  await page.reload();
  await expect(page.getByText('업데이트가 필요합니다.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'GooglePlay 에서 업데이트 하기' })).toBeVisible();
  await testInfo.attach('update required', { body: await page.screenshot(), contentType: 'image/png' });

  // The browser has no back key for the app; the refusal itself is covered by the Jest tests.
  await page.keyboard.press('Escape');
  await expect(page.getByText('업데이트가 필요합니다.')).toBeVisible();
  expect(errors).toEqual([]);
});
