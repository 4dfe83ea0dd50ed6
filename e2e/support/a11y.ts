import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// axe-core itself, injected into the page: its Playwright wrapper demands a newer Node than ours.
const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

async function runAxe(page: Page): Promise<AxeResults> {
  // Into every frame too (the custom page's), so that axe looks inside them.
  for (const frame of page.frames()) {
    if (frame !== page.mainFrame()) await frame.addScriptTag({ path: axeSource }).catch(() => undefined);
  }
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(() => (window as unknown as { axe: { run: () => Promise<AxeResults> } }).axe.run());
}

/**
 * Runs axe-core on the page as it stands and fails on any violation, whatever its impact,
 * naming the rule and the offending elements so the failure says what to fix.
 */
export async function expectNoA11yViolations(page: Page, state: string): Promise<void> {
  const { violations } = await runAxe(page);
  const found = violations.map(
    (v) => `${v.impact} ${v.id}: ${v.help} -> ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`,
  );
  expect(found, `accessibility violations in state "${state}"`).toEqual([]);
}
