import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { writePageFontFaces } from './pageFontFaces';

const root = path.resolve(__dirname, '..');

/**
 * Exports the web build; the EXPO_PUBLIC_* values given win over .env. The bundler cache is cleared
 * each time: it keys transforms by file content, so without it a build keeps the settings inlined
 * by the previous one. The page gets the UI font's faces written into it (see pageFontFaces.ts).
 */
export function exportWeb(outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1' },
  });
  writePageFontFaces(outDir);
}
