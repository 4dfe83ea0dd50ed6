/*
 * Builds small web exports in temporary folders and checks what checkBudget and textsInFirstBundle
 * read from them. One export is created while the tests are being collected; the tests share it,
 * only reading it, until afterAll removes it. Expected sizes are computed from the script texts
 * themselves, so the sums must match to the byte. The test for a page without scripts makes and
 * removes a folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkBudget, textsInFirstBundle } from './bundleBudget';

/** A tiny export: index.html loading `scripts`, plus a chunk it does not load. */
function exportWith(scripts: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  const tags = Object.keys(scripts).map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`);
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head>${tags.join('')}</head><body></body></html>`);
  for (const [name, text] of Object.entries(scripts)) fs.writeFileSync(path.join(dir, '_expo/static/js/web', name), text);
  // The page never names this chunk, so counting it would break the exact sum, and its run of x is
  // the text the search must not find.
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/later-chunk.js'), 'x'.repeat(100_000) + Math.random());
  return dir;
}

/**
 * Gzips one text at level 9, as initialJs does for each script; joining the texts first would give
 * another total.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

describe('the first web bundle budget', () => {
  // The differing numbers keep the gzip size above the 1024-byte budget used below. Item 1 is
  // module7919, which the text search looks for.
  const entry = 'var a=' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `module${i * 7919}`)) + ';';
  const runtime = 'var r=1;';
  const dir = exportWith({ 'index-abc.js': entry, 'runtime-def.js': runtime });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('counts the scripts the page loads, not the chunks loaded later', () => {
    const result = checkBudget(dir, 1_000_000);
    expect(result.ok).toBe(true);
    expect(result.js.gzip).toBe(gz(entry) + gz(runtime));
    expect(result.js.scripts.map((s) => s.src)).toEqual(['/_expo/static/js/web/index-abc.js', '/_expo/static/js/web/runtime-def.js']);
  });

  it.each([
    ['exactly at the budget', 0, true],
    ['one byte over', -1, false],
  ])('passes or fails %s', (_name, slack, ok) => {
    // The budget is inclusive: slack 0 makes it equal to the size and passes, -1 leaves the size
    // one byte over and fails.
    const total = gz(entry) + gz(runtime);
    expect(checkBudget(dir, total + slack).ok).toBe(ok);
  });

  it('says by how much and names each script when over', () => {
    const result = checkBudget(dir, 1024);
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(/^The first web bundle is [\d.]+ KB gzip, over its budget of 1\.0 KB by [\d.]+ KB:/);
    expect(result.message).toContain('/_expo/static/js/web/index-abc.js:');
    expect(result.message).toContain('/_expo/static/js/web/runtime-def.js:');
  });

  it('finds texts in the scripts the page loads, not in later chunks', () => {
    expect(textsInFirstBundle(dir, ['module7919', 'var r=1', 'xxxxxxxxxx', 'absent'])).toEqual(['module7919', 'var r=1']);
  });

  it('refuses a folder whose page loads no script', () => {
    const empty = exportWith({});
    try {
      expect(() => checkBudget(empty)).toThrow(/loads no script: is this a web export\?/);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
