import { Asset } from 'expo-asset';

import { UI_FONT_FACES } from './uiFontFaces.web';
import type { UiFontPort } from './uiFontPort';

/**
 * In the browser the font goes in as its subsets, each a face for its unicode range: the browser
 * fetches only those that the texts on screen need (a few tens of KB for a screen of Korean) instead
 * of the whole 6.7 MB file before the first frame. A face still on its way keeps its text hidden
 * rather than drawn in a fallback font ("block"), as the whole file did by holding the start.
 */
export const uiFontAdapter = {
  load: async (family: string) => {
    for (const [file, unicodeRange] of UI_FONT_FACES) {
      const source = `url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2')`;
      document.fonts.add(new FontFace(family, source, { unicodeRange, weight: '45 920', display: 'block' }));
    }
  },
} satisfies UiFontPort;
