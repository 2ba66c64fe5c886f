/**
 * Finds the Chromium the browser runs use, and provides it on a fresh Debian machine, so that
 * `npm install && npm test` needs nothing installed by hand. Nothing here downloads a browser build
 * of its own: it is Debian's package, or a Chrome or Chromium already on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else the first Chrome or Chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const name of NAMES) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        env: process.env,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  'No Chromium found: install Debian\'s "chromium" (apt-get install chromium), or set CHROMIUM_PATH to a Chrome or Chromium';

/** The Chromium to drive; throws the one-line reason when there is none (for configs that need a path). */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

function canInstallWithApt(): boolean {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/**
 * Returns the browser's path, installing Debian's package first when it is missing and this is a
 * Debian machine run as root; otherwise prints what to install and returns undefined.
 */
export function ensureChromium(): string | undefined {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist`);
    return undefined;
  }
  if (!canInstallWithApt()) {
    console.error(MISSING_CHROMIUM);
    return undefined;
  }
  console.log("no Chromium on this machine: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  } catch {
    console.error(`installing chromium failed. ${MISSING_CHROMIUM}`);
    return undefined;
  }
  const installed = findChromium();
  if (!installed) console.error(MISSING_CHROMIUM);
  return installed;
}
