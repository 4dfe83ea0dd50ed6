// The dev server's loop: every save of the definition or of an app's file is checked with every
// rule, and the module the app reads its bundle from is rewritten — from the new definition when
// it is sound, else from the last sound one with the errors, which the page shows over the app.
// The app so never reads an unchecked definition, and a new icon or file needs no restart.
const fs = require('node:fs');
const path = require('node:path');

const { assetPaths, BUNDLE_FILE, bundleEntries, DefinitionError, loadApp, stagePublicFolder } = require('./prepare');

const REPO_ROOT = path.dirname(require.resolve('../../package.json'));
const DEV_BUNDLE = 'dev-bundle.js';
/** Served with the app's web files: the number of the newest dev bundle, for pages to catch up. */
const STATUS_FILE = 'dev-bundle-status.json';

function rel(file) {
  return path.relative(REPO_ROOT, file).split(path.sep).join('/');
}

/** The source of the dev bundle module: the app's bundle, and the problems to show over it. */
function renderDevBundle(app, problems, dir, generation = 0) {
  const overlay = path.relative(dir, path.join(REPO_ROOT, 'src/app/definition/validateOverlay')).split(path.sep).join('/');
  // The definition is data: parsed from a string, never written as an object literal.
  return `// Written by the dev server's loop from ${rel(app.file)} on every save; not a file to edit.
import { showDefinitionProblems } from ${JSON.stringify(overlay)};

showDefinitionProblems(${JSON.stringify(problems)}, ${generation}, ${JSON.stringify(`/${STATUS_FILE}`)});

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
  fs.writeFileSync(file, text);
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
  let timer;
  let pendingWrite;
  let known = new Set(assetPaths(prepared.def));
  // A module naming a file the bundler has not seen yet fails to resolve; when the app gains
  // files, the bundler's own watcher is given a moment to see them first.
  const write = (file, text, app) => {
    clearTimeout(pendingWrite);
    const files = new Set(assetPaths(app.def));
    const gained = [...files].some((f) => !known.has(f));
    known = files;
    const put = () => {
      writeIfChanged(file, text);
      writeStatus();
    };
    if (gained) pendingWrite = setTimeout(put, settleMs);
    else put();
  };
  let watchers = [];
  const watchAll = () => {
    for (const w of watchers) w.close();
    const folders = [...new Set([state.app.appDir, state.app.assetRoot, state.app.webRoot])].filter((f) => fs.existsSync(f));
    watchers = folders.map((folder) =>
      fs.watch(folder, { recursive: true }, (_, name) => {
        // What the build writes itself is not a change of the app.
        if (name && path.basename(String(name)) === BUNDLE_FILE) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          generation += 1;
          state = checkAndWrite(prepared.appId, state.app, dir, { write, generation });
          // The roots may have moved with the edit.
          watchAll();
        }, delayMs);
      }),
    );
  };
  watchAll();
  return path.join(dir, DEV_BUNDLE);
}

module.exports = { startDevLoop, checkAndWrite, renderDevBundle, DEV_BUNDLE, STATUS_FILE };
