/**
 * What a copy of the browser profile gives away: after a sign-in with auto-login, a token renewal and
 * reloads that sign in again from the stored session, no token the service handed out and not the
 * password may be readable anywhere in the profile (HTTP cache, web storage, IndexedDB, OPFS) or in
 * the console. The browser runs on a profile folder of its own, searched byte by byte afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../server/demo';
import { closeNotices, devControl, fillSignInForm } from './support/app';

const TOKEN_PATHS = ['/worker/auth/login', '/auth/refresh-token'];

/** Every token the service handed to this browser, read from the answers as they arrive. */
function recordIssuedTokens(context: BrowserContext): { tokens: Set<string>; renewals: () => number } {
  const tokens = new Set<string>();
  let renewals = 0;
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (!TOKEN_PATHS.includes(url.pathname) || response.request().method() === 'OPTIONS') return;
    void response
      .json()
      .then((body: { data?: { accessToken?: unknown; refreshToken?: unknown } }) => {
        for (const value of [body.data?.accessToken, body.data?.refreshToken]) {
          if (typeof value === 'string' && value.length >= 16) tokens.add(value);
        }
        if (url.pathname === '/auth/refresh-token' && response.status() === 200) renewals += 1;
      })
      .catch(() => undefined);
  });
  return { tokens, renewals: () => renewals };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isSymbolicLink()) return [];
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Files of the profile that hold a value, in UTF-8 or UTF-16 (web storage keeps strings so). */
function filesHolding(dir: string, values: string[]): string[] {
  const needles = values.flatMap((v) => [Buffer.from(v, 'utf8'), Buffer.from(v, 'utf16le')]);
  return filesUnder(dir).filter((file) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      return false;
    }
    return needles.some((needle) => bytes.includes(needle));
  });
}

/** What the page's own storages hold, as text, and the keys of the app's secure store. */
async function webStorages(page: Page): Promise<{ text: string; secureKeys: string[] }> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const secureKeys = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('secure-store');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) return resolve([]);
        const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => resolve([]);
      };
    });
    return { text: parts.join('\n'), secureKeys };
  });
}

const workList = (page: Page) => page.getByRole('tab', { name: '전체' });

test('no token and no password in the profile folder, the web storages or the console', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    locale: 'ko-KR',
    viewport: { width: 412, height: 915 },
  });
  try {
    const issued = recordIssuedTokens(context);
    const consoleLines: string[] = [];
    context.on('console', (message) => consoleLines.push(message.text()));
    const page = context.pages()[0] ?? (await context.newPage());

    // Sign in with "자동 로그인" on (the default).
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
    await fillSignInForm(page);
    await expect(workList(page)).toBeVisible({ timeout: 15_000 });
    await closeNotices(page);

    // Every token expires; the reload restores the stored session, meets a 419 and renews it.
    await devControl(request, 'expire-tokens');
    await page.reload();
    await expect(workList(page)).toBeVisible({ timeout: 30_000 });
    await closeNotices(page);
    await expect.poll(issued.renewals, { message: 'a renewal answered 200' }).toBeGreaterThan(0);

    // And once more from the renewed pair: auto-login on the web needs no password.
    await page.reload();
    await expect(workList(page)).toBeVisible({ timeout: 30_000 });
    await closeNotices(page);

    const storages = await webStorages(page);
    expect(storages.secureKeys).toContain('Reftoken');
    expect.soft(storages.secureKeys, 'the password is kept in browser storage').not.toContain('pw');

    const secrets = [...issued.tokens, DEMO_SIGN_IN.password];
    expect(issued.tokens.size).toBeGreaterThanOrEqual(4);
    for (const secret of secrets) expect.soft(storages.text).not.toContain(secret);
    expect.soft(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);

    // Closing writes out what the browser still holds in memory (cache index, storage logs).
    await context.close();
    const cacheDir = path.join(profile, 'Default', 'Cache');
    expect(statSync(cacheDir).isDirectory()).toBe(true);
    // The cache is in use (the app's bundle is in it), so its search below means something.
    expect(filesUnder(cacheDir).length).toBeGreaterThan(1);
    expect(filesHolding(profile, secrets).map((f) => path.relative(profile, f))).toEqual([]);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab that makes a sealing key of its own while the first stores one leaves the session readable', async ({
  page,
  context,
  request,
}) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
  await page.goto('/');
  await fillSignInForm(page);
  await expect(workList(page)).toBeVisible({ timeout: 30_000 });
  await closeNotices(page);

  // The second tab looked for the key before the first had stored it: its first read of the key
  // answers nothing, so it makes a key of its own and goes to store it after the first one did.
  const late = await context.newPage();
  await late.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    let answered = false;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (!answered && this.name === 'keys' && query === 'master') {
        answered = true;
        return get.call(this, 'no such key');
      }
      return get.call(this, query);
    };
  });
  await late.goto('/');
  // Both tabs go on with the key the session was sealed with: the stored session restores.
  await expect(workList(late)).toBeVisible({ timeout: 30_000 });
  await late.close();
  await page.reload();
  await expect(workList(page)).toBeVisible({ timeout: 30_000 });
});
