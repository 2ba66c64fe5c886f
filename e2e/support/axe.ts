import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts a screen may not have: a worker with a screen reader or low vision is stopped. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails the step on a serious or critical
 * violation, naming the screen, the rule and the offending elements. With AXE_LOG=<file> it only
 * appends the findings there (one JSON line per screen), to survey a journey without stopping it.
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
  const log = process.env.AXE_LOG;
  if (log) {
    appendFileSync(log, `${JSON.stringify({ screen, found })}\n`);
    return;
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
