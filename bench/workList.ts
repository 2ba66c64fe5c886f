/**
 * The work list in Chromium with 500 areas loaded (50 pages of 10), against the development service
 * seeded with extra areas for the demo worker's company:
 * - cards mounted in the page once all 50 pages are in (goal: under 60, i.e. the list is windowed);
 * - main-thread scripting time of appending one more page: the DevTools Protocol's ScriptDuration
 *   over 1.5 s after its answer is let through (longer when a loaded machine draws the page
 *   later), less the same over as long of waiting for it (goal: under 16 ms, one frame). The seed
 *   holds EXTRA_PAGES pages past the 500 areas; the median of their appends is the figure.
 * `npx tsx bench/workList.ts` (exports the web build first, about 40 s).
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page, type Route } from 'playwright-core';

import { startService, type RunningService } from '../server/app';
import { DEMO_SIGN_IN } from '../server/demo';
import { DEFAULT_SEED_DIR } from '../server/options';
import { chromiumPath } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { type BenchRow, formatTable } from './table';

const PAGE_SIZE = 10;
const LOADED_PAGES = 50;
/** Pages past the 500 areas, each one append that is measured. */
const EXTRA_PAGES = 9;
const CARD_GOAL = 60;
const APPEND_GOAL_MS = 16;
/** Far above the seed's own ids, so the added areas list first (newest first) and clash with nothing. */
const FIRST_ADDED_ID = 100_000;

interface SeedArea {
  id: number;
  companyId: number;
  deleted?: boolean;
}

/** The normal seed plus areas for the demo worker's company up to the wanted number of listed areas. */
async function writeSeed(dir: string, listed: number): Promise<void> {
  await cp(DEFAULT_SEED_DIR, dir, { recursive: true });
  const file = path.join(dir, 'areas.json');
  const seed = JSON.parse(await readFile(file, 'utf8')) as { areas: (SeedArea & Record<string, unknown>)[] };
  const companyId = Number(DEMO_SIGN_IN.companyId);
  const already = seed.areas.filter((a) => a.companyId === companyId && !a.deleted).length;
  const added = Array.from({ length: Math.max(0, listed - already) }, (_, i) => ({
    id: FIRST_ADDED_ID + i,
    companyId,
    name: `벤치 점검지 ${String(i + 1).padStart(3, '0')}`,
    address: `서울특별시 중구 세종대로 ${i + 1}`,
    address_detail: `${(i % 20) + 1}층`,
    start_date: '2025-08-01',
    end_date: '2025-08-29',
    memo: '',
    workers: [{ name: DEMO_SIGN_IN.workerId, memo: null }],
    devices: [],
  }));
  seed.areas.push(...added);
  await writeFile(file, JSON.stringify(seed));
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('heading', { name: '로그인' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '회사명' }).click();
  await page.getByPlaceholder('회사 이름을 검색하세요').fill('한빛');
  await page.getByRole('button', { name: DEMO_SIGN_IN.companyName }).click();
  await page.getByLabel('작업자 아이디').fill(DEMO_SIGN_IN.workerId);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_SIGN_IN.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.getByRole('tab', { name: '전체' }).waitFor({ timeout: 30_000 });
}

/** The notices open one sheet after another over the list; each is closed until none comes. */
async function closeNotices(page: Page): Promise<void> {
  const notice = page.getByText('공지사항');
  const shown = () =>
    notice.waitFor({ state: 'visible', timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  while (await shown()) await page.getByRole('button', { name: '닫기', exact: true }).click();
}

/** Cards are the list's buttons without a label (the sort and filter buttons above them have one). */
const CARD = '[role="button"]:not([aria-label])';

/** The list's scroll element is the nearest scrollable ancestor of a card; answers its content height. */
function scrollList(page: Page, toEnd: boolean): Promise<number> {
  return page.evaluate(
    ([card, end]) => {
      let node = document.querySelector(card)?.parentElement ?? null;
      while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
      if (!node) throw new Error('the work list has no scroll element');
      if (end) node.scrollTop = node.scrollHeight;
      return node.scrollHeight;
    },
    [CARD, toEnd] as const,
  );
}

const scrollListToEnd = (page: Page) => scrollList(page, true);
const listHeight = (page: Page) => scrollList(page, false);

function mountedCards(page: Page): Promise<number> {
  return page.locator(CARD).count();
}

const isPage = (url: string, n: number) =>
  url.includes('/v2/work/list') && new URL(url).searchParams.get('page') === String(n);

/** Scrolls until the answer for page n has come, retrying the scroll while the list settles. */
async function loadPage(page: Page, n: number): Promise<void> {
  const answered = page.waitForResponse((r) => isPage(r.url(), n), { timeout: 30_000 });
  let done = false;
  void answered.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 100 && !done; i++) {
    await scrollListToEnd(page);
    await page.waitForTimeout(250);
  }
  await answered;
}

/** Main-thread scripting of the page so far, in milliseconds. */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

const WINDOW_MS = 1_500;
/** After the page is drawn, how long its follow-up rendering (the windowed list filling in) may take. */
const SETTLE_MS = 1_000;
/** How long an appended page may take to be drawn at all. */
const GROW_LIMIT_MS = 15_000;

/**
 * Answers of the work list past `allowed` wait here until let through, so a scroll can never ask
 * for a measured page before its measurement is ready.
 */
class PageGate {
  allowed = LOADED_PAGES;
  private readonly held = new Map<number, Route>();

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname.endsWith('/v2/work/list'),
      (route: Route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        if (n <= this.allowed) return route.continue();
        this.held.set(n, route);
        return undefined;
      },
    );
  }

  isHeld(n: number): boolean {
    return this.held.has(n);
  }

  release(n: number): void {
    this.allowed = n;
    const route = this.held.get(n);
    this.held.delete(n);
    void route?.continue();
  }
}

/**
 * Scrolls until page n is asked for and held, then lets it through. The figure is the scripting in
 * a window after the release, less that in a window as long with the answer still held (the page's
 * own timers, the same in both).
 */
async function measureAppend(page: Page, cdp: CDPSession, gate: PageGate, n: number): Promise<number> {
  for (let i = 0; i < 100 && !gate.isHeld(n); i++) {
    await scrollListToEnd(page);
    await page.waitForTimeout(250);
  }
  if (!gate.isHeld(n)) throw new Error(`page ${n} was never asked for`);
  // The scroll and its rendering end before either window.
  await page.waitForTimeout(1_000);
  const idleStart = await scriptMs(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const idle = (await scriptMs(cdp)) - idleStart;

  const heightBefore = await listHeight(page);
  const answered = page.waitForResponse((r) => isPage(r.url(), n));
  const before = await scriptMs(cdp);
  gate.release(n);
  const released = Date.now();
  const body = (await (await answered).json()) as { data?: { inspectionAreaList?: { name?: string }[] } };
  if (!body.data?.inspectionAreaList?.length) throw new Error(`page ${n} came back empty`);
  // The list must have grown by the page (as cards, or as the space kept for cards outside the
  // window), or the figure measured nothing. A loaded machine may take longer than the window to
  // draw it: the window then runs on until the page is drawn and has settled, and the page's own
  // timers are subtracted for the longer window.
  let grown = false;
  while (!grown && Date.now() - released < GROW_LIMIT_MS) {
    grown = (await listHeight(page)) > heightBefore;
    if (!grown) await page.waitForTimeout(100);
  }
  if (!grown)
    throw new Error(
      `page ${n} was not appended: the list stayed ${heightBefore} px high with ${await mountedCards(page)} cards`,
    );
  const window = Math.max(WINDOW_MS, Date.now() - released + SETTLE_MS);
  await page.waitForTimeout(window - (Date.now() - released));
  const spent = (await scriptMs(cdp)) - before - idle * (window / WINDOW_MS);
  return Math.max(0, spent);
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export async function runWorkListBench(): Promise<BenchRow[]> {
  const temp = await mkdtemp(path.join(os.tmpdir(), 'worklist-bench-'));
  let service: RunningService | null = null;
  let web: Server | null = null;
  let browser: Browser | null = null;
  try {
    const seedDir = path.join(temp, 'seed');
    await writeSeed(seedDir, (LOADED_PAGES + EXTRA_PAGES) * PAGE_SIZE);
    service = await startService({ port: 0, seedDir, quiet: true });
    const outDir = path.join(temp, 'web');
    console.log(`exporting the web build for ${service.url}…`);
    exportWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: service.url, EXPO_PUBLIC_GEOCODING_ORIGIN: service.url });
    web = await serveStatic(outDir, 0);
    const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext({ locale: 'ko-KR', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const gate = new PageGate();
    await gate.install(page);
    await signIn(page, webUrl);
    await closeNotices(page);
    await page.locator(CARD).first().waitFor();
    for (let n = 2; n <= LOADED_PAGES; n++) await loadPage(page, n);
    // The last answer may still be rendering.
    await page.waitForTimeout(1_000);
    const cards = await mountedCards(page);

    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const appends: number[] = [];
    for (let n = LOADED_PAGES + 1; n <= LOADED_PAGES + EXTRA_PAGES; n++) {
      appends.push(await measureAppend(page, cdp, gate, n));
    }
    const append = median(appends);
    console.log(
      `mounted cards with ${LOADED_PAGES * PAGE_SIZE} areas loaded: ${cards} (goal < ${CARD_GOAL})` +
        (cards < CARD_GOAL ? '' : '  ← over the goal'),
    );
    console.log(
      `scripting of appending one page past them: ${append.toFixed(1)} ms, median of ` +
        `${appends.map((ms) => ms.toFixed(1)).join(' / ')} (goal < ${APPEND_GOAL_MS} ms)` +
        (append < APPEND_GOAL_MS ? '' : '  ← over the goal'),
    );
    return [
      {
        bench: 'work list',
        measure: `cards mounted, ${LOADED_PAGES * PAGE_SIZE} areas loaded`,
        value: String(cards),
        goal: `< ${CARD_GOAL}`,
        met: cards < CARD_GOAL,
      },
      {
        bench: 'work list',
        measure: 'scripting of one page appended',
        value: `${append.toFixed(1)} ms`,
        goal: `< ${APPEND_GOAL_MS} ms`,
        met: append < APPEND_GOAL_MS,
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await new Promise<void>((done) => (web ? web.close(() => done()) : done()));
    await service?.close().catch(() => undefined);
    await rm(temp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runWorkListBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
