import { checkBudget } from '../scripts/bundleBudget';
import { DIST_DIR, expect, test } from './support/fixtures';

test('the first web bundle stays within its budget', () => {
  // The export this run built: the same sources and settings give the same bytes.
  const result = checkBudget(DIST_DIR);
  console.log(`[e2e] ${result.message}`);
  expect(result.ok, result.message).toBe(true);
});
