/**
 * `npm run service`: the development service on 127.0.0.1. The first line printed is its address
 * (scripts read it), the next lines the demo sign-in; the request log goes to stderr.
 */
import { startService } from './app';
import { DEMO_SIGN_IN } from './demo';
import { parseVersion } from './http/version';

/**
 * Unset and empty both mean the fallback. Only digits pass, so "-1", "1.5" and "1e3" stop the
 * start with a message that names the variable, while "0" is accepted.
 */
function envNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

/**
 * `parseVersion` serves only as a check here: the text itself is returned, so a suffix as in
 * "1.4.2-beta" is kept.
 */
function envVersion(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!parseVersion(raw)) throw new Error(`${name} must be a version such as 1.2.0, got "${raw}"`);
  return raw;
}

async function main(): Promise<void> {
  const service = await startService({
    host: '127.0.0.1',
    port: envNumber('SERVICE_PORT', process.env.SERVICE_PORT, 8787),
    accessTokenTtlMs: envNumber('ACCESS_TOKEN_TTL_MS', process.env.ACCESS_TOKEN_TTL_MS, 30 * 60_000),
    minAppVersion: envVersion('MIN_APP_VERSION', process.env.MIN_APP_VERSION),
    quiet: process.env.SERVICE_QUIET === '1',
  });
  console.log(service.url);
  console.log(`company: ${DEMO_SIGN_IN.companyName}`);
  console.log(`worker id: ${DEMO_SIGN_IN.workerId}`);
  console.log(`password: ${DEMO_SIGN_IN.password}`);
  // The exit waits until closing has settled and uses code 0 even if closing failed.
  const stop = () => void service.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown while the settings are read arrive here too, because `main` is async and turns
// them into a rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
