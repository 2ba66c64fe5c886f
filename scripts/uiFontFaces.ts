/**
 * Writes src/platform/uiFontFaces.web.ts from the font package's dynamic-subset stylesheet: one face
 * per subset file with its unicode range, so the browser fetches only the subsets a screen shows.
 * Run again after updating the font package: `npx tsx scripts/uiFontFaces.ts`.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dir = 'pretendard/dist/web/variable';
const css = readFileSync(
  path.join(root, 'node_modules', dir, 'pretendardvariable-dynamic-subset.css'),
  'utf8',
);
const faces = [...css.matchAll(/src: url\(\.\/([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(
  ([, file, range]) => `  [require('${dir}/${file}'), '${range}'],`,
);
if (faces.length === 0) throw new Error('no faces found in the stylesheet');
const out = path.join(root, 'src/platform/uiFontFaces.web.ts');
writeFileSync(
  out,
  `// Written by scripts/uiFontFaces.ts from the font package's dynamic-subset stylesheet; do not edit.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves each file to its URL */
/** The subset files of the UI font with the unicode range each one covers. */
export const UI_FONT_FACES: [file: number, unicodeRange: string][] = [
${faces.join('\n')}
];
`,
);
execFileSync('npx', ['prettier', '--write', out], { cwd: root, stdio: 'ignore' });
console.log(`${faces.length} faces`);
