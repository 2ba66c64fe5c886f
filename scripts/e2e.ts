/**
 * Exports the web build against a service port of its own, then runs the Playwright suite, which
 * starts the development service and serves the build (see playwright.config.ts). A machine without
 * a browser gets Debian's Chromium first, so a fresh clone's `npm test` needs no set-up by hand.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ensureChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { E2E } from './ports';

const root = path.resolve(__dirname, '..');
const serviceOrigin = `http://127.0.0.1:${E2E.servicePort}`;

if (!ensureChromium()) process.exit(1);

console.log(`exporting the web build for ${serviceOrigin}…`);
exportWeb(E2E.outDir, {
  EXPO_PUBLIC_API_BASE_URL: serviceOrigin,
  EXPO_PUBLIC_GEOCODING_ORIGIN: serviceOrigin,
});
try {
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
} catch {
  process.exitCode = 1;
}
