/**
 * The face rule of one subset of the UI font, shared by the app (which declares the faces itself when
 * its page does not) and the web export (which writes them into the page). A face still on its way
 * keeps its text hidden rather than drawn in a fallback font ("block").
 */
export function uiFontFaceRule(family: string, url: string, unicodeRange: string): string {
  return (
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format('woff2');` +
    `unicode-range:${unicodeRange};font-weight:45 920;font-display:block}`
  );
}

/** The id of the style element that holds the faces when the export has written them into the page. */
export const UI_FONT_FACES_ID = 'ui-font-faces';
