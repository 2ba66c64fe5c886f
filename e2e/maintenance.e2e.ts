/**
 * Maintenance switched on while the worker is in the middle of an inspection: the next request opens
 * the maintenance screen, which only lets the worker leave; once it is over the worker starts the app
 * again and carries on where the service left off.
 */
import { expect, type Page, test } from '@playwright/test';

import { closeNotices, collectErrors, devControl, signInAsDemoWorker } from './support/app';
import { itemCard, openItem } from './pages/device';
import * as item from './pages/item';
import { maintenance, openPumpReport, openPumpSection, recordExchanges } from './pages/faults';

const AREA = '마포 스마트센터';
const ITEM = 501401;
const REASON = '서버 교체 작업';
const WINDOW = '02:00 ~ 04:00';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

test.afterEach(async ({ request }) => {
  await maintenance(request, false);
});

async function expectMaintenanceScreen(page: Page): Promise<void> {
  await expect(page.getByText('점검중', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('점검 사유 :')).toBeVisible();
  await expect(page.getByText(REASON, { exact: true })).toBeVisible();
  await expect(page.getByText('점검 시간 :')).toBeVisible();
  await expect(page.getByText(WINDOW, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '앱 종료' })).toBeVisible();
}

const CASES = [
  {
    met: 'opening a device report',
    // On the area page, with the device's section open.
    before: (page: Page) => openPumpSection(page, AREA),
    step: (page: Page) => page.getByRole('button', { name: '옥내소화전 펌프 1' }).click(),
    answered: 'GET /v2/work/report/result',
  },
  {
    met: 'saving an item',
    before: async (page: Page) => {
      await openPumpReport(page, AREA);
      await openItem(page, ITEM);
      await item.choose(page, '미흡');
      await item.writeReason(page, '토출 압력 저하');
    },
    step: (page: Page) => page.getByRole('button', { name: '점검 정보 저장' }).click(),
    answered: 'POST /v2/work/report/item/result/register',
  },
];

for (const { met, before, step, answered } of CASES) {
  test(`maintenance met when ${met}: the block screen, then the worker goes on after it`, async ({
    page,
    request,
  }, testInfo) => {
    const errors = collectErrors(page);
    const exchanges = recordExchanges(page);
    await signInAsDemoWorker(page);
    await closeNotices(page);
    await before(page);

    await maintenance(request, true, { message: REASON, time: WINDOW });
    const from = exchanges.length;
    await step(page);
    await expectMaintenanceScreen(page);
    expect(
      exchanges.slice(from).map((e) => `${e.method} ${e.path} ${e.status}`),
      'the request that met it',
    ).toContain(`${answered} 503`);
    await testInfo.attach('maintenance screen', { body: await page.screenshot(), contentType: 'image/png' });

    // The screen asks nothing of the service: it stays after the maintenance ends, until the worker leaves.
    await maintenance(request, false);
    await page.keyboard.press('Escape');
    await expect(page.getByText(REASON, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '앱 종료' }).click();
    await expect(page.getByText(REASON, { exact: true })).toBeHidden();

    // Started again, the stored session opens the work list; the interrupted save never landed.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
    await closeNotices(page);
    await openPumpReport(page, AREA);
    await expect(itemCard(page, ITEM)).toContainText('점검예정');
    await openItem(page, ITEM);
    await item.choose(page, '적합');
    await item.save(page);
    await expect(itemCard(page, ITEM)).toContainText('적합');
    expect(errors).toEqual([]);
  });
}
