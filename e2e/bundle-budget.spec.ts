/*
 * Holds the exported web build in DIST_DIR to two rules: its first bundle keeps to the budget, and
 * none of the texts that mark redirected library files appears in it.
 */
import { checkBudget, textsInFirstBundle } from '../scripts/bundleBudget';
import { REDIRECTS } from '../scripts/libraryInternals';
import { DIST_DIR, expect, test } from './support/fixtures';

// The export this run built: the same sources and settings give the same bytes.

test('the first web bundle stays within its budget', () => {
  const result = checkBudget(DIST_DIR);
  console.log(`[e2e] ${result.message}`);
  expect(result.ok, result.message).toBe(true);
});

test('each library file the web build redirects stays out of the first bundle', () => {
  const found: string[] = textsInFirstBundle(
    DIST_DIR,
    REDIRECTS.map((r) => r.bringsIn),
  );
  // Maps the texts found back to their files, so the failure message names files.
  const leaked = REDIRECTS.filter((r) => found.includes(r.bringsIn)).map((r) => r.file);
  expect(leaked, `redirects that no longer apply (see patches/README.md): ${leaked.join(', ')}`).toEqual([]);
});
