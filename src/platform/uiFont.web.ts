import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';

import { UI_FONT_FACES_ID, uiFontFaceRule } from './uiFontFace';
import { UI_FONT_FACES } from './uiFontFaces.web';
import type { UiFontPort } from './uiFontPort';

/**
 * The package lists its subsets from the rarest characters to the most used: the last six hold
 * Latin and the Hangul most texts are made of, the whole of the sign-in form's among them.
 */
const COMMON_SUBSETS = 6;

/** One character of each range: asking for it fetches the face that holds it and no other. */
function firstCharacters(ranges: string[]): string {
  return ranges
    .map((range) => String.fromCodePoint(parseInt(/^U\+([0-9a-f]+)/i.exec(range)![1], 16)))
    .join('');
}

/**
 * In the browser the font goes in as its subsets, each a face for its unicode range: the browser
 * fetches only those that the texts on screen need (a few tens of KB for a screen of Korean) instead
 * of the whole 6.7 MB file before the first frame. A face still on its way keeps its text hidden
 * rather than drawn in a fallback font ("block"), as the whole file did by holding the start.
 *
 * The faces are one stylesheet: the browser reads it at once, where a face object per subset took
 * longer than the rest of the step. The web export writes that stylesheet into the page
 * (scripts/exportWeb.ts), where the browser reads it while the app's code is still on its way, and
 * the step builds it only for a page without it (the development server's).
 *
 * The common subsets and the icon font are asked for here, not awaited: they arrive while the app
 * starts, so the first screen lays out its text once, in its own font, instead of shaping it against
 * fallback fonts first (slow where, as here, no system font has Hangul) and again when the faces come
 * in, and its icons show at once instead of each drawing again when their font is in. Not from the
 * page: fetched with it, they held back the app's own code by about as long as they saved.
 */
export const uiFontAdapter = {
  load: async (family: string) => {
    const name = JSON.stringify(family);
    if (!document.getElementById(UI_FONT_FACES_ID)) {
      const style = document.createElement('style');
      style.textContent = UI_FONT_FACES.map(([file, range]) =>
        uiFontFaceRule(family, Asset.fromModule(file).uri, range),
      ).join('\n');
      document.head.appendChild(style);
    }
    const common = firstCharacters(UI_FONT_FACES.slice(-COMMON_SUBSETS).map(([, range]) => range));
    // A face that fails here is asked for again by the first text that needs it.
    void document.fonts.load(`16px ${name}`, common).catch(() => undefined);
    void MaterialIcons.loadFont().catch(() => undefined);
  },
} satisfies UiFontPort;
