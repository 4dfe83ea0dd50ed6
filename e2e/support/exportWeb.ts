import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { EXPORT_ENV, REPO_ROOT } from './constants';

/** Exports one app's web build into `distDir` (through a staging folder, so a failed export leaves none). */
export function exportWeb(appId: string, distDir: string): void {
  const started = Date.now();
  const staging = `${distDir}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  console.log(`[e2e] exporting ${appId} into ${path.relative(REPO_ROOT, distDir)}/ …`);
  // The same export as `npm run export:web`, service worker included.
  const result = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'export-web.js'), '--output-dir', staging], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...EXPORT_ENV, APP: appId },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`the web export failed with exit code ${result.status}`);
  }
  for (const file of ['index.html', 'page-files.json', 'sw.js']) {
    if (!existsSync(path.join(staging, file))) throw new Error(`the web export wrote no ${file} into ${staging}`);
  }
  rmSync(distDir, { recursive: true, force: true });
  renameSync(staging, distDir);
  console.log(`[e2e] export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
