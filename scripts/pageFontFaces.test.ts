/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FONT_DIR, fontPackageFaces, type FontPackageFace, writePageFontFaces } from './pageFontFaces';

const FACES: FontPackageFace[] = [
  { file: 'woff2-dynamic-subset/PretendardVariable.subset.1.woff2', unicodeRange: 'U+d723-d728' },
  { file: 'woff2-dynamic-subset/PretendardVariable.subset.11.woff2', unicodeRange: 'U+0020-007e, U+ac00' },
];
/**
 * One relative path serves twice: as the folder made on disk and, behind a leading slash, as the
 * URL the rules must contain.
 */
const FOLDER = path.join('assets/node_modules', FONT_DIR, 'woff2-dynamic-subset');
const PAGE =
  '<!DOCTYPE html><html><head><title>시설점검</title></head><body><div id="root"></div></body></html>';

/** An export folder with its page and the given subset files. */
function exportWith(files: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'page-fonts-'));
  mkdirSync(path.join(dir, FOLDER), { recursive: true });
  // The content is irrelevant, because writePageFontFaces reads the names in this folder and never
  // opens the files.
  for (const file of files) writeFileSync(path.join(dir, FOLDER, file), 'woff2');
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

describe('writePageFontFaces', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its entries, so each folder is removed once and
  // the next test starts with none.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const made = (files: string[]) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };
  const page = (dir: string) => readFileSync(path.join(dir, 'index.html'), 'utf8');

  // Rules follow the order of FACES, not that of the folder, so rules[0] belongs to subset 1
  // although subset 11's file is created first.
  it('writes one face per subset into the head, each at its hashed file, once', () => {
    // subset.1's name is a prefix of subset.11's: each face must still get its own file.
    const dir = made(['PretendardVariable.subset.11.bbbb.woff2', 'PretendardVariable.subset.1.aaaa.woff2']);
    writePageFontFaces(dir, FACES);
    // The second call must find the style element's id in the page and return early; otherwise
    // four rules would be counted below.
    writePageFontFaces(dir, FACES);
    const html = page(dir);
    const head = html.slice(0, html.indexOf('</head>'));
    // match gives null when nothing is found; the empty list lets the length check report that
    // instead of a TypeError.
    const rules = head.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain(`url("/${FOLDER}/PretendardVariable.subset.1.aaaa.woff2")`);
    expect(rules[0]).toContain('unicode-range:U+d723-d728;');
    expect(rules[1]).toContain(`url("/${FOLDER}/PretendardVariable.subset.11.bbbb.woff2")`);
    expect(rules[1]).toContain('unicode-range:U+0020-007e, U+ac00;');
    expect(rules.every((rule) => rule.includes('font-family:"PretendardVariable"'))).toBe(true);
    expect(html).toContain('<div id="root"></div>');
  });

  it.each([
    ['is missing', ['PretendardVariable.subset.11.bbbb.woff2']],
    ['is there twice', ['PretendardVariable.subset.1.aaaa.woff2', 'PretendardVariable.subset.1.cccc.woff2']],
  ])('fails, leaving the page as it was, when a subset file %s', (_, files) => {
    // In the first row this name is already listed, so the same file is written again and subset 1
    // has 0 files; in the second row it has 2.
    const dir = made([...files, 'PretendardVariable.subset.11.bbbb.woff2']);
    expect(() => writePageFontFaces(dir, FACES)).toThrow('PretendardVariable.subset.1.woff2');
    // The page is written after every face has found its file, so a throw on the first face leaves
    // it untouched.
    expect(page(dir)).toBe(PAGE);
  });
});

it('reads every subset of the font package with its range', () => {
  const faces = fontPackageFaces();
  expect(faces.length).toBeGreaterThan(50);
  for (const face of faces) {
    expect(face.file).toMatch(/^woff2-dynamic-subset\/PretendardVariable\.subset\.\d+\.woff2$/);
    expect(face.unicodeRange).toMatch(/^U\+[0-9a-f]/i);
  }
});
