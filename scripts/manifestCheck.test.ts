/** @jest-environment node */
import { checkManifest } from './manifestCheck';

const launcher = `<activity android:name=".MainActivity" android:exported="true">
  <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
</activity>`;

const manifest = (appAttrs: string, components = launcher) =>
  `<manifest><application android:name=".App" ${appAttrs}>${components}</application></manifest>`;

describe('release manifest check', () => {
  it('accepts a manifest that blocks cleartext and backups and exports only the launcher', () => {
    expect(
      checkManifest(manifest('android:allowBackup="false" android:usesCleartextTraffic="false"')),
    ).toEqual([]);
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
      'backups allowed',
      'android:allowBackup="true" android:usesCleartextTraffic="false"',
      launcher,
      /backups/,
    ],
    [
      'an exported service',
      'android:allowBackup="false" android:usesCleartextTraffic="false"',
      `${launcher}<service android:name=".Sync" android:exported="true"/>`,
      /\.Sync is exported/,
    ],
  ])('flags %s', (_case, attrs, components, problem) => {
    expect(checkManifest(manifest(attrs, components)).join('\n')).toMatch(problem);
  });
});
