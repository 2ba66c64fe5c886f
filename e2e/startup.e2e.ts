import { expect, test } from '@playwright/test';

test('the web build starts and shows the first screen', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await testInfo.attach('first screen', { body: await page.screenshot(), contentType: 'image/png' });
  expect(errors).toEqual([]);
});
