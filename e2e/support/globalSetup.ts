import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_PORT, E2E_APPS } from './constants';
import { exportWeb } from './exportWeb';

// The servers use fixed ports, so only one browser test run per machine at a time; a second run
// waits here instead of failing on a port that is in use or reading a half-written export.
const LOCK_DIR = path.join(os.tmpdir(), `moonmelody-e2e-${APP_PORT}.lock`);
const LOCK_WAIT_MS = 20 * 60_000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function acquireLock(): Promise<() => void> {
  const owner = path.join(LOCK_DIR, 'pid');
  const deadline = Date.now() + LOCK_WAIT_MS;
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(owner, String(process.pid));
      return () => {
        if (readFileSync(owner, 'utf8').trim() === String(process.pid)) rmSync(LOCK_DIR, { recursive: true, force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(existsSync(owner) ? readFileSync(owner, 'utf8').trim() : NaN);
    if (Number.isInteger(holder) && !alive(holder)) {
      rmSync(LOCK_DIR, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`Another browser test run (pid ${holder}) holds ${LOCK_DIR}`);
    if (!told) {
      console.log(`[e2e] waiting for another browser test run (pid ${holder}) to finish …`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Builds each app's web export once per run (E2E_SKIP_EXPORT=1 reuses the last ones); returns the teardown. */
export default async function globalSetup(): Promise<() => void> {
  const release = await acquireLock();
  try {
    for (const app of E2E_APPS) {
      if (process.env.E2E_SKIP_EXPORT === '1') {
        if (!existsSync(path.join(app.distDir, 'index.html'))) {
          throw new Error(`E2E_SKIP_EXPORT=1 but ${app.distDir}/index.html does not exist; run once without it.`);
        }
      } else {
        exportWeb(app.id, app.distDir);
      }
    }
  } catch (err) {
    release();
    throw err;
  }
  return release;
}
