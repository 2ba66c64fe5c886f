import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

import { Client } from '../../server/test/harness';
import { closeNotices, devControl, fillSignInForm, SERVICE, signInAsDemoWorker } from '../support/app';
import { openItem, showItems } from './device';
import * as item from './item';

/** One answer of the service the page received: method, path without its query, HTTP status. */
export interface Exchange {
  method: string;
  path: string;
  status: number;
}

/**
 * Records every answer of the service to the page. Storage PUTs and API calls alike, so a journey can
 * tell that a 419 was met and renewed although the screen showed nothing of it.
 */
export function recordExchanges(page: Page): Exchange[] {
  const seen: Exchange[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== SERVICE) return;
    seen.push({ method: response.request().method(), path: url.pathname, status: response.status() });
  });
  return seen;
}

/**
 * Records the text of every toast and snack bar (the elements with role "status") as it appears.
 * Toasts leave after two seconds; a journey asserts on this record instead of racing them.
 */
export async function recordMessages(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeFunction('__recordStatusText', (text: string) => {
    if (text && texts[texts.length - 1] !== text) texts.push(text);
  });
  await page.addInitScript(() => {
    const report = (element: Element) => {
      const text = element.textContent?.trim() ?? '';
      (window as unknown as { __recordStatusText(t: string): void }).__recordStatusText(text);
    };
    const scan = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      const status = element?.closest('[role="status"]');
      if (status) report(status);
      if (node instanceof Element) node.querySelectorAll('[role="status"]').forEach(report);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') scan(change.target);
        change.addedNodes.forEach(scan);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return texts;
}

/** A fault rule of the development service (see server/README.md). */
export interface FaultRule {
  method: string;
  path: string;
  count?: number;
  fraction?: number;
  seed?: number;
  status?: number;
  drop?: boolean;
  dropAnswer?: boolean;
  delayMs?: number;
}

export async function addFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  await devControl(request, 'faults', rule);
}

/** How often each rule has struck so far, in the order they were added. */
export async function faultHits(request: APIRequestContext): Promise<{ path: string; hits: number }[]> {
  const answer = await request.get(`${SERVICE}/__dev/faults`);
  expect(answer.ok()).toBe(true);
  const { faults } = (await answer.json()) as { faults: { path: string; hits: number }[] };
  return faults.map(({ path, hits }) => ({ path, hits }));
}

/** Every access token answers 419 from now on; the refresh tokens still renew. */
export async function expireTokens(request: APIRequestContext): Promise<void> {
  await devControl(request, 'expire-tokens');
}

export async function maintenance(
  request: APIRequestContext,
  on: boolean,
  details: { message?: string; time?: string } = {},
): Promise<void> {
  await devControl(request, 'maintenance', { on, ...details });
}

/**
 * Signs the demo worker in through the API, as another phone would: the service ends the app's
 * session, whose next request answers 409. The client keeps the new session for reading results.
 */
export async function signInElsewhere(): Promise<Client> {
  const client = new Client(SERVICE);
  await client.login();
  return client;
}

/** The paths of the photos in the service's storage (they outlive resets). */
export async function storedPhotoPaths(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${SERVICE}/__dev/photos`);
  expect(answer.ok()).toBe(true);
  const { photos } = (await answer.json()) as { photos: { path: string }[] };
  return photos.map((p) => p.path);
}

/** The storage path of a photo URL as a saved result holds it (origin and query left out). */
export function photoPath(url: string): string {
  return new URL(url, SERVICE).pathname;
}

/**
 * From the work list to the device report of the area's pump ("옥내소화전 펌프 1", the area's only
 * "점검 대상 (1)" section), by the texts the screens show.
 */
export async function openPumpReport(page: Page, area: string): Promise<void> {
  await openPumpSection(page, area);
  await page.getByRole('button', { name: '옥내소화전 펌프 1' }).click();
  await expect(page.getByText('점검 세부 내역')).toBeVisible({ timeout: 10_000 });
}

/**
 * Signs the demo worker in and opens a check item of the area's pump from its report's items, marked
 * "미흡" with `reason`: where a journey of one item's photos on a failing store begins.
 */
export async function openPumpShortfall(
  page: Page,
  area: string,
  itemId: number,
  reason: string,
): Promise<void> {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openPumpReport(page, area);
  await showItems(page);
  await openItem(page, itemId);
  await item.choose(page, '미흡');
  await item.writeReason(page, reason);
}

/** From the work list to one check item of the area's pump, waiting for its save button. */
export async function openPumpItem(page: Page, area: string, itemId: number): Promise<void> {
  await openPumpReport(page, area);
  await page.getByTestId(`item-${itemId}`).click();
  await expect(page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ })).toBeVisible({
    timeout: 10_000,
  });
}

/** From the work list to the area's status tab with the pump's section open. */
export async function openPumpSection(page: Page, area: string): Promise<void> {
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(area);
  // Once the search has answered, the list loads no further page behind the area's screens.
  await expect(page.getByText('점검지 수: 1개')).toBeVisible({ timeout: 10_000 });
  await page.getByText(area, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: area })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: '현황' }).click();
  await page.getByText('점검 대상 (1)').click();
  await expect(page.getByRole('button', { name: '옥내소화전 펌프 1' })).toBeVisible();
}

/**
 * Signs the demo worker in on the sign-in form that a forced logout put up. However many requests met
 * the end of the session, exactly one form must be there: a second one means it ended twice.
 */
export async function signInOnTop(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '회사명' })).toHaveCount(1);
  await fillSignInForm(page);
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Records the browser console's errors. A refused or dropped request logs one on its own
 * ("Failed to load resource", "net::ERR_…"); `unexpected` leaves those out, and the app's own error
 * lines that the journey expects.
 */
export function recordConsoleErrors(page: Page): {
  all: string[];
  unexpected(expected?: RegExp[]): string[];
} {
  const all: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') all.push(message.text());
  });
  const network = /Failed to load resource|net::ERR_/;
  return {
    all,
    unexpected: (expected = []) =>
      all.filter((text) => !network.test(text) && !expected.some((pattern) => pattern.test(text))),
  };
}

/** Waits until one of the locators is visible and names it; fails when none is within `timeout`. */
export async function whichever<K extends string>(cases: Record<K, Locator>, timeout = 30_000): Promise<K> {
  const keys = Object.keys(cases) as K[];
  return Promise.any(
    keys.map((key) => cases[key].waitFor({ state: 'visible', timeout }).then(() => key)),
  ).catch(() => {
    throw new Error(`none of ${keys.join(', ')} showed within ${timeout} ms`);
  });
}

/** The number in the first visible text matching `pattern` (with one group), or 0 when none is shown. */
export async function shownNumber(page: Page, pattern: RegExp): Promise<number> {
  const found = page.getByText(pattern);
  for (const candidate of await found.all()) {
    if (!(await candidate.isVisible())) continue;
    const match = pattern.exec((await candidate.textContent()) ?? '');
    if (match) return Number(match[1]);
  }
  return 0;
}

interface StorageSwitch {
  __storageFull?: boolean;
  __refusedWrites?: number;
}

/**
 * Lets a journey fill the browser's private file store, as an origin over its quota is: while the
 * switch is on, every write and truncate of a file's writable answers QuotaExceededError, and the
 * file stays as it was. Installed before the page loads; the app itself is not changed.
 */
export async function installStorageQuota(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as StorageSwitch;
    state.__refusedWrites = 0;
    const proto = FileSystemWritableFileStream.prototype as unknown as Record<
      'write' | 'truncate',
      (this: FileSystemWritableFileStream, ...args: unknown[]) => Promise<void>
    >;
    for (const name of ['write', 'truncate'] as const) {
      const original = proto[name];
      proto[name] = function (this: FileSystemWritableFileStream, ...args: unknown[]) {
        if (!state.__storageFull) return original.apply(this, args);
        state.__refusedWrites = (state.__refusedWrites ?? 0) + 1;
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      };
    }
  });
}

export async function setStorageFull(page: Page, full: boolean): Promise<void> {
  await page.evaluate((on) => void ((window as unknown as StorageSwitch).__storageFull = on), full);
}

/** Writes the private file store refused since the page loaded. */
export async function refusedWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as StorageSwitch).__refusedWrites ?? 0);
}

/**
 * The store fills up just as the page next asks for upload links: the photos of that batch are
 * picked and compressed by then, and whatever the app writes next is refused.
 */
export async function fillStorageAtNextUpload(page: Page): Promise<void> {
  let armed = true;
  await page.route('**/v2/work/image-upload', async (route) => {
    if (armed) {
      armed = false;
      await setStorageFull(page, true);
    }
    await route.continue();
  });
}

/**
 * The next request to `url` reaches the service, which handles it (a save is made), but the page
 * sees the connection cut instead of the answer. Unlike the service's own rule, the browser cannot
 * send it again by itself.
 */
export async function loseNextAnswer(page: Page, url: string): Promise<void> {
  let armed = true;
  await page.route(url, async (route) => {
    if (!armed) return route.continue();
    armed = false;
    await route.fetch();
    await route.abort('connectionreset');
  });
}
