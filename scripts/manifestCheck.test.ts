/** @jest-environment node */
import { checkManifest, checkPermissions, type AllowedPermission } from './manifestCheck';

const launcher = `<activity android:name=".MainActivity" android:exported="true">
  <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
</activity>`;

const SAFE = 'android:allowBackup="false" android:usesCleartextTraffic="false"';

const manifest = (appAttrs: string, components = launcher, permissions = '') =>
  `<manifest>${permissions}<application android:name=".App" ${appAttrs}>${components}</application></manifest>`;

const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const library = (name: string, body: string) => ({ name, xml: `<manifest>${body}</manifest>` });

describe('release manifest check', () => {
  it('accepts a manifest that blocks cleartext and backups and exports only the launcher', () => {
    expect(checkManifest(manifest(SAFE))).toEqual([]);
  });

  it.each([
    [
      'cleartext left on',
      'android:allowBackup="false" android:usesCleartextTraffic="true"',
      launcher,
      /cleartext/,
    ],
    ['cleartext not set', 'android:allowBackup="false"', launcher, /cleartext/],
    [
      'a network security config',
      `${SAFE} android:networkSecurityConfig="@xml/network_security_config"`,
      launcher,
      /network security config/,
    ],
    [
      'backups allowed',
      'android:allowBackup="true" android:usesCleartextTraffic="false"',
      launcher,
      /backups/,
    ],
    ['backups not set', 'android:usesCleartextTraffic="false"', launcher, /backups/],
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
    expect(checkManifest(manifest(attrs, components)).join('\n')).toMatch(problem);
  });

  const exportedReceiver = library(
    'some-lib',
    '<application><receiver android:name="lib.Boot" android:exported="true"/></application>',
  );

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
    const problems = checkManifest(manifest(SAFE, launcher + override), [exportedReceiver]).join('\n');
    if (problem) expect(problems).toMatch(problem);
    else expect(problems).toBe('');
  });
});

describe('permission check', () => {
  const allowed: Record<string, AllowedPermission> = {
    'android.permission.INTERNET': { why: 'the API' },
    'android.permission.CAMERA': { why: 'photos' },
    'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'gallery', maxSdk: 32 },
  };
  const app = (permissions: string) => manifest(SAFE, launcher, permissions);
  const exact =
    uses('INTERNET') + uses('CAMERA') + uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"');

  it('accepts exactly the allowed permissions, wherever they come from', () => {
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
    expect(checkPermissions(app(permissions), libs, allowed).join('\n')).toMatch(problem);
  });

  it('drops a library permission the app blocks', () => {
    const libs = [library('audio-lib', uses('MODIFY_AUDIO_SETTINGS') + uses('INTERNET'))];
    const blocked = exact + uses('MODIFY_AUDIO_SETTINGS', 'tools:node="remove"');
    expect(checkPermissions(app(blocked), libs, allowed)).toEqual([]);
  });

  it('keeps the app limit over a library asking for more', () => {
    const libs = [library('storage-lib', uses('WRITE_EXTERNAL_STORAGE'))];
    expect(checkPermissions(app(exact), libs, allowed)).toEqual([]);
  });
});
