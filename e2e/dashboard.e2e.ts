/*
 * Checks the work list in the browser against the running development service: search, tabs and
 * filters, loading by scroll, and a filter that outlives a reload. The service is reset before
 * each test, and the counts rely on that data: 12 areas in the full list, 2 with the deleted
 * filter, 1 for the search. Each test signs in through the form and closes the notices before
 * touching the list. Page errors are collected from before the sign-in and must still be none at
 * the end.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO_SIGN_IN } from '../server/demo';
import { E2E } from '../scripts/ports';
import { closeNotices, collectErrors, fillSignInForm } from './support/app';

/**
 * The reset goes straight to the service's own port, not through the page under test.
 */
const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;

test.beforeEach(async ({ request }) => {
  // A refused reset stops the test here, instead of showing up later as a wrong count.
  const reset = await request.post(`${SERVICE}/__dev/reset`, { data: {} });
  expect(reset.ok()).toBe(true);
});

/** Signs the demo worker in through the form, closes the notice sheets and waits for the first page. */
async function openWorkList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  // The list must have loaded before the notices are awaited, as their sheets open over it.
  await expect(page.getByText('점검지 수: 12개')).toBeVisible({ timeout: 15_000 });
  // The published notices open one sheet after another over the list.
  await expect(page.getByText('공지사항')).toBeVisible({ timeout: 10_000 });
  await closeNotices(page);
}

/** Closes the notice sheets one after another until none comes within two seconds. */

const card = (page: Page, name: string) => page.getByRole('button').filter({ hasText: name });

test('search and filters narrow the work list', async ({ page }) => {
  const errors = collectErrors(page);
  await openWorkList(page);
  await expect(page.getByRole('heading', { name: DEMO_SIGN_IN.companyName })).toBeVisible();

  await page.getByRole('button', { name: '검색', exact: true }).click();
  // The trailing space is deliberate input: '타워 ' must still find 한빛타워, which has no space after
  // the word.
  await page.getByPlaceholder('검색어를 입력해주세요.').fill('타워 ');
  await expect(page.getByText('점검지 수: 1개')).toBeVisible();
  await expect(card(page, '한빛타워')).toBeVisible();
  await page.getByRole('button', { name: '검색어 지우기' }).click();
  await expect(page.getByText('점검지 수: 12개')).toBeVisible();

  // The tab is checked both ways: a finished area stays and another one drops out, so an
  // unfiltered list would fail.
  await page.getByRole('tab', { name: '완료' }).click();
  await expect(card(page, '세운상가 가동')).toBeVisible();
  await expect(card(page, '제주 연동 상가')).toBeHidden();
  await page.getByRole('tab', { name: '전체' }).click();
  await expect(page.getByText('점검지 수: 12개')).toBeVisible();

  // The button's name gains 적용 중 while a filter is applied. The pattern accepts both forms, so the
  // same line opens the sheet before and after filtering.
  await page.getByRole('button', { name: /^필터링( 적용 중)?$/ }).click();
  await page.getByRole('checkbox', { name: '삭제된 점검지' }).click();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('점검지 수: 2개')).toBeVisible();
  await expect(card(page, '(구) 청주 물류창고')).toBeVisible();
  await page.getByRole('button', { name: /^필터링( 적용 중)?$/ }).click();
  await expect(page.getByRole('checkbox', { name: '삭제된 점검지' })).toBeChecked();
  // 초기화 is followed by 저장 before the full count of 12 is expected again.
  await page.getByRole('button', { name: '초기화' }).click();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('점검지 수: 12개')).toBeVisible();
  expect(errors).toEqual([]);
});

test('scrolling loads the next page, and an area opens and comes back', async ({ page }) => {
  const errors = collectErrors(page);
  await openWorkList(page);
  // Newest first: the oldest area is on the second page.
  await expect(card(page, '한빛타워')).toHaveCount(0);
  const list = card(page, '제주 연동 상가');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await list.hover();
  // Scrolls until the oldest area appears, at most 10 times, with 400 ms each time for the next
  // page to arrive. If it never comes, the check after the loop fails.
  for (let i = 0; i < 10 && (await card(page, '한빛타워').count()) === 0; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(400);
  }
  await expect(card(page, '한빛타워')).toBeVisible();
  // Exactly one card: loading the next page must not repeat an area already in the list.
  await expect(card(page, '세운상가 가동')).toHaveCount(1);

  await card(page, '한빛타워').click();
  await expect(page.getByText('점검 내역')).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  // Coming back with true reloads the list from its first page.
  await expect(page.getByText('점검지 수: 12개')).toBeVisible();
  await expect(card(page, '제주 연동 상가')).toBeVisible();
  // The oldest area is gone again, which shows that the list holds its first page only and not the
  // pages scrolled in before.
  await expect(card(page, '한빛타워')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the applied filter is kept over a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await openWorkList(page);
  await page.getByRole('button', { name: /^필터링( 적용 중)?$/ }).click();
  await page.getByRole('checkbox', { name: '삭제된 점검지' }).click();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('점검지 수: 2개')).toBeVisible();

  await page.reload();
  // The session is restored; the list comes back with the stored filter, not the full list.
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
  // The notices can open again after a reload and would cover the filter button.
  await closeNotices(page);
  await expect(page.getByText('점검지 수: 2개')).toBeVisible({ timeout: 15_000 });
  await expect(card(page, '(구) 청주 물류창고')).toBeVisible();
  await expect(card(page, '한빛타워')).toHaveCount(0);
  await page.getByRole('button', { name: /^필터링( 적용 중)?$/ }).click();
  await expect(page.getByRole('checkbox', { name: '삭제된 점검지' })).toBeChecked();
  // The other box must stay clear: the filter comes back as it was saved, with nothing added.
  await expect(page.getByRole('checkbox', { name: '나에게 할당된 점검지' })).not.toBeChecked();
  expect(errors).toEqual([]);
});
