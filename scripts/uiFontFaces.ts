/**
 * Writes src/platform/uiFontFaces.web.ts from the font package's dynamic-subset stylesheet: one face
 * per subset file with its unicode range, so the browser fetches only the subsets a screen shows.
 * Run again after updating the font package: `npx tsx scripts/uiFontFaces.ts`.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_DIR, fontPackageFaces } from './pageFontFaces';

const root = path.resolve(__dirname, '..');
const faces = fontPackageFaces().map(
  ({ file, unicodeRange }) => `  [require('${FONT_DIR}/${file}'), '${unicodeRange}'],`,
);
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
