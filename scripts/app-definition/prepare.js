// Readies the chosen app for a build: loads apps/<APP>/definition.json, stops on any error in
// it, writes the app's bundle module (static requires of its files, which the bundler needs)
// and the public folder its web build serves.
const fs = require('node:fs');
const path = require('node:path');

const { migrateDefinition, upgradedText, CURRENT_VERSION } = require('./migrate');
const { checkDefinition, describePath, formatErrors, formatWarnings, iconCodePoint, REPO_ROOT } = require('./validate');
const { renderPageHead, renderWebFiles, WebFilesError } = require('./webFiles');

const DEFAULT_APP = 'moon-melody';
const APP_ID_RULE = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const APPS_DIR = path.join(REPO_ROOT, 'apps');
const DEFINITION_FILE = 'definition.json';
const BUNDLE_FILE = 'bundle.ts';
/** Where each app's web files are put together (ignored by git). */
const STAGE_DIR = path.join(REPO_ROOT, '.app-build');
const TEMPLATE_PUBLIC = path.join(REPO_ROOT, 'public');

class DefinitionError extends Error {}

function rel(file) {
  return path.relative(REPO_ROOT, file).split(path.sep).join('/');
}

/** The app id the build is for: APP, or the default app. */
function selectedAppId(env = process.env) {
  const id = (env.APP ?? '').trim() || DEFAULT_APP;
  if (id.length > MAX_APP_ID_LENGTH) throw new DefinitionError(`APP is ${id.length} characters long; an app id has at most ${MAX_APP_ID_LENGTH}`);
  if (!APP_ID_RULE.test(id)) {
    throw new DefinitionError(`APP=${JSON.stringify(id)} is not an app id (lower-case letters, digits and single dashes, e.g. "moon-melody")`);
  }
  return id;
}

function listApps() {
  if (!fs.existsSync(APPS_DIR)) return [];
  return fs
    .readdirSync(APPS_DIR)
    .filter((name) => fs.existsSync(path.join(APPS_DIR, name, DEFINITION_FILE)))
    .sort();
}

function inside(root, dir) {
  const r = path.relative(root, dir);
  return r === '' || (!r.startsWith('..') && !path.isAbsolute(r));
}

/** A definition larger than this is a mistake (a track pasted in), not an app. */
const MAX_DEFINITION_BYTES = 1024 * 1024;
/** Longest app id: it names folders and, without dashes, the package name. */
const MAX_APP_ID_LENGTH = 60;

/** Line and column (from 1) of a character offset. */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

/** What is wrong at a JSON syntax error, said for a person editing the file by hand. */
function syntaxFault(text, offset, reason = '') {
  const here = text.slice(offset);
  if (here.startsWith('//') || here.startsWith('/*')) return 'comments are not allowed in JSON; remove it';
  const prev = text.slice(0, offset).replace(/\s+$/, '');
  if (/^[}\]]/.test(here) && prev.endsWith(',')) return `a comma before "${here[0]}" is not allowed in JSON; remove the last comma`;
  if (here.startsWith("'")) return 'JSON strings use double quotes (")';
  if (offset >= text.length) return 'the file ends too early: a closing } or ] or " is missing';
  if (here.startsWith(',') && prev.endsWith(',')) return 'two commas in a row; remove one';
  // The parser's own words say what it expected where the text went on otherwise.
  if (/after property name/.test(reason)) return 'a colon is missing after the field name; write "name": value, e.g. "title": "Night Radio"';
  if (/after (property value|array element)/.test(reason)) return 'a comma is missing before this; put a , between two fields or two items, e.g. "title": "A", "subtitle": "B"';
  if (/^[A-Za-z_$]/.test(here) && /[{,]$/.test(prev)) return 'a field name needs double quotes, e.g. "title": not title:';
  return `unexpected ${JSON.stringify(here[0])}`;
}

/** The definition in a file's text; a DefinitionError with line and column when it is not JSON. */
function parseDefinition(text, relFile) {
  try {
    return JSON.parse(text);
  } catch (err) {
    const m = /position (\d+)/.exec(err.message);
    const offset = m ? Number(m[1]) : text.length;
    const { line, column } = lineAndColumn(text, offset);
    throw new DefinitionError(`${relFile}:${line}:${column}: not valid JSON: ${syntaxFault(text, offset, err.message)}`);
  }
}

/**
 * The real folder of a root the definition names: inside the app's folder, or one of the
 * template's own shared folders (the built-in app keeps its files there), after links are followed.
 */
function rootFolder(appDir, field, value, relFile) {
  const dir = path.resolve(appDir, value);
  const real = fs.existsSync(dir) ? fs.realpathSync(dir) : dir;
  const shared = [path.join(REPO_ROOT, 'assets'), TEMPLATE_PUBLIC].map((d) => fs.realpathSync(d));
  if (!inside(fs.realpathSync(appDir), real) && !shared.includes(real)) {
    throw new DefinitionError(
      `${relFile}: ${field}: ${JSON.stringify(value)} leaves the app's folder; name a folder inside apps/${path.basename(appDir)}/, e.g. ${JSON.stringify(field === 'assetRoot' ? 'assets' : 'public')}`,
    );
  }
  return real;
}

/** Reads and checks one app's definition; throws a DefinitionError naming the file and fields. */
function loadApp(appId, appsDir = APPS_DIR, { warnings = [], check = true } = {}) {
  const appDir = path.join(appsDir, appId);
  const file = path.join(appDir, DEFINITION_FILE);
  const relFile = rel(file);
  if (!fs.existsSync(file)) {
    const known = listApps();
    throw new DefinitionError(`${relFile} does not exist: there is no app "${appId}" (apps: ${known.join(', ') || 'none'})`);
  }
  const size = fs.statSync(file).size;
  if (size > MAX_DEFINITION_BYTES) {
    throw new DefinitionError(`${relFile} is ${(size / 1024 / 1024).toFixed(1)} MB; a definition may be at most 1 MB (files belong under the asset root)`);
  }
  const text = fs.readFileSync(file, 'utf8');
  const written = parseDefinition(text, relFile);
  const { def, from } = written && typeof written === 'object' && !Array.isArray(written) ? migrateDefinition(written) : { def: written, from: undefined };
  const roots = {};
  for (const [field, fallback] of [['assetRoot', 'assets'], ['webRoot', 'public']]) {
    const value = def && typeof def[field] === 'string' ? def[field] : fallback;
    roots[field] = rootFolder(appDir, field, value, relFile);
  }
  // Without the check (a generator about to change the definition) nothing is upgraded either.
  if (!check) return { appId, appDir, file, def, assetRoot: roots.assetRoot, webRoot: roots.webRoot };
  const found = checkDefinition(def, { assetRoot: roots.assetRoot, webRoot: roots.webRoot });
  if (found.errors.length > 0) {
    // `lines`: each error on its own, for the dev server's page.
    throw Object.assign(new DefinitionError(formatErrors(relFile, found.errors, def)), {
      lines: found.errors.map((e) => `${describePath(e.path, def)}: ${e.message}`),
    });
  }
  warnings.push(...found.warnings.map((w) => ({ ...w, file: relFile })));
  let upgradedFrom;
  if (from !== undefined && from < CURRENT_VERSION) {
    fs.writeFileSync(file, upgradedText(text, written, def));
    upgradedFrom = from;
  }
  return { appId, appDir, file, def, assetRoot: roots.assetRoot, webRoot: roots.webRoot, upgradedFrom };
}

/** Every bundled file the definition names, in a stable order. */
function assetPaths(def) {
  const found = new Set();
  for (const s of def.screens) {
    if (s.backgroundImage) found.add(s.backgroundImage);
    for (const t of Object.values(s.tiles ?? {})) if (t.image) found.add(t.image);
    for (const t of s.tracks ?? []) if (t.source === 'assets') found.add(t.location);
  }
  if (def.splash) {
    found.add(def.splash.image);
    found.add(def.splash.logo);
  }
  return [...found].sort();
}

function namedIcons(def) {
  const icons = new Map();
  const add = (icon) => {
    if (icon && icon.name !== undefined) icons.set(`${icon.font}:${icon.name}`, iconCodePoint(icon));
  };
  for (const s of def.screens) {
    add(s.icon);
    for (const a of s.actions ?? []) if (typeof a === 'object') add(a.icon);
  }
  return new Map([...icons].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The `assets` and `icons` entries of a bundle module in `dir`: a literal require per file (the
 * bundler needs them) and the code point of each named icon.
 */
function bundleEntries(app, dir) {
  const requirePath = (assetPath) => {
    let r = path.relative(dir, path.join(app.assetRoot, assetPath)).split(path.sep).join('/');
    if (!r.startsWith('.')) r = `./${r}`;
    return r;
  };
  const assets = assetPaths(app.def)
    .map((p) => `    ${JSON.stringify(p)}: require(${JSON.stringify(requirePath(p))}),`)
    .join('\n');
  const icons = [...namedIcons(app.def)].map(([k, v]) => `    ${JSON.stringify(k)}: 0x${v.toString(16)},`).join('\n');
  return `  assets: {
${assets}
  },
  icons: {
${icons}
  },`;
}

/** The source of apps/<id>/bundle.ts. */
function renderBundle(app) {
  return `// Written by scripts/app-definition from ${DEFINITION_FILE} before each build; edit the definition instead.
import type { AppBundle, AppDefinition } from '@/config/definition/types';

import definition from './${DEFINITION_FILE}';

const bundle: AppBundle = {
  id: ${JSON.stringify(app.appId)},
  // Checked against the schema before this file was written.
  definition: definition as unknown as AppDefinition,
${bundleEntries(app, app.appDir)}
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
 * The web page of an app: the template page with the app's title, language and theme colour,
 * and its splash picture, logo, indicator point and colour in place of the template's, or
 * without the pre-drawn splash when the app has none. `splashFiles` names the page's copies of
 * the picture and logo under /splash/ (default: the definition's file names).
 */
function renderIndexHtml(template, def, splashFiles) {
  const page = renderPageHead(template, def);
  const noSplash = () => page.replace("document.documentElement.classList.add('static-splash');", '');
  const sp = def.splash;
  if (!sp) return noSplash();
  const files = splashFiles ?? { image: path.posix.basename(sp.image), logo: path.posix.basename(sp.logo) };
  const replacements = [
    [/\/splash\/splash_[\w.-]+?\.(?:jpg|png)/g, `/splash/${files.image}`],
    [/\/splash\/file_[\w.-]+?\.png/g, `/splash/${files.logo}`],
    [
      /IMAGE_W = \d+, IMAGE_H = \d+, POINT_X = \d+, POINT_Y = \d+/,
      `IMAGE_W = ${sp.imageWidth}, IMAGE_H = ${sp.imageHeight}, POINT_X = ${sp.indicatorX ?? Math.round(sp.imageWidth / 2)}, POINT_Y = ${sp.indicatorY ?? Math.round(sp.imageHeight / 2)}`,
    ],
    [/border: 4px solid #[0-9a-fA-F]{6};/, `border: 4px solid #${(sp.indicatorColor ?? def.colors.primary).slice(4).toLowerCase()};`],
  ];
  let html = page;
  for (const [pattern, value] of replacements) {
    // The page changed shape: better no pre-drawn splash than the template's.
    if (!pattern.test(html)) return noSplash();
    html = html.replace(pattern, () => value);
  }
  return html;
}

/**
 * The page's copy of a splash file: one the app's web files already hold under splash/ with the
 * same name (a smaller picture may have another extension), else the file itself, copied there.
 */
function splashCopy(app, dest, assetPath) {
  const dir = path.join(dest, 'splash');
  const name = path.posix.basename(assetPath);
  const stem = name.replace(/\.[^.]+$/, '');
  const own = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.replace(/\.[^.]+$/, '') === stem).sort() : [];
  if (own.length > 0) return own.includes(name) ? name : own[0];
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(path.join(app.assetRoot, assetPath), path.join(dir, name));
  return name;
}

/**
 * Puts together the public folder the web build serves: the template's shared files, the app's
 * own web files, its splash pictures at the addresses the page preloads, and the page, manifest,
 * icons and favicon made from its definition. Returns the folder, relative to the project.
 */
function stagePublicFolder(app, stageDir = STAGE_DIR) {
  const final = path.join(stageDir, app.appId, 'public');
  // Put together beside the folder and swapped in whole: a server or another build reading the
  // folder meanwhile sees the old files or the new, never half of them.
  const dest = `${final}.staging-${process.pid}-${Date.now()}`;
  fs.rmSync(dest, { recursive: true, force: true });
  fs.mkdirSync(dest, { recursive: true });
  try {
    fillPublicFolder(app, dest);
  } catch (err) {
    fs.rmSync(dest, { recursive: true, force: true });
    throw err;
  }
  const old = `${final}.old-${process.pid}-${Date.now()}`;
  if (fs.existsSync(final)) fs.renameSync(final, old);
  fs.renameSync(dest, final);
  fs.rmSync(old, { recursive: true, force: true });
  return rel(final);
}

function fillPublicFolder(app, dest) {
  // The template's files, without the default app's own.
  for (const name of fs.readdirSync(TEMPLATE_PUBLIC)) {
    if (name === 'downloaded_assets' || name === 'splash' || name === 'index.html') continue;
    fs.cpSync(path.join(TEMPLATE_PUBLIC, name), path.join(dest, name), { recursive: true });
  }
  if (fs.existsSync(app.webRoot)) fs.cpSync(app.webRoot, dest, { recursive: true });
  const template = fs.readFileSync(path.join(TEMPLATE_PUBLIC, 'index.html'), 'utf8');
  const splashFiles = app.def.splash && {
    image: splashCopy(app, dest, app.def.splash.image),
    logo: splashCopy(app, dest, app.def.splash.logo),
  };
  let files;
  try {
    files = renderWebFiles(app.def, app.assetRoot, template);
  } catch (err) {
    if (err instanceof WebFilesError) throw new DefinitionError(`${rel(app.file)}: ${err.message}`);
    throw err;
  }
  files.set('index.html', renderIndexHtml(template, app.def, splashFiles));
  for (const [name, bytes] of files) {
    fs.mkdirSync(path.dirname(path.join(dest, name)), { recursive: true });
    fs.writeFileSync(path.join(dest, name), bytes);
  }
}

/**
 * Everything a build of the chosen app needs before the bundler starts. Throws a
 * DefinitionError for a bad definition. `publicFolder` is the folder the web build serves.
 */
const prepared = new Map();

function prepareApp(env = process.env) {
  const appId = selectedAppId(env);
  // The app config and the bundler config both ask, in one process.
  if (prepared.has(appId)) return prepared.get(appId);
  const warnings = [];
  const app = loadApp(appId, APPS_DIR, { warnings });
  writeIfChanged(path.join(app.appDir, BUNDLE_FILE), renderBundle(app));
  const result = { ...app, warnings, bundleFile: path.join(app.appDir, BUNDLE_FILE), publicFolder: stagePublicFolder(app) };
  prepared.set(appId, result);
  return result;
}

/**
 * prepareApp for the build's own configs: a bad definition is told once, without a stack, and
 * ends the build (the tools that read the configs would print it twice, with their stack).
 */
function prepareForBuild(env = process.env) {
  const first = !prepared.has((env.APP ?? '').trim() || DEFAULT_APP);
  try {
    const app = prepareApp(env);
    if (first) {
      if (app.upgradedFrom !== undefined) console.warn(`${rel(app.file)}: upgraded from schema version ${app.upgradedFrom} to ${CURRENT_VERSION}.`);
      if (app.warnings.length > 0) console.warn(formatWarnings(rel(app.file), app.warnings, app.def));
    }
    return app;
  } catch (err) {
    if (!(err instanceof DefinitionError)) throw err;
    console.error(err.message);
    return process.exit(1);
  }
}

module.exports = {
  DEFAULT_APP,
  APP_ID_RULE,
  MAX_APP_ID_LENGTH,
  parseDefinition,
  DefinitionError,
  APPS_DIR,
  BUNDLE_FILE,
  DEFINITION_FILE,
  selectedAppId,
  listApps,
  loadApp,
  assetPaths,
  renderBundle,
  bundleEntries,
  renderIndexHtml,
  stagePublicFolder,
  prepareApp,
  prepareForBuild,
  rel,
};
