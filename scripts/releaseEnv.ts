/**
 * Run on EAS after the install step of a build (`eas-build-post-install`): a preview or production
 * build must get its settings from the build's environment. What the environment lacks, Expo would
 * take from the committed .env, i.e. the loopback service and the dummy maps key, and the build
 * would succeed and ship an app that cannot reach anything. A production build also needs a clean
 * audit of what ships: the release check may not run in the build, so the audit runs here too.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { type AuditOutcome, auditVerdict, runAudit } from './auditCheck';

const RELEASE_PROFILES = new Set(['preview', 'production']);

const https = (value: string | undefined) => {
  try {
    return new URL(value ?? '').protocol === 'https:';
  } catch {
    return false;
  }
};

/** Problems with the environment of a build; empty when it is fine or not a release build. */
export function checkReleaseEnv(env: Record<string, string | undefined>, dotenv: string): string[] {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile || !RELEASE_PROFILES.has(profile)) return [];
  const development = parseEnv(dotenv);
  const problems: string[] = [];
  // The app decides "release" (https only, no personal data in logs) from this inlined value.
  if (env.EXPO_PUBLIC_BUILD_PROFILE !== profile)
    problems.push(
      `EXPO_PUBLIC_BUILD_PROFILE must be "${profile}" in a ${profile} build (set it in eas.json)`,
    );
  const api = env.EXPO_PUBLIC_API_BASE_URL;
  if (!api) problems.push('EXPO_PUBLIC_API_BASE_URL is not set in the build environment');
  else if (!https(api)) problems.push(`EXPO_PUBLIC_API_BASE_URL must be https in a ${profile} build`);
  const key = env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim();
  if (!key) problems.push('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is not set in the build environment');
  else if (key === development.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY)
    problems.push('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is the development dummy');
  for (const name of ['EXPO_PUBLIC_STORE_URL', 'EXPO_PUBLIC_GEOCODING_ORIGIN']) {
    if (!https(env[name])) problems.push(`${name} must be set to an https address in a ${profile} build`);
  }
  return problems;
}

/**
 * The audit's verdict for this build: a production build (or any with AUDIT_REQUIRED=1) fails on a
 * high or critical finding and when no report comes back; other builds do not run it.
 */
export function checkReleaseAudit(
  env: Record<string, string | undefined>,
  audit: () => AuditOutcome,
): string[] {
  if (env.EAS_BUILD_PROFILE !== 'production' && env.AUDIT_REQUIRED !== '1') return [];
  return auditVerdict(audit(), true).problems;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const dotenvFile = path.join(root, '.env');
  const dotenv = existsSync(dotenvFile) ? readFileSync(dotenvFile, 'utf8') : '';
  const problems = [
    ...checkReleaseEnv(process.env, dotenv),
    ...checkReleaseAudit(process.env, () => runAudit(root)),
  ];
  if (problems.length) {
    console.error(`The build environment is not fit for a release:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  }
}
