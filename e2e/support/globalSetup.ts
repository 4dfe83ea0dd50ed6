import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DIST_DIR, EXPORT_ENV, REPO_ROOT } from './constants';

/** Builds the web export once per run; E2E_SKIP_EXPORT=1 reuses the last one. */
export default function globalSetup(): void {
  const index = path.join(DIST_DIR, 'index.html');
  if (process.env.E2E_SKIP_EXPORT === '1') {
    if (!existsSync(index)) {
      throw new Error(`E2E_SKIP_EXPORT=1 but ${index} does not exist; run once without it.`);
    }
    return;
  }
  const started = Date.now();
  console.log(`[e2e] exporting the web app into ${path.relative(REPO_ROOT, DIST_DIR)}/ …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', DIST_DIR],
    { cwd: REPO_ROOT, env: { ...process.env, ...EXPORT_ENV }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  if (!existsSync(index)) throw new Error(`expo export wrote no ${index}`);
  console.log(`[e2e] export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
