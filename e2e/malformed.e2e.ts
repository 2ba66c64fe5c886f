/*
 * Checks that the app recovers when the service's answer cannot be read as JSON: an HTML error
 * page with status 502, and plain text with status 200. Each test walks the screens to the point
 * just before the request in question, plants a fault rule in the service through devControl, then
 * triggers that request. It expects the failure message first and the real content after one more
 * try, with nothing gathered by the error collector attached before the page loaded.
 */
import { expect, type Page, test } from '@playwright/test';

import { closeNotices, closeSeededNotices, collectErrors, devControl, fillSignInForm } from './support/app';

// What a proxy in front of the service answers when the service is down.
const NGINX_502 =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n' +
  '<hr><center>nginx/1.24.0</center>\r\n</body>\r\n</html>\r\n';

const AREA = '마포 스마트센터';
const ITEM = 'item-501401';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  // Fault rules live in the service, not in the page, so one left unspent by a failed test would
  // strike in the next.
  await devControl(request, 'faults/clear');
});

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
}

test('an HTML error page on sign-in and on the work list: the message, then a working retry', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await openSignIn(page);
  // No count is given and nothing clears the rule before the second press, so the test relies on
  // it striking once.
  await devControl(request, 'faults', {
    method: 'POST',
    path: '/worker/auth/login',
    status: 502,
    rawBody: NGINX_502,
  });
  await fillSignInForm(page);
  await expect(page.getByText('로그인에 실패했습니다.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible();

  // The same form again, now answered: the work list's first load meets the error page instead.
  await devControl(request, 'faults', {
    method: 'GET',
    path: '/v2/work/list',
    status: 502,
    rawBody: NGINX_502,
  });
  // The fields are not filled again, so the refused attempt must have kept what was typed.
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('네트워크 연결이 불안정 합니다.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('데이터를 불러오는데 문제가 발생했습니다')).toBeVisible();
  await closeNotices(page);
  await page.getByRole('button', { name: '다시 시도하기' }).click();
  await expect(page.getByText(AREA).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an item whose answer is not JSON shows the retry page, and the retry loads it', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await openSignIn(page);
  await fillSignInForm(page);
  await closeSeededNotices(page);
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  // Waiting for the count of 1 keeps the click below from landing on the list as it was before the
  // search.
  await expect(page.getByText('점검지 수: 1개')).toBeVisible();
  await page.getByText(AREA, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: '현황' }).click();
  await page.getByText('점검 대상 (1)').click();
  await page.getByRole('button', { name: '옥내소화전 펌프 1' }).click();
  await expect(page.getByText('점검 세부 내역')).toBeVisible();

  // With status 200 a check of the status alone passes; only reading the body can fail.
  await devControl(request, 'faults', {
    method: 'GET',
    path: '/v2/work/report/item/result',
    status: 200,
    rawBody: 'OK - request accepted',
  });
  await page.getByTestId(ITEM).click();
  await expect(page.getByText('데이터를 불러오는데 문제가 발생했습니다')).toBeVisible();
  await page.getByRole('button', { name: '다시 시도하기' }).click();
  await expect(page.getByRole('button', { name: '점검 정보 저장' })).toBeVisible();
  expect(errors).toEqual([]);
});
