import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../../server/demo';
import { E2E } from '../../scripts/ports';

export const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;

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

/** Opens the app and signs in as the demo worker through the form and the company sheet. */
export async function signInAsDemoWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '회사명' }).click();
  await page.getByPlaceholder('회사 이름을 검색하세요').fill('한빛');
  await page.getByRole('button', { name: DEMO_SIGN_IN.companyName }).click();
  await page.getByLabel('작업자 아이디').fill(DEMO_SIGN_IN.workerId);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_SIGN_IN.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 15_000 });
}
