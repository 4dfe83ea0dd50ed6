/*
 * Runs the app check against a freshly made app in a temporary folder, once through checkOnce and
 * once through watch. Before each test newApp writes the app and its valid definition is kept as
 * text; a test then breaks or ages the definition on disk and reads the words that come back. The
 * watch test depends on real file events, so it polls the printed output instead of counting on a
 * fixed delay.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkOnce, watch } from './check-app';
import { newApp } from './new-app';

type Json = any;

/** Resolves once `ready` holds, checking every 20 ms; fails after `ms`. */
async function until(ready: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('npm run check', () => {
  let apps: string;
  let file: string;
  let good: string;
  beforeEach(() => {
    apps = fs.mkdtempSync(path.join(os.tmpdir(), 'check-'));
    newApp(['radio'], apps);
    file = path.join(apps, 'radio', 'definition.json');
    good = fs.readFileSync(file, 'utf8');
  });
  afterEach(() => fs.rmSync(apps, { recursive: true, force: true }));
  // Starts from the kept text on each call, so changes do not add up. What change returns is
  // ignored, which lets rows use pop or delete as an expression.
  const edit = (change: (d: Json) => void) => {
    const def = JSON.parse(good);
    change(def);
    fs.writeFileSync(file, JSON.stringify(def, null, 2));
  };

  it.each<[string, (d: Json) => void, boolean, RegExp]>([
    ['a sound app', () => undefined, true, /radio\/definition\.json: no errors\.$/],
    ['an error', (d) => (d.colors.primary = '#311B92'), false, /has 1 error:\n.*colors\.primary: "#311B92" is not an ARGB colour/],
    ['a warning only', (d) => d.screens[2].links.pop(), true, /has 1 warning:\n.*this tile does not show[\s\S]*no errors, 1 warning\.$/],
    ['an older version', (d) => delete d.schemaVersion, true, /upgraded from schema version 1 to 2\.\n.*no errors\.$/],
  ])('tells of %s', (_, change, ok, text) => {
    edit(change);
    const result = checkOnce('radio', apps);
    expect(result.ok).toBe(ok);
    expect(result.text).toMatch(text);
    expect(result.text).not.toMatch(/^\s+at /m);
  });

  it('with --watch, checks again on every save until stopped', async () => {
    const printed: string[] = [];
    // The first check runs before watch returns, so its output can be expected without waiting.
    const stop = watch('radio', apps, (t: string) => printed.push(t));
    try {
      expect(printed.join('\n')).toContain('no errors.');
      edit((d) => (d.colors.primary = '#311B92'));
      await until(() => printed.some((t) => t.includes('"#311B92" is not an ARGB colour')));
      // The first check already printed "no errors.", so only output after this count can show
      // that the restored file was checked.
      const seen = printed.length;
      fs.writeFileSync(file, good);
      await until(() => printed.length > seen && /no errors\.$/.test(printed.at(-1)!));
    } finally {
      // Closes the watchers and the pending timer even when a wait times out, before afterEach
      // deletes the watched folder.
      stop();
    }
  });
});
