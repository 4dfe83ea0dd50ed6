/*
 * Exercises the dev loop's parts one at a time against a real app folder made by newApp in a
 * temporary directory. The first test runs checkAndWrite turn after turn, handing each turn the
 * app the last one returned, and reads the result back out of the generated module's source. The
 * writer's test runs on a fake clock, so its delays are exact, while the watcher's test uses the
 * real file system and polls for events. Each test gets its own directory, removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newApp } from '../new-app';
import { checkAndWrite, DEV_BUNDLE, settlingWriter, watchFolders } from './devLoop';
import { loadApp } from './prepare';

type Json = any;
const quiet = { log: () => undefined, error: () => undefined };

describe("the dev server's loop", () => {
  let apps: string;
  let out: string;
  beforeEach(() => {
    apps = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-loop-'));
    out = path.join(apps, 'out');
    fs.mkdirSync(out);
    newApp(['radio'], apps);
  });
  afterEach(() => fs.rmSync(apps, { recursive: true, force: true }));

  /** What the written module gives the app: its definition and the problems shown over it. */
  function written(): { definition: Json; problems: Json } {
    // Reads the module as text instead of importing it. The first pattern anchors on the
    // generation number, status path and 16-digit key that follow the problems. The definition is
    // parsed twice: once to undo the JavaScript string literal, once for the JSON inside it.
    const source = fs.readFileSync(path.join(out, DEV_BUNDLE), 'utf8');
    const problems = JSON.parse(/showDefinitionProblems\((.*), \d+, "[^"]+", "[0-9a-f]{16}"\);/.exec(source)![1]!);
    const definition = JSON.parse(JSON.parse(/JSON\.parse\((".*")\),/.exec(source)![1]!));
    return { definition, problems };
  }

  it('passes a sound save on, keeps the last sound definition while a save has errors, and comes back when fixed', () => {
    const file = path.join(apps, 'radio', 'definition.json');
    const good = fs.readFileSync(file, 'utf8');
    // The stage step is replaced by a no-op, so a turn here is only the check and the write of the
    // module.
    const opts = { appsDir: apps, stage: () => undefined, log: quiet };
    let state = checkAndWrite('radio', loadApp('radio', apps), out, opts);
    expect(written()).toEqual({ definition: JSON.parse(good), problems: null });

    const broken = JSON.parse(good);
    // Valid JSON with a wrong value: the file parses and fails on the colour format, which expects
    // `0x` and eight hex digits. The case after it fails earlier, in parsing.
    broken.colors.primary = '#311B92';
    fs.writeFileSync(file, JSON.stringify(broken));
    state = checkAndWrite('radio', state.app, out, opts);
    const shown = written();
    expect(shown.definition.colors.primary).toBe(JSON.parse(good).colors.primary);
    expect(shown.problems).toEqual({ file: expect.stringMatching(/radio\/definition\.json$/), errors: [expect.stringMatching(/^colors\.primary: "#311B92" is not an ARGB colour/)] });

    // The reported place 1:20 is the closing brace: the comma before it is the 18th character and
    // the space the 19th.
    fs.writeFileSync(file, '{ "appTitle": "x", }');
    state = checkAndWrite('radio', state.app, out, opts);
    expect(written().problems.errors).toEqual([expect.stringMatching(/^1:20: not valid JSON: a comma before "}"/)]);

    const renamed = { ...JSON.parse(good), appTitle: 'Night Radio' };
    fs.writeFileSync(file, JSON.stringify(renamed));
    checkAndWrite('radio', state.app, out, opts);
    expect(written()).toEqual({ definition: renamed, problems: null });
  });

  it('holds back every write for a moment once the app gains files, a later save too', () => {
    jest.useFakeTimers();
    try {
      let clock = 0;
      const puts: string[] = [];
      const write = settlingWriter({ settleMs: 750, files: ['a.png'], now: () => clock });
      write(['a.png'], () => puts.push('same'));
      expect(puts).toEqual(['same']);
      // b.png is new at time 0, so writes are held until 750.
      write(['a.png', 'b.png'], () => puts.push('gained'));
      clock = 300;
      jest.advanceTimersByTime(300);
      // A save before the bundler can have seen b.png names it as well.
      write(['a.png', 'b.png'], () => puts.push('next'));
      expect(puts).toEqual(['same']);
      clock = 750;
      // The save at 300 cancelled the pending write and set its own for the remaining 450 ms. It
      // fires at 750, and 'gained' is never put.
      jest.advanceTimersByTime(450);
      expect(puts).toEqual(['same', 'next']);
      write(['a.png', 'b.png'], () => puts.push('later'));
      expect(puts).toEqual(['same', 'next', 'later']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sees a file in a folder made while it watches, and each save of a file replaced by a rename', async () => {
    const root = path.join(apps, 'radio');
    const seen: string[] = [];
    const stop = watchFolders([root], (file: string) => seen.push(file));
    // Polls up to 100 times, 20 ms apart, so about two seconds before it fails. Emptying `seen`
    // afterwards makes the next call wait for a fresh event.
    const saw = async (file: string) => {
      for (let i = 0; i < 100 && !seen.includes(file); i += 1) await new Promise((r) => setTimeout(r, 20));
      expect(seen).toContain(file);
      seen.length = 0;
    };
    try {
      const page = path.join(root, 'public', 'downloaded_assets', 'night', 'index.html');
      fs.mkdirSync(path.dirname(page), { recursive: true });
      fs.writeFileSync(page, '<p>1</p>');
      // The first write may land before the new folder has a watcher, so only the folder is
      // awaited. watchFolders opens a folder's watcher before it reports the folder, so the second
      // write is sure to be watched.
      await saw(path.dirname(page));
      fs.writeFileSync(page, '<p>2</p>');
      await saw(page);
      const file = path.join(root, 'definition.json');
      // Twice, because each rename puts a new file in place of the old one: a watch tied to the
      // first file would miss the second save.
      for (const n of [1, 2]) {
        fs.writeFileSync(`${file}.new`, `{"n": ${n}}`);
        fs.renameSync(`${file}.new`, file);
        await saw(file);
      }
    } finally {
      stop();
    }
  });
});
