/** @jest-environment node */
import {
  checkManifest as checkManifestWith,
  checkPermissions,
  STORAGE_DOMAINS,
  type AllowedPermission,
  type LibraryManifest,
} from './manifestCheck';

/**
 * Exported, yet accepted, because its body holds both the MAIN action and the LAUNCHER category;
 * the check wants the two together before it lets an exported component of the app pass.
 */
const launcher = `<activity android:name=".MainActivity" android:exported="true">
  <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
</activity>`;

const RULE_ATTRS =
  'android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/full_backup_content"';
/**
 * The smallest set of attributes that passes. Cases may append an attribute it lacks, but the
 * check reads the first match of a name, so a case that changes cleartext or allowBackup spells
 * out its own list.
 */
const SAFE = `android:allowBackup="false" android:usesCleartextTraffic="false" ${RULE_ATTRS}`;

/**
 * The path "." is what makes an exclusion cover the whole domain; a named folder such as
 * SecureStore does not count.
 */
const excludeAll = (domains = STORAGE_DOMAINS) =>
  domains.map((d) => `<exclude domain="${d}" path="."/>`).join('');
/**
 * The two sections are separate arguments because each is checked on its own, so a case can break
 * one and leave the other complete.
 */
const extractionRules = (cloud = excludeAll(), transfer = excludeAll()) =>
  `<?xml version="1.0" encoding="utf-8"?><data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
const backupContent = (body = excludeAll()) =>
  `<?xml version="1.0" encoding="utf-8"?><full-backup-content>${body}</full-backup-content>`;
const RULES = {
  'data_extraction_rules.xml': extractionRules(),
  'full_backup_content.xml': backupContent(),
};

/**
 * Defaults to complete backup rules. The real function defaults to no resources, which would add
 * two missing-file problems to every case that is about something else.
 */
const checkManifest = (
  xml: string,
  libraries: LibraryManifest[] = [],
  resources: Record<string, string> = RULES,
) => checkManifestWith(xml, libraries, resources);

const manifest = (appAttrs: string, components = launcher, permissions = '') =>
  `<manifest>${permissions}<application android:name=".App" ${appAttrs}>${components}</application></manifest>`;

/**
 * The extra text carries a maxSdkVersion limit or the tools:node="remove" marker.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const library = (name: string, body: string) => ({ name, xml: `<manifest>${body}</manifest>` });

describe('release manifest check', () => {
  it('accepts a manifest that blocks cleartext and backups and exports only the launcher', () => {
    expect(checkManifest(manifest(SAFE))).toEqual([]);
  });

  // The "not set" rows matter because cleartext and backups must be explicitly "false": a missing
  // attribute is a problem too. Debuggable works the other way round and is reported only when
  // "true".
  it.each([
    [
      'cleartext left on',
      `android:allowBackup="false" android:usesCleartextTraffic="true" ${RULE_ATTRS}`,
      launcher,
      /cleartext/,
    ],
    ['cleartext not set', `android:allowBackup="false" ${RULE_ATTRS}`, launcher, /cleartext/],
    [
      'a network security config',
      `${SAFE} android:networkSecurityConfig="@xml/network_security_config"`,
      launcher,
      /network security config/,
    ],
    [
      'backups allowed',
      `android:allowBackup="true" android:usesCleartextTraffic="false" ${RULE_ATTRS}`,
      launcher,
      /backups/,
    ],
    ['backups not set', `android:usesCleartextTraffic="false" ${RULE_ATTRS}`, launcher, /backups/],
    ['a debuggable build', `${SAFE} android:debuggable="true"`, launcher, /debuggable/],
    [
      'an exported service',
      SAFE,
      `${launcher}<service android:name=".Sync" android:exported="true"/>`,
      /\.Sync is exported/,
    ],
    [
      'an exported activity without the launcher filter',
      SAFE,
      `${launcher}<activity android:name=".Share" android:exported="true"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity>`,
      /\.Share is exported/,
    ],
  ])('flags %s', (_case, attrs, components, problem) => {
    // Problems are joined into one text, so a pattern needs to match only one of them; further
    // problems would not fail the case.
    expect(checkManifest(manifest(attrs, components)).join('\n')).toMatch(problem);
  });

  // SAFE without its two rule attributes, so that a case can leave one out or give it another
  // value.
  const noRules = 'android:allowBackup="false" android:usesCleartextTraffic="false"';
  it.each<[string, string, Record<string, string>, RegExp]>([
    [
      'no data extraction rules (Android 12 transfers despite allowBackup=false)',
      `${noRules} android:fullBackupContent="@xml/full_backup_content"`,
      RULES,
      /no data extraction rules \(Android 12\+\): android:dataExtractionRules is not set/,
    ],
    [
      'no full backup content',
      `${noRules} android:dataExtractionRules="@xml/data_extraction_rules"`,
      RULES,
      /no full backup content .*not set/,
    ],
    [
      'rules that point at no file',
      SAFE,
      { 'full_backup_content.xml': backupContent() },
      /data_extraction_rules\.xml is missing/,
    ],
    [
      'rules that are not a resource',
      `${noRules} android:dataExtractionRules="true" android:fullBackupContent="@xml/full_backup_content"`,
      RULES,
      /no data extraction rules .*"true"/,
    ],
    [
      "the library's own rules, which keep the other preferences",
      SAFE,
      {
        ...RULES,
        'data_extraction_rules.xml': extractionRules(
          '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>',
        ),
      },
      /<cloud-backup>: it includes something\n.*<cloud-backup>: it does not exclude root, file, database, sharedpref/,
    ],
    [
      'device transfer left open',
      SAFE,
      { ...RULES, 'data_extraction_rules.xml': extractionRules(excludeAll(), '') },
      /<device-transfer>: it does not exclude root/,
    ],
    [
      'no device-transfer section at all',
      SAFE,
      {
        ...RULES,
        'data_extraction_rules.xml': `<data-extraction-rules><cloud-backup>${excludeAll()}</cloud-backup></data-extraction-rules>`,
      },
      /no <device-transfer> section/,
    ],
    [
      'the files domain forgotten (the waiting photos)',
      SAFE,
      {
        ...RULES,
        'full_backup_content.xml': backupContent(excludeAll(STORAGE_DOMAINS.filter((d) => d !== 'file'))),
      },
      /full backup content .*does not exclude file$/m,
    ],
    [
      'one folder excluded instead of the domain',
      SAFE,
      {
        ...RULES,
        'full_backup_content.xml': backupContent(
          excludeAll(STORAGE_DOMAINS.filter((d) => d !== 'sharedpref')) +
            '<exclude domain="sharedpref" path="SecureStore"/>',
        ),
      },
      /does not exclude sharedpref/,
    ],
  ])('flags %s', (_case, attrs, resources, problem) => {
    // Joining with newlines lets one pattern span two problems, as the library's-own-rules case
    // does, and lets `$` with the m flag show that "file" ends the list of missing domains. An
    // empty device-transfer section is reported as excluding nothing, whereas an absent one gets a
    // message of its own.
    expect(checkManifest(manifest(attrs), [], resources).join('\n')).toMatch(problem);
  });

  const exportedReceiver = library(
    'some-lib',
    '<application><receiver android:name="lib.Boot" android:exported="true"/></application>',
  );

  // A null problem means that nothing at all may be reported. The last row shows that repeating
  // the component's name is not enough: the app's entry must either set exported to "false" or
  // carry tools:node="remove".
  it.each([
    ['flags', '', /lib\.Boot from some-lib is exported/],
    [
      'accepts, when the app turns it off,',
      '<receiver android:name="lib.Boot" android:exported="false" tools:replace="android:exported"/>',
      null,
    ],
    ['accepts, when the app removes it,', '<receiver android:name="lib.Boot" tools:node="remove"/>', null],
    [
      'flags, when the app names it without turning it off,',
      '<receiver android:name="lib.Boot"/>',
      /lib\.Boot/,
    ],
  ])('%s a library component that is exported', (_case, override, problem) => {
    // The override sits in the app's own manifest, after the launcher, and is matched to the
    // library's receiver by its android:name.
    const problems = checkManifest(manifest(SAFE, launcher + override), [exportedReceiver]).join('\n');
    if (problem) expect(problems).toMatch(problem);
    else expect(problems).toBe('');
  });
});

describe('permission check', () => {
  // A small list of its own, passed in place of RELEASE_PERMISSIONS, so these cases do not depend
  // on what the release app currently holds. Only the storage entry has an API limit.
  const allowed: Record<string, AllowedPermission> = {
    'android.permission.INTERNET': { why: 'the API' },
    'android.permission.CAMERA': { why: 'photos' },
    'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'gallery', maxSdk: 32 },
  };
  const app = (permissions: string) => manifest(SAFE, launcher, permissions);
  // One entry for each allowed permission, with the storage limit written out. The check works in
  // both directions, so dropping an entry is reported as well as adding one.
  const exact =
    uses('INTERNET') + uses('CAMERA') + uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"');

  it('accepts exactly the allowed permissions, wherever they come from', () => {
    // Both are also declared by the app, whose entry decides, so the repeats change nothing in the
    // merged result.
    const libs = [library('camera-lib', uses('CAMERA') + uses('INTERNET'))];
    expect(checkPermissions(app(exact), libs, allowed)).toEqual([]);
  });

  it.each([
    [
      'a permission a library adds',
      exact,
      [library('audio-lib', uses('MODIFY_AUDIO_SETTINGS'))],
      /MODIFY_AUDIO_SETTINGS is held .*added by audio-lib/,
    ],
    ['a permission the app lists itself', exact + uses('READ_CONTACTS'), [], /READ_CONTACTS is held/],
    [
      'an allowed permission gone missing',
      uses('INTERNET') + uses('CAMERA'),
      [],
      /WRITE_EXTERNAL_STORAGE is missing/,
    ],
    [
      'a storage permission without its API limit',
      uses('INTERNET') + uses('CAMERA') + uses('WRITE_EXTERNAL_STORAGE'),
      [],
      /maxSdkVersion="32"/,
    ],
    [
      'a library asking for the storage permission on every API level',
      uses('INTERNET') + uses('CAMERA'),
      [
        library('a', uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')),
        library('b', uses('WRITE_EXTERNAL_STORAGE')),
      ],
      /WRITE_EXTERNAL_STORAGE must be limited/,
    ],
  ])('flags %s', (_case, permissions, libs, problem) => {
    // In the two-library case the app does not list the storage permission. Library a puts it in
    // the merged map with limit 28, then b, having no limit, replaces that entry. The result is
    // unlimited where 32 is the most allowed, so it is reported.
    expect(checkPermissions(app(permissions), libs, allowed).join('\n')).toMatch(problem);
  });

  it('drops a library permission the app blocks', () => {
    const libs = [library('audio-lib', uses('MODIFY_AUDIO_SETTINGS') + uses('INTERNET'))];
    // A removed entry is left out of the merged map, yet its name still counts as the app's
    // decision, so the library's request for the same permission is skipped.
    const blocked = exact + uses('MODIFY_AUDIO_SETTINGS', 'tools:node="remove"');
    expect(checkPermissions(app(blocked), libs, allowed)).toEqual([]);
  });

  it('keeps the app limit over a library asking for more', () => {
    // The library sets no limit, but the app's 32 stands. That equals the allowed maximum, and
    // only a higher or absent limit is a problem.
    const libs = [library('storage-lib', uses('WRITE_EXTERNAL_STORAGE'))];
    expect(checkPermissions(app(exact), libs, allowed)).toEqual([]);
  });
});
