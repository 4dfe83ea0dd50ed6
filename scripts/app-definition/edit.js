// Changes to an app made by the generators (add-screen, add-track): names minted in the
// generator's form, files copied in, and the definition written back only when the result
// passes every check, else everything put back as it was.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { APPS_DIR, BUNDLE_FILE, DefinitionError, loadApp, renderBundle, selectedAppId } = require('./prepare');

class EditError extends Error {}

/** `<kind>_<seconds>_<10 hex>`, the generator's form of routes and spacer keys. */
function mintName(kind, taken = new Set(), now = Date.now()) {
  for (;;) {
    const name = `${kind}_${Math.floor(now / 1000)}_${crypto.randomBytes(5).toString('hex')}`;
    if (!taken.has(name) && !taken.has(`/${name}`)) return name;
  }
}

let lastMs = 0;
/** `file_<ms>.<ext>`, unique in this process even within one millisecond. */
function mintFileName(ext, now = Date.now()) {
  lastMs = Math.max(lastMs + 1, now);
  return `file_${lastMs}.${ext}`;
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The starter's custom page with the screen's title in its head and heading. */
function starterPage(title) {
  const page = fs.readFileSync(path.join(__dirname, 'starter', 'index.html'), 'utf8');
  return page.replace(/\{\{PAGE_TITLE\}\}/g, () => title.replace(/[&<>"]/g, (c) => HTML_ESCAPES[c]));
}

/**
 * Loads an app for a change. Its definition need only be JSON: the change is checked with every
 * rule before it is kept (so a missing About screen can be added).
 */
function openApp(appIdText, appsDir = APPS_DIR) {
  let appId;
  try {
    appId = selectedAppId({ APP: appIdText ?? '' });
  } catch (err) {
    throw new EditError(err.message.replace(/^APP=/, ''));
  }
  try {
    return loadApp(appId, appsDir, { check: false });
  } catch (err) {
    if (err instanceof DefinitionError) throw new EditError(err.message);
    throw err;
  }
}

/**
 * Applies a change: `files` are [source, destination] copies (a source `{ text }` is written as
 * it is), then the new definition is written
 * and checked with every rule. On any error the definition and the copies are undone.
 */
function applyChange(app, def, files = [], appsDir = APPS_DIR) {
  const before = fs.readFileSync(app.file, 'utf8');
  const made = [];
  try {
    for (const [from, to] of files) {
      if (fs.existsSync(to)) throw new EditError(`${to} exists already`);
      // mkdirSync answers the first folder it made, which undoing removes with what it holds.
      const folder = fs.mkdirSync(path.dirname(to), { recursive: true });
      if (folder) made.push(folder);
      if (typeof from === 'object') fs.writeFileSync(to, from.text);
      else fs.copyFileSync(from, to);
      made.push(to);
    }
    fs.writeFileSync(app.file, `${JSON.stringify(def, null, 2)}\n`);
    const checked = loadApp(app.appId, appsDir);
    fs.writeFileSync(path.join(app.appDir, BUNDLE_FILE), renderBundle(checked));
    return checked;
  } catch (err) {
    fs.writeFileSync(app.file, before);
    for (const f of made.reverse()) fs.rmSync(f, { recursive: true, force: true });
    if (err instanceof DefinitionError) throw new EditError(err.message);
    throw err;
  }
}

/** Runs a generator's main: its own errors are told in one line (or a few), never with a stack. */
function runCli(name, fn) {
  Promise.resolve()
    .then(fn)
    .then((message) => {
      if (message) console.log(message);
    })
    .catch((err) => {
      if (!(err instanceof EditError)) throw err;
      console.error(`${name}: ${err.message}`);
      process.exitCode = 1;
    });
}

module.exports = { EditError, mintName, mintFileName, openApp, applyChange, runCli, starterPage };
