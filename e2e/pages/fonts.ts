import { expect, type Page } from '@playwright/test';

/** The family the app loads at start-up (src/kit/FontStyles.ts); every text must ask for it first. */
export const APP_FONT = 'PretendardVariable';

/** A visible text that asks the browser for another font first. */
export interface StrayText {
  text: string;
  fontFamily: string;
  path: string;
}

/**
 * Every visible text whose computed font-family does not start with the app's font. A machine
 * without a Korean system font draws such Hangul as empty boxes, so the check runs in the real
 * browser rather than on the styles. Icons (private-use glyphs of their own icon font) are left out;
 * fields are judged by their value or placeholder.
 */
export async function strayTexts(page: Page): Promise<StrayText[]> {
  return page.evaluate((appFont) => {
    const readable = /[\p{L}\p{N}]/u;
    const first = (family: string) =>
      family
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
    const label = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const role = el.getAttribute('role');
      const aria = el.getAttribute('aria-label');
      let part = el.tagName.toLowerCase();
      if (id) part += `[data-testid=${id}]`;
      else if (aria) part += `[aria-label=${aria}]`;
      else if (role) part += `[role=${role}]`;
      return part;
    };
    const pathOf = (el: Element) => {
      const parts: string[] = [];
      for (let node: Element | null = el; node && node !== document.body && parts.length < 5;) {
        parts.unshift(label(node));
        node = node.parentElement;
      }
      return parts.join(' > ');
    };
    const ownText = (el: Element) => {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        return el.value || el.placeholder;
      }
      let text = '';
      for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
      return text.trim();
    };
    const found: { text: string; fontFamily: string; path: string }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el instanceof HTMLScriptElement || el instanceof HTMLStyleElement) continue;
      const text = ownText(el);
      if (!readable.test(text)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const fontFamily = getComputedStyle(el).fontFamily;
      if (first(fontFamily) === appFont) continue;
      found.push({ text: text.slice(0, 40), fontFamily, path: pathOf(el) });
    }
    return found;
  }, APP_FONT);
}

/** Whether the browser holds the app's font, loaded: without it even the right family draws boxes. */
export async function appFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async (appFont) => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.replace(/^["']|["']$/g, '') === appFont && face.status === 'loaded',
    );
  }, APP_FONT);
}

/**
 * Fails unless the app's font is loaded and every visible text of the screen asks for it first;
 * the message lists each other text with its font and a short DOM path. `where` names the screen.
 * Soft, so one walk lists every screen at fault.
 */
export async function expectAppFont(page: Page, where: string): Promise<void> {
  expect.soft(await appFontLoaded(page), `${APP_FONT} is not loaded (${where})`).toBe(true);
  const stray = await strayTexts(page);
  const lines = stray.map((s) => `"${s.text}" in ${s.fontFamily} at ${s.path}`);
  expect.soft(lines, `texts not in ${APP_FONT} on ${where}`).toEqual([]);
}
