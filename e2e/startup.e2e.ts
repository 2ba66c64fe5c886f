import { expect, test } from '@playwright/test';

test('the web build starts and shows the first screen', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await testInfo.attach('first screen', { body: await page.screenshot(), contentType: 'image/png' });
  // The font comes as subsets, each fetched when a text needs it: those of the first screen's texts load.
  const faces = await page.evaluate(async () =>
    (await document.fonts.load('16px PretendardVariable', '로그인 작업자 아이디 비밀번호 Login 123')).map(
      (face) => face.status,
    ),
  );
  expect(faces.length).toBeGreaterThan(1);
  expect(faces.every((status) => status === 'loaded')).toBe(true);
  expect(errors).toEqual([]);
});
