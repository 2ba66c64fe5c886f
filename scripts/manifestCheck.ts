/** A permission the release app may hold, with the need it serves. */
export interface AllowedPermission {
  why: string;
  /** Held only up to this API level (older storage rules); the manifest must say so. */
  maxSdk?: number;
}

/**
 * Every permission the release app holds, and nothing else: a permission a library adds that the app
 * does not need is removed through `android.blockedPermissions` in app.config.ts.
 */
export const RELEASE_PERMISSIONS: Record<string, AllowedPermission> = {
  'android.permission.INTERNET': { why: 'the API, photo storage, geocoding and the map' },
  'android.permission.ACCESS_NETWORK_STATE': { why: 'the connection state shown and acted on (NetInfo)' },
  'android.permission.CAMERA': { why: 'the inspection camera' },
  'android.permission.ACCESS_FINE_LOCATION': { why: 'the location permission asked before an area opens' },
  'android.permission.ACCESS_COARSE_LOCATION': { why: 'asked together with the fine one since Android 12' },
  'android.permission.VIBRATE': { why: 'the haptic tick of the shutter' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    why: 'saving photos to the gallery on Android 12 and older; newer versions need no permission',
    maxSdk: 32,
  },
  'android.permission.WAKE_LOCK': { why: 'Firebase Analytics finishing an upload of its events' },
};

/** A library's own manifest, merged into the app's at build time. */
export interface LibraryManifest {
  name: string;
  xml: string;
  /** The library's res/xml files by name (backup rules may come from one). */
  resources?: Record<string, string>;
}

interface UsesPermission {
  name: string;
  removed: boolean;
  maxSdk?: number;
}

function attr(attrs: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
}

function usesPermissions(xml: string): UsesPermission[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attrs]) => {
    const maxSdk = attr(attrs, 'android:maxSdkVersion');
    return {
      name: attr(attrs, 'android:name') ?? '?',
      removed: attr(attrs, 'tools:node') === 'remove',
      ...(maxSdk === undefined ? {} : { maxSdk: Number(maxSdk) }),
    };
  });
}

/**
 * The permissions of the merged release manifest, as the manifest merger builds them: the app's and
 * every library's, less those the app marks `tools:node="remove"`. The app's maxSdkVersion wins;
 * among libraries the least limited one does (no limit beats any limit).
 */
export function mergedPermissions(appXml: string, libraries: LibraryManifest[]): Map<string, UsesPermission> {
  const app = usesPermissions(appXml);
  const merged = new Map<string, UsesPermission>();
  for (const p of app.filter((q) => !q.removed)) merged.set(p.name, p);
  for (const lib of libraries) {
    for (const p of usesPermissions(lib.xml)) {
      // The app's own entry, kept or removed, decides.
      if (p.removed || app.some((q) => q.name === p.name)) continue;
      const known = merged.get(p.name);
      if (!known) merged.set(p.name, p);
      else if (known.maxSdk !== undefined && (p.maxSdk === undefined || p.maxSdk > known.maxSdk))
        merged.set(p.name, p);
    }
  }
  return merged;
}

/** Differences between the merged permissions and the allowed list; empty when they match exactly. */
export function checkPermissions(
  appXml: string,
  libraries: LibraryManifest[],
  allowed: Record<string, AllowedPermission> = RELEASE_PERMISSIONS,
): string[] {
  const problems: string[] = [];
  const merged = mergedPermissions(appXml, libraries);
  for (const [name, p] of merged) {
    const rule = allowed[name];
    if (!rule) {
      const from = libraries.filter((l) => usesPermissions(l.xml).some((q) => q.name === name));
      const source = from.length ? ` (added by ${from.map((l) => l.name).join(', ')})` : '';
      problems.push(`${name} is held but the app does not use it${source}: block it in app.config.ts`);
    } else if (rule.maxSdk !== undefined && (p.maxSdk === undefined || p.maxSdk > rule.maxSdk)) {
      problems.push(`${name} must be limited to android:maxSdkVersion="${rule.maxSdk}" or lower`);
    }
  }
  for (const name of Object.keys(allowed)) {
    if (!merged.has(name)) problems.push(`${name} is missing (${allowed[name].why})`);
  }
  return problems;
}

const COMPONENTS =
  /<(activity|activity-alias|service|receiver|provider)\b([^>]*)>([\s\S]*?)<\/\1>|<(activity|activity-alias|service|receiver|provider)\b([^>]*)\/>/g;

interface Component {
  name: string;
  attrs: string;
  body: string;
}

function components(xml: string): Component[] {
  return [...xml.matchAll(COMPONENTS)].map((m) => {
    const attrs = m[2] ?? m[5] ?? '';
    return { name: attr(attrs, 'android:name') ?? '?', attrs, body: m[3] ?? '' };
  });
}

const isExported = (c: Component) => attr(c.attrs, 'android:exported') === 'true';
const isLauncher = (c: Component) =>
  /android\.intent\.action\.MAIN/.test(c.body) && /android\.intent\.category\.LAUNCHER/.test(c.body);

/** Every storage domain the backup rules know; each must be excluded whole. */
export const STORAGE_DOMAINS = [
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

/** What a rule set (one section of the XML) leaves to be copied off the phone; empty when nothing. */
function leftToCopy(section: string): string[] {
  const problems: string[] = [];
  if (/<include\b/.test(section)) problems.push('it includes something');
  const excluded = new Set(
    [...section.matchAll(/<exclude\b([^>]*?)\/?>/g)]
      .filter(([, attrs]) => ['.', ''].includes(attr(attrs, 'path') ?? '?'))
      .map(([, attrs]) => attr(attrs, 'domain')),
  );
  const missing = STORAGE_DOMAINS.filter((d) => !excluded.has(d));
  if (missing.length) problems.push(`it does not exclude ${missing.join(', ')}`);
  return problems;
}

function section(xml: string, tag: string): string | null {
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? null;
}

/**
 * Android 12 and later ignore allowBackup=false for device-to-device transfer and go by the data
 * extraction rules; older versions by the full backup content. Both must exclude every domain, in
 * every section. `resources` holds the files of res/xml by name.
 */
export function checkBackupRules(application: string, resources: Record<string, string>): string[] {
  const problems: string[] = [];
  const rules: [string, string, string[]][] = [
    [
      'android:dataExtractionRules',
      'data extraction rules (Android 12+)',
      ['cloud-backup', 'device-transfer'],
    ],
    ['android:fullBackupContent', 'full backup content (Android 11 and older)', ['full-backup-content']],
  ];
  for (const [name, what, sections] of rules) {
    const ref = attr(application, name);
    const file = /^@xml\/([\w.]+)$/.exec(ref ?? '')?.[1];
    if (!file) {
      problems.push(`no ${what}: ${name} is ${ref === undefined ? 'not set' : `"${ref}"`}`);
      continue;
    }
    const xml = resources[`${file}.xml`];
    if (xml === undefined) {
      problems.push(`the ${what} file res/xml/${file}.xml is missing`);
      continue;
    }
    for (const tag of sections) {
      const body = section(xml, tag);
      if (body === null) problems.push(`the ${what} have no <${tag}> section`);
      else
        for (const p of leftToCopy(body)) problems.push(`the ${what} leave data to copy in <${tag}>: ${p}`);
    }
  }
  return problems;
}

/**
 * Reasons a release manifest is unsafe; empty when it is fine. Library components count too, unless
 * the app's manifest overrides them (not exported, or removed). `resources` are the app's res/xml files,
 * where the backup rules live.
 */
export function checkManifest(
  xml: string,
  libraries: LibraryManifest[] = [],
  resources: Record<string, string> = {},
): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (!application) problems.push('no <application> element');
  if (attr(application, 'android:usesCleartextTraffic') !== 'false')
    problems.push('cleartext traffic is not turned off');
  // A network security config can let cleartext back in for chosen hosts.
  if (attr(application, 'android:networkSecurityConfig') !== undefined)
    problems.push('a network security config is set (it may allow cleartext)');
  if (attr(application, 'android:allowBackup') !== 'false') problems.push('backups are allowed');
  if (application) problems.push(...checkBackupRules(application, resources));
  if (attr(application, 'android:debuggable') === 'true') problems.push('the app is debuggable');

  const own = components(xml);
  for (const c of own) {
    if (isExported(c) && !isLauncher(c))
      problems.push(`${c.name} is exported but is not the launcher activity`);
  }
  for (const lib of libraries) {
    for (const c of components(lib.xml)) {
      if (!isExported(c)) continue;
      const override = own.find((o) => o.name === c.name);
      const overridden =
        override &&
        (attr(override.attrs, 'tools:node') === 'remove' ||
          attr(override.attrs, 'android:exported') === 'false');
      if (overridden) continue;
      problems.push(`${c.name} from ${lib.name} is exported`);
    }
  }
  return problems;
}
