/**
 * A session that cannot go on says why: a deleted worker signing in, and a splash that cannot reach
 * the service (its closing message on screen for its two seconds before the app leaves).
 */
import { expect, test } from '@playwright/test';

import { DEMO_SIGN_IN } from '../server/demo';
import { closeNotices, devControl, fillSignInForm, signInAsDemoWorker } from './support/app';
import { addFault, recordMessages } from './pages/faults';
import * as signIn from './pages/signIn';

const FETCHING_LOGO = '회사 로고를 받아 오고 있습니다.';
const CLOSING = '네트워크 환경이 불안정하여 앱을 종료합니다.';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

test('a deleted worker signing in is told "삭제된 작업자입니다" and stays on the form', async ({
  page,
  request,
}) => {
  const messages = await recordMessages(page);
  await devControl(request, 'worker', { companyId: 1, name: DEMO_SIGN_IN.workerId, deleted: true });
  await signIn.open(page);
  await fillSignInForm(page);
  await expect.poll(() => messages).toContain('삭제된 작업자입니다');
  // Nothing vaguer is laid over it.
  await expect(page.getByText('로그인에 실패했습니다.')).toBeHidden();
  expect(messages).not.toContain('로그인에 실패했습니다.');
  await expect(signIn.heading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '회사명' })).toHaveCount(1);
  await expect(page.getByLabel('작업자 아이디')).toHaveValue(DEMO_SIGN_IN.workerId);
});

for (const [when, fault, closesAfterMs] of [
  [
    'the logo answer is unreadable after the third second',
    { delayMs: 3500, status: 200, rawBody: '<html>busy</html>' },
    3500,
  ],
  ['the logo call is never answered', { delayMs: 30_000 }, 15_000],
] as const) {
  test(`the splash shows its closing message for two seconds when ${when}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await signInAsDemoWorker(page);
    await closeNotices(page);
    await addFault(request, { method: 'GET', path: '/user/logo', ...fault });
    // The page itself notes when each message first appears: the logo message is on screen for about
    // half a second, which a busy machine's polling can miss, and the two seconds of the closing message
    // must not be shortened or lengthened by it either.
    const shownAt: Record<string, number> = {};
    await page.exposeFunction('messageShown', (text: string, at: number) => {
      shownAt[text] ||= at;
    });
    await page.addInitScript(
      (texts) => {
        const noted = new Set<string>();
        const page = window as unknown as { messageShown(text: string, at: number): void };
        new MutationObserver(() => {
          const shown = document.body?.innerText ?? '';
          for (const text of texts) {
            if (noted.has(text) || !shown.includes(text)) continue;
            noted.add(text);
            page.messageShown(text, Date.now());
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
      [FETCHING_LOGO, CLOSING],
    );
    let leftAt = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url() === 'about:blank') leftAt ||= Date.now();
    });
    const started = Date.now();
    await page.reload();
    await expect.poll(() => shownAt[FETCHING_LOGO], { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(page.getByText(CLOSING)).toBeVisible({ timeout: closesAfterMs + 10_000 });
    await expect(page.getByText(FETCHING_LOGO)).toBeHidden();
    await expect.poll(() => page.url(), { timeout: 10_000 }).toBe('about:blank');
    const closingAt = shownAt[CLOSING];
    expect(shownAt[FETCHING_LOGO]).toBeLessThan(closingAt);
    expect(closingAt - started).toBeGreaterThanOrEqual(closesAfterMs - 500);
    // On screen for its two seconds before the app leaves.
    expect(leftAt - closingAt).toBeGreaterThanOrEqual(1900);
  });
}
