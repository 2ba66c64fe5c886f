/**
 * Generates the Android project offline and checks the release manifest: no cleartext traffic,
 * no backups, and nothing exported but the launcher activity. The generated project is removed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { checkManifest } from './manifestCheck';

const root = path.resolve(__dirname, '..');
const tmp = path.join(root, '.tmp');
const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const version = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8')).version as string;
const tarball = path.join(tmp, `expo-template-bare-minimum-${version}.tgz`);
const android = path.join(root, 'android');
const hadAndroid = existsSync(android);

mkdirSync(tmp, { recursive: true });
if (!existsSync(tarball))
  execFileSync('npm', ['pack', templateDir, '--silent'], { cwd: tmp, stdio: 'ignore' });

try {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const manifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = checkManifest(manifest);
  if (problems.length) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android manifest check: release manifest is cleartext-free, backup-free, launcher-only.');
  }
} finally {
  if (!hadAndroid) rmSync(android, { recursive: true, force: true });
}
