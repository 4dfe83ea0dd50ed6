#!/usr/bin/env node
// npm run check -- <app-id> [--watch]: checks an app's definition and its files with every rule
// the build applies, without bundling. Exits non-zero when there are errors; with --watch it
// checks again on every save, until stopped.
const fs = require('node:fs');
const path = require('node:path');

const { APPS_DIR, DefinitionError, loadApp, selectedAppId } = require('./app-definition/prepare');
const { formatWarnings } = require('./app-definition/validate');

const USAGE = 'usage: npm run check -- <app-id> [--watch]   (e.g. npm run check -- my-radio --watch)';

/** One check: { ok, text } with the errors, warnings and upgrade notice in words. */
function checkOnce(appId, appsDir = APPS_DIR) {
  const warnings = [];
  try {
    const app = loadApp(appId, appsDir, { warnings });
    const lines = [];
    const file = path.relative(process.cwd(), app.file) || app.file;
    if (app.upgradedFrom !== undefined) lines.push(`${file}: upgraded from schema version ${app.upgradedFrom} to ${app.def.schemaVersion}.`);
    if (warnings.length > 0) lines.push(formatWarnings(warnings[0].file, warnings, app.def));
    lines.push(`${file}: no errors${warnings.length > 0 ? `, ${warnings.length} warning${warnings.length === 1 ? '' : 's'}` : ''}.`);
    return { ok: true, text: lines.join('\n') };
  } catch (err) {
    if (err instanceof DefinitionError) return { ok: false, text: err.message };
    throw err;
  }
}

/** The folders a change to the app can come from: its own, and the roots it names. */
function watchedFolders(appId, appsDir) {
  const folders = new Set([path.join(appsDir, appId)]);
  try {
    const app = loadApp(appId, appsDir);
    folders.add(app.assetRoot);
    folders.add(app.webRoot);
  } catch {
    // A broken definition: its own folder is enough to see it fixed.
  }
  return [...folders].filter((f) => fs.existsSync(f));
}

function watch(appId, appsDir, print) {
  let timer;
  const watchers = [];
  const run = () => {
    for (const w of watchers.splice(0)) w.close();
    const { text } = checkOnce(appId, appsDir);
    print(`\n[${new Date().toLocaleTimeString()}] ${text}`);
    // The roots may have moved with the edit.
    for (const folder of watchedFolders(appId, appsDir)) {
      watchers.push(
        fs.watch(folder, { recursive: true }, (_, name) => {
          // The bundle module is written by the build, not by the maker.
          if (name && path.basename(String(name)) === 'bundle.ts') return;
          clearTimeout(timer);
          timer = setTimeout(run, 150);
        }),
      );
    }
  };
  run();
  print(`Watching apps/${appId}/ for changes (Ctrl+C to stop).`);
  return () => {
    clearTimeout(timer);
    for (const w of watchers) w.close();
  };
}

function main(argv) {
  const flags = argv.filter((a) => a.startsWith('--'));
  const ids = argv.filter((a) => !a.startsWith('--'));
  if (ids.length !== 1 || flags.some((f) => f !== '--watch')) {
    console.error(USAGE);
    process.exit(2);
  }
  let appId;
  try {
    appId = selectedAppId({ APP: ids[0] });
  } catch (err) {
    console.error(err.message.replace(/^APP=/, ''));
    process.exit(2);
  }
  if (flags.includes('--watch')) {
    watch(appId, APPS_DIR, (t) => console.log(t));
    return;
  }
  const { ok, text } = checkOnce(appId);
  (ok ? console.log : console.error)(text);
  process.exit(ok ? 0 : 1);
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { checkOnce, watch };
