import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../../server/demo';
import { E2E } from '../../scripts/ports';
import { expectAccessible } from './axe';

export const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;

/** The notices the seed publishes, shown one sheet after another on the work list. */
export const NOTICE_COUNT = 3;

/** One development control of the service (reset, maintenance, min-version, faults…). */
export async function devControl(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<void> {
  const answer = await request.post(`${SERVICE}/__dev/${path}`, { data });
  expect(answer.ok(), `/__dev/${path}`).toBe(true);
}

export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Fills the sign-in form as the demo worker (company through its search sheet) and presses "로그인". */
export async function fillSignInForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '회사명' }).click();
  await expect(page.getByText('회사명 검색')).toBeVisible();
  await expectAccessible(page, 'company search sheet');
  await page.getByPlaceholder('회사 이름을 검색하세요').fill('한빛');
  await page.getByRole('button', { name: DEMO_SIGN_IN.companyName }).click();
  await expect(page.getByText('회사명 검색')).toBeHidden();
  await page.getByLabel('작업자 아이디').fill(DEMO_SIGN_IN.workerId);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_SIGN_IN.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

/** Opens the app and signs in as the demo worker through the form and the company sheet. */
export async function signInAsDemoWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 15_000 });
}

/** Closes exactly the seeded notices, one sheet after another, and checks none is left. */
export async function closeSeededNotices(page: Page): Promise<void> {
  for (let i = 0; i < NOTICE_COUNT; i++) {
    await expect(page.getByText('공지사항')).toBeVisible();
    await page.getByRole('button', { name: '닫기', exact: true }).click();
  }
  await expect(page.getByText('공지사항')).toBeHidden();
}

/** Closes whatever notice sheets come up (none, after a reload within the day, or several). */
export async function closeNotices(page: Page): Promise<void> {
  const notice = page.getByText('공지사항');
  const shown = () =>
    notice.waitFor({ state: 'visible', timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  while (await shown()) await page.getByRole('button', { name: '닫기', exact: true }).click();
}

/** Signs the demo worker in past the day's notices; the console's errors from the first page on are collected. */
export async function startSignedIn(page: Page): Promise<string[]> {
  const errors = collectErrors(page);
  await signInAsDemoWorker(page);
  await closeNotices(page);
  return errors;
}
