import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FAMILY } from '../src/kit/FontStyles';
import { UI_FONT_FACES_ID, uiFontFaceRule } from '../src/platform/uiFontFace';

const root = path.resolve(__dirname, '..');
/** Where the font package keeps its subsets, as the bundler names the folder in an export. */
export const FONT_DIR = 'pretendard/dist/web/variable';

export interface FontPackageFace {
  /** The subset's file, relative to FONT_DIR. */
  file: string;
  unicodeRange: string;
}

/** The subsets of the UI font with the unicode range of each, from the package's own stylesheet. */
export function fontPackageFaces(modules = path.join(root, 'node_modules')): FontPackageFace[] {
  const css = readFileSync(path.join(modules, FONT_DIR, 'pretendardvariable-dynamic-subset.css'), 'utf8');
  const faces = [...css.matchAll(/src: url\(\.\/([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(
    ([, file, unicodeRange]) => ({ file, unicodeRange }),
  );
  if (faces.length === 0) throw new Error('no faces found in the font package stylesheet');
  return faces;
}

/**
 * Writes the UI font's faces into an exported page's head, pointing at the subset files the export
 * wrote (named with their content hash), so the browser reads them with the page and the app's
 * start-up step has none to build. The app still builds them for a page without them.
 */
export function writePageFontFaces(outDir: string, faces: FontPackageFace[] = fontPackageFaces()): void {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no head to write the font faces into`);
  if (html.includes(`id="${UI_FONT_FACES_ID}"`)) return;
  // Each folder's listing once, by the subset's name without its hash: "….subset.1.<hash>.woff2".
  const listings = new Map<string, Map<string, string[]>>();
  const filesOf = (folder: string) => {
    let byStem = listings.get(folder);
    if (!byStem) {
      byStem = new Map();
      for (const name of readdirSync(path.join(outDir, folder))) {
        const stem = /^(.*)\.[0-9a-f]+\.woff2$/.exec(name)?.[1];
        if (stem) byStem.set(stem, [...(byStem.get(stem) ?? []), name]);
      }
      listings.set(folder, byStem);
    }
    return byStem;
  };
  const rules = faces.map(({ file, unicodeRange }) => {
    const folder = path.posix.join('assets/node_modules', FONT_DIR, path.posix.dirname(file));
    const exported = filesOf(folder).get(path.posix.basename(file, '.woff2')) ?? [];
    if (exported.length !== 1)
      throw new Error(`the export holds ${exported.length} files for the font subset ${file}`);
    return uiFontFaceRule(FONT_FAMILY, `/${folder}/${exported[0]}`, unicodeRange);
  });
  const style = `<style id="${UI_FONT_FACES_ID}">\n${rules.join('\n')}\n</style>\n`;
  writeFileSync(page, html.replace('</head>', `${style}</head>`));
}
