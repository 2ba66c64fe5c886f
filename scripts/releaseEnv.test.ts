/** @jest-environment node */
import type { AuditOutcome } from './auditCheck';
import { checkReleaseAudit, checkReleaseEnv } from './releaseEnv';

/**
 * checkReleaseEnv compares only the maps key of this text with the build's own; the loopback
 * address is here as it would stand in a real .env.
 */
const DOTENV =
  'EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:8787\nEXPO_PUBLIC_GOOGLE_MAPS_API_KEY=dev-maps-key\n';

/**
 * Passes every check as it stands. The refusal cases below lay a single change over it, so a
 * reported problem can only come from that change.
 */
const release = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.fieldinspection.kr',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'restricted-release-key',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=kr.fieldinspection.app',
  EXPO_PUBLIC_GEOCODING_ORIGIN: 'https://maps.googleapis.com',
};

describe('release build environment', () => {
  it.each([
    ['a production build with every setting', release],
    [
      'a preview build with every setting',
      { ...release, EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_BUILD_PROFILE: 'preview' },
    ],
    ['a development build leaning on .env', { EAS_BUILD_PROFILE: 'development' }],
    ['a local build outside EAS', {}],
  ])('accepts %s', (_case, env) => {
    // The last two rows return before any setting is looked at, because their EAS_BUILD_PROFILE is
    // not a release profile or is absent.
    expect(checkReleaseEnv(env, DOTENV)).toEqual([]);
  });

  it.each([
    [
      'no API base (the .env loopback would ship)',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      /API_BASE_URL is not set/,
    ],
    [
      'a plain http API base',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.fieldinspection.kr' },
      /API_BASE_URL must be https/,
    ],
    [
      'no build profile for the app (it would take itself for a development build)',
      { EXPO_PUBLIC_BUILD_PROFILE: undefined },
      /EXPO_PUBLIC_BUILD_PROFILE must be "production"/,
    ],
    [
      "another profile's value",
      { EXPO_PUBLIC_BUILD_PROFILE: 'preview' },
      /EXPO_PUBLIC_BUILD_PROFILE must be "production"/,
    ],
    ['no maps key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '  ' }, /MAPS_API_KEY is not set/],
    ['the development dummy key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'dev-maps-key' }, /development dummy/],
    ['no geocoding origin', { EXPO_PUBLIC_GEOCODING_ORIGIN: undefined }, /GEOCODING_ORIGIN must be set/],
    ['a store page that is no URL', { EXPO_PUBLIC_STORE_URL: 'play store' }, /STORE_URL must be set/],
  ])('refuses %s', (_case, change, problem) => {
    // Spreading a key that holds undefined overwrites the good value, which the check reads like a
    // missing one. The problems are joined into one text, so the pattern may match any of them;
    // the key of two spaces is trimmed to nothing and counts as not set.
    expect(checkReleaseEnv({ ...release, ...change }, DOTENV).join('\n')).toMatch(problem);
  });
});

describe('the audit of a release build', () => {
  // Two low findings are counted but none is blocking, so a production build must pass with this
  // report.
  const clean: AuditOutcome = { kind: 'report', blocking: [], counts: { low: 2, high: 0 } };
  const high: AuditOutcome = {
    kind: 'report',
    blocking: [
      { name: 'axios', severity: 'high', via: ['SSRF https://github.com/advisories/1'], fix: 'axios@9' },
    ],
    counts: { high: 1 },
  };
  const unavailable: AuditOutcome = { kind: 'unavailable', reason: '405 Method Not Allowed' };

  it.each([
    ['production, clean', { EAS_BUILD_PROFILE: 'production' }, clean, []],
    [
      'production, a high finding',
      { EAS_BUILD_PROFILE: 'production' },
      high,
      [/axios \(high\) via SSRF.*fix: axios@9/],
    ],
    ['production, no report', { EAS_BUILD_PROFILE: 'production' }, unavailable, [/no report: 405/]],
    [
      'preview asked for it, no report',
      { EAS_BUILD_PROFILE: 'preview', AUDIT_REQUIRED: '1' },
      unavailable,
      [/no report/],
    ],
  ])('%s', (_case, env, outcome, problems) => {
    const found = checkReleaseAudit(env, () => outcome);
    // The loop below visits only the expected patterns, so the length check is what catches an
    // extra problem. For the clean row it is the whole test, as the loop then has nothing to
    // visit.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });

  it.each([
    ['a preview build', { EAS_BUILD_PROFILE: 'preview' }],
    ['a development build', { EAS_BUILD_PROFILE: 'development' }],
    ['a local run outside EAS', {}],
  ])('does not run for %s', (_case, env) => {
    // This outcome would yield a problem if the audit ran, so an empty result together with no
    // call shows that the profile alone decided.
    const audit = jest.fn(() => unavailable);
    expect(checkReleaseAudit(env, audit)).toEqual([]);
    expect(audit).not.toHaveBeenCalled();
  });
});

describe('the committed eas.json', () => {
  const eas = require('../eas.json') as {
    build: Record<string, { extends?: string; env?: Record<string, string> }>;
  };
  // Follows "extends" up to the profile that has none, then lays each profile's own values over
  // the inherited ones, so the nearest setting wins. An unknown name throws.
  const envOf = (name: string): Record<string, string> => {
    const profile = eas.build[name];
    return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
  };

  it.each(['preview', 'production'])('tells a %s build that it is one', (name) => {
    // The values from eas.json come after those of release. For preview this matters: release says
    // "production", so the next check passes only if eas.json supplies "preview" itself.
    const env = { ...release, ...envOf(name), EAS_BUILD_PROFILE: name };
    expect(env.EXPO_PUBLIC_BUILD_PROFILE).toBe(name);
    expect(checkReleaseEnv(env, DOTENV)).toEqual([]);
  });

  it('makes the production build fail when the advisory service gives no report', () => {
    // The value has to be the text "1", since checkReleaseAudit compares it strictly with that
    // string.
    expect(envOf('production').AUDIT_REQUIRED).toBe('1');
  });
});
