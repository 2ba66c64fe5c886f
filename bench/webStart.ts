/**
 * The web build's start against a blank Expo web app exported the same way (bench/blankWeb: one
 * controlled text field), in one run, in Chromium with the browser tests' launch flags:
 * - time from navigation until the sign-in form takes typed input: the first field shown and
 *   enabled (with the "로그인" button enabled), then a key typed into it handled and kept (see
 *   typeUntilKept), both read from the page's own clock (0 = navigation start). A fresh browser context per sample,
 *   so nothing is cached; the samples of both apps are interleaved, the median is the figure;
 * - the JS the browser loads: the files under _expo/static/js, raw and gzipped, and of them those the
 *   page had fetched before the key was handled (the screens after the sign-in come later).
 * Goals: a kept key within 2× the blank app's time, and at most 250 KB of gzipped JS before it. `npx tsx bench/webStart.ts`
 * (exports both builds first, about a minute).
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import playwrightConfig from '../playwright.config';
import { startService, type RunningService } from '../server/app';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { type BenchRow, formatTable } from './table';

const SAMPLES = 9;
const WARM_UP = 1;
const READY_TIMEOUT_MS = 30_000;
/** How long a typed key must stay in the field to count as kept. */
const KEPT_MS = 2_000;
const root = path.resolve(__dirname, '..');

/** What "ready" means on a page: the field to type into, and the button that must be enabled. */
interface Target {
  field: string;
  button?: string;
}

const APP: Target = { field: '작업자 아이디', button: '로그인' };
const BLANK: Target = { field: '작업자 아이디' };

interface Sample {
  /** ms from navigation start until the field is shown and enabled. */
  shown: number;
  /** ms from navigation start until a key typed into it has been handled and kept. */
  typed: number;
  /** Keys the form dropped before one was kept. */
  lost: number;
  /** Paths of the JS files the page had fetched by the time the key was handled. */
  scripts: string[];
}

/** Exports the blank app from a temp project that borrows our node_modules. */
function exportBlank(temp: string): string {
  const project = path.join(temp, 'blank');
  cpSync(path.join(__dirname, 'blankWeb'), project, { recursive: true });
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank-web', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const out = path.join(temp, 'blank-web');
  // The same command exportWeb runs for the app.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  return out;
}

function jsSize(dist: string, only?: string[]): { raw: number; gzip: number } {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((e) => {
      const full = path.join(dir, e);
      return statSync(full).isDirectory() ? files(full) : full.endsWith('.js') ? [full] : [];
    });
  const wanted = only && new Set(only.map((p) => path.join(dist, p)));
  return files(path.join(dist, '_expo', 'static', 'js'))
    .filter((file) => !wanted || wanted.has(file))
    .reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
}

/**
 * Runs in the page: resolves once the target is ready, with the page's clock then, and from then on
 * notes when the next input event has been handled (window.__typedAt). The listener sits on the
 * window, so it runs after React's own at the root, and reads the clock after the microtasks React
 * queued for the update.
 */
function whenReady(target: Target): Promise<number> {
  // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const field = document.querySelector<HTMLInputElement>(`input[aria-label="${target.field}"]`);
      if (!field || field.disabled || field.readOnly || field.getClientRects().length === 0) return;
      if (target.button) {
        const button = document.querySelector(`[role="button"][aria-label="${target.button}"]`);
        if (!button || button.getAttribute('aria-disabled') === 'true') return;
      }
      clearInterval(timer);
      const at = performance.now();
      window.addEventListener('input', () =>
        queueMicrotask(() => {
          (window as unknown as { __typedAt?: number }).__typedAt = performance.now();
        }),
      );
      field.focus();
      resolve(at);
    }, 0);
  });
}

interface FieldState {
  value?: string;
  /** Page clock of the last input event handled, if any. */
  typedAt?: number;
  now: number;
}

function fieldState(page: Page, label: string): Promise<FieldState> {
  return page.evaluate(
    (l) => ({
      value: document.querySelector<HTMLInputElement>(`input[aria-label="${l}"]`)?.value,
      typedAt: (window as unknown as { __typedAt?: number }).__typedAt,
      now: performance.now(),
    }),
    label,
  );
}

/**
 * Types one key and answers when it was handled. A key only counts once the form keeps it: the app
 * may still be filling the form from storage and overwrite what came first, so a lost key is typed
 * again, and the one that stays (for KEPT_MS, which is not part of the figure) gives the time.
 */
async function typeUntilKept(page: Page, label: string): Promise<{ typed: number; lost: number }> {
  const key = '7';
  let lost = 0;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  await page.keyboard.type(key);
  for (;;) {
    const state = await fieldState(page, label);
    if (state.value === key && state.typedAt !== undefined) {
      if (state.now - state.typedAt >= KEPT_MS) return { typed: state.typedAt, lost };
      await page.waitForTimeout(50);
    } else if (state.typedAt !== undefined && state.value === '') {
      await page.evaluate(
        (l) => document.querySelector<HTMLInputElement>(`input[aria-label="${l}"]`)?.focus(),
        label,
      );
      await page.keyboard.type(key);
      lost += 1;
    }
    if (Date.now() > deadline)
      throw new Error(`the form never kept a typed key: ${JSON.stringify(state)} at ${page.url()}`);
  }
}

async function sample(browser: Browser, url: string, target: Target): Promise<Sample> {
  const { locale, viewport } = playwrightConfig.use ?? {};
  const context = await browser.newContext({ locale, viewport });
  try {
    const page: Page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.evaluate(whenReady, target);
    const kept = await typeUntilKept(page, target.field);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name).pathname),
      kept.typed,
    );
    return { shown, ...kept, scripts };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export async function runWebStartBench(): Promise<BenchRow[]> {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'web-start-bench-'));
  let service: RunningService | null = null;
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    service = await startService({ port: 0, quiet: true });
    console.log(`exporting the web build for ${service.url} and the blank app…`);
    const appDist = path.join(temp, 'app-web');
    exportWeb(appDist, { EXPO_PUBLIC_API_BASE_URL: service.url, EXPO_PUBLIC_GEOCODING_ORIGIN: service.url });
    const blankDist = exportBlank(temp);
    const urls: string[] = [];
    for (const dist of [appDist, blankDist]) {
      const server = await serveStatic(dist, 0);
      servers.push(server);
      urls.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    }

    const launch = playwrightConfig.use?.launchOptions ?? {};
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
    const app: Sample[] = [];
    const blank: Sample[] = [];
    // Interleaved, so a slower spell of the machine hits both alike.
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const a = await sample(browser, urls[0], APP);
      const b = await sample(browser, urls[1], BLANK);
      if (i >= WARM_UP) {
        app.push(a);
        blank.push(b);
      }
    }
    const appTyped = median(app.map((s) => s.typed));
    const blankTyped = median(blank.map((s) => s.typed));
    const appShown = median(app.map((s) => s.shown));
    const blankShown = median(blank.map((s) => s.shown));
    const appJs = jsSize(appDist);
    const blankJs = jsSize(blankDist);
    // What every sample had fetched before its key was handled: the JS a start cannot do without.
    const needed = app.map((s) => s.scripts).reduce((a, b) => a.filter((p) => b.includes(p)));
    const neededJs = jsSize(appDist, needed);
    const typedRatio = appTyped / blankTyped;

    console.log(`samples: ${SAMPLES} per app, a fresh browser context each, after ${WARM_UP} warm-up`);
    console.log(`app kept key:   ${app.map((s) => s.typed.toFixed(0)).join(' / ')} ms`);
    console.log(`blank kept key: ${blank.map((s) => s.typed.toFixed(0)).join(' / ')} ms`);
    const lost = (samples: Sample[]) => samples.filter((s) => s.lost > 0).length;
    console.log(`samples whose first key the form dropped: app ${lost(app)}, blank ${lost(blank)}`);
    console.log(
      `field shown (median): app ${ms(appShown)}, blank ${ms(blankShown)} (${ratio(appShown, blankShown)})`,
    );
    console.log(
      `key kept (median):   app ${ms(appTyped)}, blank ${ms(blankTyped)} (${ratio(appTyped, blankTyped)})`,
    );
    console.log(`JS raw:  app ${kb(appJs.raw)}, blank ${kb(blankJs.raw)} (${ratio(appJs.raw, blankJs.raw)})`);
    console.log(
      `JS gzip: app ${kb(appJs.gzip)}, blank ${kb(blankJs.gzip)} (${ratio(appJs.gzip, blankJs.gzip)})`,
    );
    console.log(
      `JS fetched before the key was handled: ${needed.map((p) => path.basename(p)).join(', ')}: ${kb(neededJs.raw)} raw, ${kb(neededJs.gzip)} gzip`,
    );

    const bench = 'web start';
    return [
      { bench, measure: 'sign-in form keeps a key, app', value: ms(appTyped) },
      { bench, measure: 'the same, blank app', value: ms(blankTyped) },
      {
        bench,
        measure: 'app / blank, to a kept key',
        value: ratio(appTyped, blankTyped),
        goal: '≤ 2.0×',
        met: typedRatio <= 2,
      },
      { bench, measure: 'app / blank, to the field shown', value: ratio(appShown, blankShown) },
      { bench, measure: 'JS raw, app (blank)', value: `${kb(appJs.raw)} (${kb(blankJs.raw)})` },
      { bench, measure: 'JS gzip, app (blank)', value: `${kb(appJs.gzip)} (${kb(blankJs.gzip)})` },
      { bench, measure: 'JS gzip, app / blank', value: ratio(appJs.gzip, blankJs.gzip) },
      {
        bench,
        measure: 'JS gzip before the form takes a key',
        value: kb(neededJs.gzip),
        goal: '≤ 250 KB',
        met: neededJs.gzip <= 250 * 1024,
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done()))));
    await service?.close().catch(() => undefined);
    rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runWebStartBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
