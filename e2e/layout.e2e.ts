/**
 * Nothing the app shows for a moment covers the control the worker reaches for next: the upload
 * snack bar and the toasts sit above the bottom buttons, and the rounded fields draw their own focus.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { area, dashboard, device, deviceResult, photos, quantities } from './pages';
import { openPumpItem, openPumpReport, openPumpSection } from './pages/faults';
import { closeNotices, devControl, signInAsDemoWorker, startSignedIn } from './support/app';

const AREA = '마포 스마트센터';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

/** The message's box ends above the button's: they share no pixel. */
async function expectAbove(message: Locator, button: Locator): Promise<void> {
  await expect(message).toBeVisible({ timeout: 10_000 });
  const m = await box(message);
  const b = await box(button);
  expect(m.y + m.height, 'the message ends above the button').toBeLessThanOrEqual(b.y + 0.5);
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const toast = (page: Page) => page.getByTestId('toast');

/** Storage answers every photo slowly, so the upload (and its snack bar) is still on while measured. */
async function slowStorage(page: Page): Promise<void> {
  await devControl(page.request, 'faults', { method: 'PUT', path: '/s3/*', count: 5, delayMs: 3_000 });
}

test.describe('the upload snack bar sits above the bottom button', () => {
  test('on the item inspection', async ({ page }) => {
    const errors = await startSignedIn(page);
    await openPumpItem(page, AREA, 501401);
    await slowStorage(page);
    await photos.fromGallery(page, photos.pictures(['teal']));
    await expectAbove(snackBar(page), page.getByRole('button', { name: '점검 정보 저장' }));
    await photos.expectAttached(page, 1, 1);
    expect(errors).toEqual([]);
  });

  test('on the device result', async ({ page }) => {
    const errors = await startSignedIn(page);
    await openPumpReport(page, AREA);
    await device.openDeviceResult(page);
    await slowStorage(page);
    await photos.fromGallery(page, photos.pictures(['olive']));
    await expectAbove(snackBar(page), page.getByRole('button', { name: '추가 정보 저장' }));
    await photos.expectAttached(page, 1, 1);
    await deviceResult.fill(page, { memo: '사진 확인' });
    expect(errors).toEqual([]);
  });
});

test.describe('toasts sit above the bottom button', () => {
  test('on the picker grid, the limit\'s toast clears "선택 완료"', async ({ page }) => {
    await signInAsDemoWorker(page);
    await closeNotices(page);
    await openPumpItem(page, AREA, 501401);
    await photos.openSources(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('갤러리', { exact: true }).click();
    const jpeg = await photos.jpeg(page, 'gray');
    // One more than an item takes: the picker keeps ten, and ticking the eleventh is refused.
    const files = Array.from({ length: 11 }, (_, i) => ({
      name: `IMG_${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: jpeg,
    }));
    await (await chooser).setFiles(files);
    const done = page.getByRole('button', { name: '선택 완료 (10/10)' });
    await expect(done).toBeVisible();
    await page.getByRole('checkbox', { name: '사진 11 선택' }).click();
    await expectAbove(toast(page), done);
  });

  test('on the quantities page, "수정되었습니다." clears "+ 점검 수량 추가"', async ({ page }) => {
    await signInAsDemoWorker(page);
    await closeNotices(page);
    await openPumpSection(page, AREA);
    await page.getByRole('link', { name: '점검 수량 수정' }).first().click();
    await expect(page.getByText('점검 대상 수량')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: /^총 수량 \d+ 대 수정$/ }).click();
    await page.getByLabel('총 수량', { exact: true }).fill('7');
    await page.getByRole('button', { name: '수정하기' }).click();
    await expect(quantities.total(page)).toHaveText('7 대');
    await expectAbove(toast(page), page.getByRole('button', { name: '+ 점검 수량 추가' }));
  });
});

test('a focused rounded field shows the app focus, not the browser rectangle', async ({ page }) => {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await page.getByRole('button', { name: '검색', exact: true }).click();
  const input = page.getByLabel('검색어', { exact: true });
  const field = page.getByTestId('search-field');
  const border = () => field.evaluate((e) => getComputedStyle(e).borderTopColor);
  const unfocused = await border();
  await input.focus();
  await expect(input).toBeFocused();
  expect(await input.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
  // The field's border takes the primary colour while it has the focus, and gives it back after.
  expect(await border()).toBe('rgb(23, 105, 211)');
  await input.blur();
  await expect.poll(border).toBe(unfocused);
  await dashboard.expectCount(page, 12);
});

test('back from the quantities page the area header is whole, the address in sight', async ({ page }) => {
  // A shorter screen, so the status tab scrolls and can rest part-way into the header.
  await page.setViewportSize({ width: 412, height: 640 });
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await dashboard.openArea(page, AREA);
  await area.showStatus(page);
  await area.expandType(page, '급수펌프');
  await page.getByText('2-1. 급수펌프').hover();
  await page.mouse.wheel(0, 60);
  const title = page.getByRole('heading', { name: AREA });
  const appBarBottom = async () => {
    const bar = await box(page.getByText('점검 내역', { exact: true }));
    return bar.y + bar.height;
  };
  await expect.poll(async () => (await box(title)).y).toBeLessThan(await appBarBottom());

  await area.openQuantities(page, '급수펌프');
  await quantities.setTotal(page, 4);
  await quantities.back(page);
  await expect(area.typeCard(page, '급수펌프')).toContainText('총 4대');
  // The title and the address show whole, below the app bar and above the tabs.
  await expect.poll(async () => (await box(title)).y).toBeGreaterThanOrEqual(await appBarBottom());
  const address = await box(page.getByTestId('area-address'));
  const tabs = await box(page.getByRole('tab', { name: '정보' }));
  expect(address.y + address.height).toBeLessThanOrEqual(tabs.y);
});
