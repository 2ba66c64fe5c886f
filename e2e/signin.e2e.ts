import { expect, test } from '@playwright/test';

import { DEMO_SIGN_IN } from '../server/demo';
import { E2E } from '../scripts/ports';
import { collectErrors, closeSeededNotices, fillSignInForm } from './support/app';

const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;
const FIRST_NOTICE = '3월 정기 서비스 점검 안내';

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${SERVICE}/__dev/reset`, { data: {} });
  expect(reset.ok()).toBe(true);
});

test('a fresh start shows the sign-in form', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: '회사명' })).toBeVisible();
  await expect(page.getByLabel('작업자 아이디')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '자동 로그인' })).toBeChecked();
  expect(errors).toEqual([]);
});

test('signing in opens the work list with the notices, and a reload restores the session', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible();
  await expect(page.getByText(FIRST_NOTICE)).toBeVisible();
  await expect(page.getByRole('button', { name: '오늘 하루 다시 보지 않기' })).toBeVisible();

  await page.reload();
  // The splash shows the company logo from the service, then the work list.
  await expect(page.getByRole('img', { name: '회사 로고' }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(FIRST_NOTICE)).toBeVisible();
  expect(errors).toEqual([]);
});

test('logging out from my page returns to the sign-in form, prefilled', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await closeSeededNotices(page);

  await page.getByRole('button', { name: '메뉴' }).click();
  await expect(page.getByText(`작업자 이름: ${DEMO_SIGN_IN.workerId}`)).toBeVisible();
  await expect(page.getByText(`회사 이름:  ${DEMO_SIGN_IN.companyName}`)).toBeVisible();
  await page.getByRole('button', { name: '로그아웃' }).click();
  const dialog = page.getByRole('alertdialog', { name: '로그아웃 하시겠습니까?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '로그아웃' }).click();

  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible();
  await expect(page.getByLabel('작업자 아이디')).toHaveValue(DEMO_SIGN_IN.workerId);
  // The browser keeps no password (its storage key sits beside the values): only the rest is prefilled.
  await expect(page.getByLabel('비밀번호', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: '회사명' })).toContainText(DEMO_SIGN_IN.companyName);

  // The stored session is gone: a reload opens the sign-in form again.
  await page.reload();
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('a wrong password shows the service message and stays on the form', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '회사명' }).click();
  await page.getByPlaceholder('회사 이름을 검색하세요').fill('한빛');
  await page.getByRole('button', { name: DEMO_SIGN_IN.companyName }).click();
  await page.getByLabel('작업자 아이디').fill(DEMO_SIGN_IN.workerId);
  await page.getByLabel('비밀번호', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('로그인 정보가 잘못되었습니다.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('"오늘 하루 다시 보지 않기" keeps that notice hidden after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await expect(page.getByText(FIRST_NOTICE)).toBeVisible();
  await page.getByRole('button', { name: '오늘 하루 다시 보지 않기' }).click();
  await expect(page.getByText(FIRST_NOTICE)).toBeHidden();
  // The other notices still come, one after another.
  await expect(page.getByText('공지사항')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('공지사항')).toBeVisible();
  await expect(page.getByText(FIRST_NOTICE)).toBeHidden();
  expect(errors).toEqual([]);
});
