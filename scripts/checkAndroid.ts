/**
 * Release readiness of the Android app, offline except for the audit:
 * 1. generates the native project in a temp copy of the project and checks the release manifest
 *    (cleartext off, no backups, backup and device-transfer rules that exclude everything, only the
 *    launcher exported) and the permissions the merged manifest will hold, libraries' included,
 *    against the app's list;
 * 2. exports the release JS bundle and scans it, and the app's sources, for secrets;
 * 3. `npm audit --omit=dev`: no high or critical finding in what ships.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { auditVerdict, runAudit } from './auditCheck';
import { formatFindings, scanDir, scanText, type SecretFinding } from './bundleSecrets';
import { checkManifest, checkPermissions, type LibraryManifest } from './manifestCheck';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
let failed = false;

function report(step: string, problems: string[], ok: string): void {
  if (problems.length) {
    failed = true;
    console.error(`✗ ${step}:\n- ${problems.join('\n- ')}`);
  } else {
    console.log(`✓ ${step}: ${ok}`);
  }
}

function templateTarball(): string {
  const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const version = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8')).version as string;
  const cache = path.join(root, '.tmp');
  const tarball = path.join(cache, `expo-template-bare-minimum-${version}.tgz`);
  mkdirSync(cache, { recursive: true });
  if (!existsSync(tarball))
    execFileSync('npm', ['pack', templateDir, '--silent'], { cwd: cache, stdio: 'ignore' });
  return tarball;
}

/**
 * A copy of what prebuild reads, so the generated android/ never lands in (or rewrites) the working
 * tree that others are using.
 */
function projectCopy(): string {
  const dir = path.join(work, 'project');
  mkdirSync(dir);
  for (const entry of ['package.json', 'app.config.ts', '.env', 'assets']) {
    if (existsSync(path.join(root, entry)))
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** Runs a tool quietly; its own output is shown only when it fails. */
function quiet(args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  try {
    return execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`npx ${args.join(' ')} failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

/** The manifests of every native module autolinking adds to the Android build. */
function libraryManifests(project: string): LibraryManifest[] {
  const run = (args: string[]): unknown =>
    JSON.parse(quiet(['expo-modules-autolinking', ...args], project, offline));
  const expo = run(['resolve', '-p', 'android', '--json']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '-p', 'android', '--json']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs: [string, string][] = [
    ...expo.modules.flatMap((m) =>
      (m.projects ?? []).map((p): [string, string] => [m.packageName, p.sourceDir]),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, d]): [string, string][] =>
      d.platforms?.android?.sourceDir ? [[name, d.platforms.android.sourceDir]] : [],
    ),
  ];
  return dirs.flatMap(([name, dir]) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    const resources = xmlResources(path.join(dir, 'src', 'main', 'res', 'xml'));
    return existsSync(file) ? [{ name, xml: readFileSync(file, 'utf8'), resources }] : [];
  });
}

/** The files of a res/xml folder by name; empty when there is none. */
function xmlResources(dir: string): Record<string, string> {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(path.join(dir, f), 'utf8')]));
}

function checkNativeProject(): string {
  const project = projectCopy();
  quiet(
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', templateTarball()],
    project,
    offline,
  );
  const manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const libraries = libraryManifests(project);
  // Resources merge like the manifests: a library's file counts unless the app has its own.
  const resources = Object.assign(
    {},
    ...libraries.map((l) => l.resources ?? {}),
    xmlResources(path.join(project, 'android/app/src/main/res/xml')),
  ) as Record<string, string>;
  report(
    'release manifest',
    checkManifest(manifest, libraries, resources),
    'cleartext off, no backups or device transfer of any data, only the launcher exported',
  );
  report(
    'permissions',
    checkPermissions(manifest, libraries),
    `exactly the app's list (${libraries.length} library manifests merged)`,
  );
  const mapsKey = /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/.exec(
    manifest,
  )?.[1];
  if (!mapsKey)
    report('maps key', ['the manifest carries no maps API key: set EXPO_PUBLIC_GOOGLE_MAPS_API_KEY'], '');
  return mapsKey ?? '';
}

/**
 * The app's own sources and config: no key of any kind is written in them, and the maps key the
 * build got, whatever it looks like, only in .env (the development dummy) or the environment.
 */
function scanSources(mapsKey: string): SecretFinding[] {
  const code = { forbidden: [mapsKey] };
  const src = scanDir(path.join(root, 'src'), code).filter(
    (f) => !/\.test\.tsx?$|(^|\/)fakes\//.test(f.file),
  );
  const files = ['app.config.ts', 'eas.json', '.env'].filter((f) => existsSync(path.join(root, f)));
  return [
    ...src.map((f) => ({ ...f, file: `src/${f.file}` })),
    ...files.flatMap((f) => scanText(readFileSync(path.join(root, f), 'utf8'), f, f === '.env' ? {} : code)),
  ];
}

function checkSecrets(mapsKey: string): void {
  const out = path.join(work, 'bundle');
  // Plain JS rather than Hermes bytecode: the same literals, but readable by the scan. The cache is
  // cleared, else inlined EXPO_PUBLIC_* values of an earlier build could stand in for this one's.
  quiet(['expo', 'export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--clear'], root, {
    ...process.env,
    CI: '1',
  });
  // The maps key is in every Android build by design (the map SDK reads it from the manifest);
  // only the one the build was given through its environment may appear.
  const bundle = scanDir(out, { allowed: [mapsKey] });
  report(
    'release bundle',
    bundle.length ? formatFindings(bundle).split('\n') : [],
    'no key, token or password literal',
  );
  const sources = scanSources(mapsKey);
  report(
    'sources',
    sources.length ? formatFindings(sources).split('\n') : [],
    'no key written in src/, app.config.ts, eas.json or .env',
  );
}

/** CI must get a report (AUDIT_REQUIRED=1); a machine without the advisory service only warns. */
function checkAudit(): void {
  const outcome = runAudit(root);
  const { problems, skipped } = auditVerdict(outcome, process.env.AUDIT_REQUIRED === '1');
  if (skipped) {
    console.warn(`! ${skipped}`);
    return;
  }
  const counts = outcome.kind === 'report' ? outcome.counts : {};
  report(
    'npm audit --omit=dev',
    problems,
    `no high or critical finding (${Object.entries(counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')})`,
  );
}

try {
  const mapsKey = checkNativeProject();
  checkSecrets(mapsKey);
  checkAudit();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
