import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts a screen may not have: a worker with a screen reader or low vision is stopped. */
const BLOCKING = new Set(['serious', 'critical']);

/** The smallest box a gloved finger hits reliably, in CSS px (= dp on the web build). */
const MIN_TARGET = 48;

/**
 * Targets allowed below the minimum, by accessible name, each with why it is acceptable. Keep it
 * short: a control that can grow should grow.
 */
export const SMALL_TARGET_EXEMPTIONS: readonly { name: RegExp; why: string }[] = [];

type SmallTarget = { what: string; width: number; height: number };

/**
 * Every control a finger can hit on the page now (button, link, checkbox, radio, tab, switch and
 * menu item roles, and text fields) whose box is under 48 by 48. Controls under a hidden or
 * aria-hidden ancestor (the screens below the top of the stack) are skipped; a control scrolled out
 * of view is measured all the same, its size does not depend on the scroll. A link that is a word
 * of a sentence is let through, as it is as tall as its line.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="menuitem"]',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
    ].join(',');
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // A control inside another control is reached through the outer one's box.
      const outer = el.parentElement?.closest(selector) as HTMLElement | null;
      if (outer && !outer.closest('[aria-hidden="true"], [inert]')) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      // A link inside a line of text (a web address in a memo) is as tall as the line: growing it
      // would break the sentence apart.
      const line = el.parentElement?.textContent?.trim() ?? '';
      if (getComputedStyle(el).display === 'inline' && line !== (el.textContent ?? '').trim()) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().slice(0, 40);
      out.push({
        what: `${role} "${name}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return out;
  }, MIN_TARGET);
  return found.filter((t) => !SMALL_TARGET_EXEMPTIONS.some((e) => e.name.test(t.what)));
}

/**
 * Runs axe-core over what the page shows now and fails the step on a serious or critical
 * violation, naming the screen, the rule and the offending elements; then measures the touch
 * targets and fails on one under 48 by 48. With AXE_LOG=<file> it only appends the findings there
 * (one JSON line per screen), to survey a journey without stopping it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.trim()),
    }));
  const small = await smallTargets(page);
  const log = process.env.AXE_LOG;
  if (log) {
    appendFileSync(log, `${JSON.stringify({ screen, found, small })}\n`);
    return;
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
  expect(small, `touch targets under 48×48 on ${screen}`).toEqual([]);
}
