// The dev server's loop: every save of the definition or of an app's file is checked with every
// rule, and the module the app reads its bundle from is rewritten — from the new definition when
// it is sound, else from the last sound one with the errors, which the page shows over the app.
// The app so never reads an unchecked definition, and a new icon or file needs no restart.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { assetPaths, BUNDLE_FILE, bundleEntries, DefinitionError, loadApp, rel, stagePublicFolder } = require('./prepare');

const REPO_ROOT = path.dirname(require.resolve('../../package.json'));
const DEV_BUNDLE = 'dev-bundle.js';
/** Served with the app's web files: the number of the newest dev bundle, for pages to catch up. */
const STATUS_FILE = 'dev-bundle-status.json';

/** What the running app was built from: a page whose app this differs from starts again. */
function appKey(app, dir) {
  return createHash('sha1').update(JSON.stringify(app.def)).update(bundleEntries(app, dir)).digest('hex').slice(0, 16);
}

/** The source of the dev bundle module: the app's bundle, and the problems to show over it. */
function renderDevBundle(app, problems, dir, generation = 0) {
  const overlay = path.relative(dir, path.join(REPO_ROOT, 'src/config/definition/validateOverlay')).split(path.sep).join('/');
  // The definition is data: parsed from a string, never written as an object literal.
  return `// Written by the dev server's loop from ${rel(app.file)} on every save; not a file to edit.
import { showDefinitionProblems } from ${JSON.stringify(overlay)};

showDefinitionProblems(${JSON.stringify(problems)}, ${generation}, ${JSON.stringify(`/${STATUS_FILE}`)}, ${JSON.stringify(appKey(app, dir))});

const bundle = {
  id: ${JSON.stringify(app.appId)},
  definition: JSON.parse(${JSON.stringify(JSON.stringify(app.def))}),
${bundleEntries(app, dir)}
};

export default bundle;
`;
}

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  // Put in place whole: the bundler may read the module the moment it is truncated.
  const part = path.join(path.dirname(file), `.${path.basename(file)}.part`);
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
  return true;
}

/**
 * One turn of the loop: checks the app and writes the dev bundle. Returns { app, problems } with
 * `app` the last sound app (the one given when the definition has errors).
 * @param {string} appId
 * @param {any} lastGood
 * @param {string} dir
 * `write` puts the module's text in place (default: at once); `generation` numbers it.
 * @param {{ appsDir?: string, stage?: (app: any) => unknown, log?: { log: (text: string) => void, error: (text: string) => void }, write?: (file: string, text: string, app: any) => void, generation?: number }} [options]
 */
function checkAndWrite(appId, lastGood, dir, { appsDir, stage = stagePublicFolder, log = console, write = writeIfChanged, generation = 0 } = {}) {
  let app = lastGood;
  let problems = null;
  try {
    app = loadApp(appId, appsDir);
    stage(app);
    log.log(`${rel(app.file)}: checked, no errors.`);
  } catch (err) {
    if (!(err instanceof DefinitionError)) throw err;
    const file = rel(path.join(appsDir ?? path.join(REPO_ROOT, 'apps'), appId, 'definition.json'));
    const first = err.message.split('\n')[0];
    problems = { file, errors: err.lines ?? [first.startsWith(`${file}`) ? first.slice(file.length).replace(/^:\s*/, '') : first] };
    log.error(err.message);
  }
  write(path.join(dir, DEV_BUNDLE), renderDevBundle(app, problems, dir, generation), app);
  return { app, problems };
}

/**
 * Watches folders and all under them with one watcher per folder, kept open across turns: a
 * recursive watcher re-opened after each turn misses what is saved while it walks the tree, and
 * sees a file replaced by a rename (an editor's save) only once. Returns a function that stops it.
 * @param {string[]} folders
 * @param {(file: string) => void} onChange
 */
function watchFolders(folders, onChange) {
  const watchers = new Map();
  const inode = (dir) => fs.statSync(dir, { throwIfNoEntry: false });
  const drop = (dir) => {
    for (const [d, w] of watchers) {
      if (d === dir || d.startsWith(dir + path.sep)) {
        w.watcher.close();
        watchers.delete(d);
      }
    }
  };
  const add = (dir) => {
    const stat = inode(dir);
    if (!stat?.isDirectory()) return drop(dir);
    // A folder removed and made again is a new one to watch.
    if (watchers.get(dir)?.ino === stat.ino) return;
    drop(dir);
    let watcher;
    try {
      watcher = fs.watch(dir, (_, name) => {
        const full = name ? path.join(dir, String(name)) : dir;
        if (full !== dir) add(full);
        onChange(full);
      });
    } catch {
      return;
    }
    watcher.on('error', () => drop(dir));
    watchers.set(dir, { watcher, ino: stat.ino });
    let entries = [];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      // Gone again: its parent's watcher tells.
    }
    for (const entry of entries) if (entry.isDirectory()) add(path.join(dir, entry.name));
  };
  for (const folder of folders) add(folder);
  return () => {
    for (const { watcher } of watchers.values()) watcher.close();
    watchers.clear();
  };
}

/**
 * The module's writer. A module naming a file the bundler has not seen yet fails to resolve, so
 * once the app gains files every write waits until the bundler's watcher has had `settleMs` to
 * see them, a later save too: writing that one at once would name them as early.
 * @param {{ settleMs: number, files: Iterable<string>, now?: () => number }} options `files`: the app's files now
 */
function settlingWriter({ settleMs, files, now = Date.now }) {
  let known = new Set(files);
  let settledAt = 0;
  let pending;
  /** @param {Iterable<string>} files the app's files @param {() => void} put writes the module */
  return (files, put) => {
    clearTimeout(pending);
    const set = new Set(files);
    if ([...set].some((f) => !known.has(f))) settledAt = now() + settleMs;
    known = set;
    const wait = settledAt - now();
    if (wait > 0) pending = setTimeout(put, wait);
    else put();
  };
}

/**
 * Starts the loop for a prepared app and returns the module the bundler should read the app's
 * bundle from. Changes are gathered for a moment, so a save that writes twice is checked once.
 */
function startDevLoop(prepared, { stageDir = path.join(REPO_ROOT, '.app-build'), delayMs = 100, settleMs = 750 } = {}) {
  const dir = path.join(stageDir, prepared.appId);
  fs.mkdirSync(dir, { recursive: true });
  let generation = 1;
  // A page that reloads just as a change comes may miss the bundler's update; the status file
  // (served with the app's web files, which staging rewrites) lets it see it is behind.
  const writeStatus = () => {
    fs.mkdirSync(path.join(dir, 'public'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'public', STATUS_FILE), JSON.stringify({ generation }));
  };
  let state = checkAndWrite(prepared.appId, prepared, dir, { generation });
  writeStatus();
  const settle = settlingWriter({ settleMs, files: assetPaths(prepared.def) });
  const write = (file, text, app) =>
    settle(assetPaths(app.def), () => {
      writeIfChanged(file, text);
      writeStatus();
    });
  let timer;
  let watched = '';
  let unwatch = () => undefined;
  const onChange = (file) => {
    // What the build writes itself is not a change of the app.
    if (path.basename(file) === BUNDLE_FILE) return;
    clearTimeout(timer);
    timer = setTimeout(turn, delayMs);
  };
  const watchRoots = () => {
    const folders = [...new Set([state.app.appDir, state.app.assetRoot, state.app.webRoot])].filter((f) => fs.existsSync(f));
    // The roots may have moved with the edit; the old watchers close once the new ones are open.
    if (folders.join('\n') === watched) return;
    const stop = unwatch;
    unwatch = watchFolders(folders, onChange);
    watched = folders.join('\n');
    stop();
  };
  const turn = () => {
    generation += 1;
    try {
      state = checkAndWrite(prepared.appId, state.app, dir, { write, generation });
    } catch (err) {
      // A file caught half-copied, say: the next save is checked again, so the loop goes on.
      console.error(`${rel(prepared.file)}: could not be checked: ${err instanceof Error ? err.message : String(err)}`);
    }
    watchRoots();
  };
  watchRoots();
  return path.join(dir, DEV_BUNDLE);
}

module.exports = { startDevLoop, checkAndWrite, settlingWriter, watchFolders, renderDevBundle, DEV_BUNDLE, STATUS_FILE };
