import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// Firebase needs its config file at build time; without it the app builds and runs on the
// console adapter for analytics and crash reports.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
  : [];

export const APP_VERSION = '1.0.0';

// Release builds talk to https only; debug builds keep the cleartext the dev tools override with.
const withNoCleartext: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

// Android 12 and later ignore allowBackup=false for device-to-device transfer, and older versions
// fall back to backing up everything without rules. Both rule sets exclude every storage domain:
// the session, the sign-in form and the waiting photos stay on this phone.
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent: string) =>
  STORAGE_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
const BACKUP_RULES: Record<string, string> = {
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  'full_backup_content.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

const withNoBackupRules: ConfigPlugin = (cfg) => {
  const withFiles = withDangerousMod(cfg, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(BACKUP_RULES)) writeFileSync(path.join(dir, name), xml);
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      app.$['android:fullBackupContent'] = '@xml/full_backup_content';
    }
    return mod;
  });
};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '시설점검',
  slug: 'field-inspection',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'fieldinspection',
  android: {
    package: 'kr.fieldinspection.app',
    versionCode: 1,
    // Secure-storage values are sealed with keystore keys that a backup cannot carry, so a
    // restored backup could only hold undecryptable entries: no backups at all.
    allowBackup: false,
    // The full list, with the need each one serves, is RELEASE_PERMISSIONS in scripts/manifestCheck.ts;
    // `npm run check:android` holds the merged manifest to it.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      // Photos are attached through the system photo picker, which needs no read access, and are
      // only ever written to the gallery.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // expo-audio wants it for earpiece routing and recording; the app plays one shutter sound.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      // NetInfo only adds Wi-Fi details with it; the app needs connected or not.
      'android.permission.ACCESS_WIFI_STATE',
      // Firebase Analytics runs without the advertising id.
      'com.google.android.gms.permission.AD_ID',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    config: {
      googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY },
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    // Its own rules would back the other preferences up; the app's exclude everything instead.
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-camera',
      { cameraPermission: '점검 사진 촬영을 위해 카메라 권한이 필요합니다.', recordAudioAndroid: false },
    ],
    ['expo-location', { locationWhenInUsePermission: '점검지 위치 확인을 위해 위치 권한이 필요합니다.' }],
    [
      'expo-image-picker',
      { photosPermission: '점검 사진 첨부를 위해 사진 접근 권한이 필요합니다.', microphonePermission: false },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: '촬영한 사진을 갤러리에 저장합니다.', isAccessMediaLocationEnabled: false },
    ],
    ['expo-audio', { enableBackgroundPlayback: false, microphonePermission: false }],
    ...firebasePlugins,
  ],
  extra: {
    firebaseEnabled: Boolean(googleServicesFile),
  },
});

export default (ctx: ConfigContext): ExpoConfig => withNoBackupRules(withNoCleartext(appConfig(ctx)));
