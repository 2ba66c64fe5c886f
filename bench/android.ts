/**
 * The Android release bundle as `expo export --platform android` writes it, without bytecode: its
 * JS, raw and gzipped, and then the Hermes bytecode the shipped compiler (node_modules/hermes-compiler)
 * makes of it, where that compiler runs on this machine. No goal yet; the figures go in the table.
 * `npx tsx bench/android.ts` (about a minute).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BenchRow, formatTable } from './table';

const root = path.resolve(__dirname, '..');
const BENCH = 'android bundle';

function hermesc(): string | null {
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  const file = bin && path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', bin);
  return file && existsSync(file) ? file : null;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function runAndroidBench(): Promise<BenchRow[]> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'android-bench-'));
  try {
    console.log('exporting the Android bundle…');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out, '--clear'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
    if (bundles.length !== 1) throw new Error(`expected one Android bundle, found ${bundles.join(', ')}`);
    const bundle = path.join(dir, bundles[0]);
    const js = readFileSync(bundle);
    const gzip = gzipSync(js).length;
    console.log(`release bundle: ${kb(js.length)} raw, ${kb(gzip)} gzip`);
    const rows: BenchRow[] = [
      { bench: BENCH, measure: 'release JS, raw', value: kb(js.length) },
      { bench: BENCH, measure: 'release JS, gzip', value: kb(gzip) },
    ];
    const compiler = hermesc();
    let bytecode = 'compiler not shipped for this platform';
    if (compiler) {
      const hbc = path.join(out, 'bundle.hbc');
      try {
        execFileSync(compiler, ['-emit-binary', '-O', '-w', '-out', hbc, bundle], {
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        bytecode = kb(statSync(hbc).size);
      } catch (error) {
        bytecode = `compiler did not run here (${(error as Error).message.split('\n')[0]})`;
      }
    }
    console.log(`Hermes bytecode: ${bytecode}`);
    rows.push({ bench: BENCH, measure: 'Hermes bytecode', value: bytecode });
    return rows;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runAndroidBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
