import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// axe-core itself, injected into the page: its Playwright wrapper demands a newer Node than ours.
const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

async function runAxe(page: Page): Promise<AxeResults> {
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(() => (window as unknown as { axe: { run: () => Promise<AxeResults> } }).axe.run());
}

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious violation,
 * naming the rule and the offending elements so the failure says what to fix.
 */
export async function expectNoSeriousA11yViolations(page: Page, state: string): Promise<void> {
  const { violations } = await runAxe(page);
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.help} -> ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`);
  expect(serious, `accessibility violations in state "${state}"`).toEqual([]);
}
