// Readies the chosen app for a build: loads apps/<APP>/definition.json, stops on any error in
// it, writes the app's bundle module (static requires of its files, which the bundler needs)
// and the public folder its web build serves.
const fs = require('node:fs');
const path = require('node:path');

const { formatErrors, iconCodePoint, validateDefinition, REPO_ROOT } = require('./validate');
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

/** Reads and checks one app's definition; throws a DefinitionError naming the file and fields. */
function loadApp(appId, appsDir = APPS_DIR) {
  const appDir = path.join(appsDir, appId);
  const file = path.join(appDir, DEFINITION_FILE);
  if (!fs.existsSync(file)) {
    const known = listApps();
    throw new DefinitionError(`${rel(file)} does not exist: there is no app "${appId}" (apps: ${known.join(', ') || 'none'})`);
  }
  let def;
  try {
    def = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new DefinitionError(`${rel(file)}: not valid JSON: ${err.message}`);
  }
  const roots = {};
  for (const [field, fallback] of [['assetRoot', 'assets'], ['webRoot', 'public']]) {
    const value = def && typeof def[field] === 'string' ? def[field] : fallback;
    const dir = path.resolve(appDir, value);
    // The project is the folder that holds apps/.
    if (!inside(path.dirname(appsDir), dir)) throw new DefinitionError(`${rel(file)}: ${field}: ${JSON.stringify(value)} leaves the project folder`);
    roots[field] = dir;
  }
  const errors = validateDefinition(def, { assetRoot: roots.assetRoot, webRoot: roots.webRoot });
  if (errors.length > 0) throw new DefinitionError(formatErrors(rel(file), errors));
  return { appId, appDir, file, def, assetRoot: roots.assetRoot, webRoot: roots.webRoot };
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

/** The source of apps/<id>/bundle.ts. */
function renderBundle(app) {
  const requirePath = (assetPath) => {
    let r = path.relative(app.appDir, path.join(app.assetRoot, assetPath)).split(path.sep).join('/');
    if (!r.startsWith('.')) r = `./${r}`;
    return r;
  };
  const assets = assetPaths(app.def)
    .map((p) => `    ${JSON.stringify(p)}: require(${JSON.stringify(requirePath(p))}),`)
    .join('\n');
  const icons = [...namedIcons(app.def)].map(([k, v]) => `    ${JSON.stringify(k)}: 0x${v.toString(16)},`).join('\n');
  return `// Written by scripts/app-definition from ${DEFINITION_FILE} before each build; edit the definition instead.
import type { AppBundle, AppDefinition } from '@/app/definition/types';

import definition from './${DEFINITION_FILE}';

const bundle: AppBundle = {
  id: ${JSON.stringify(app.appId)},
  // Checked against the schema before this file was written.
  definition: definition as unknown as AppDefinition,
  assets: {
${assets}
  },
  icons: {
${icons}
  },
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
  const dest = path.join(stageDir, app.appId, 'public');
  fs.rmSync(dest, { recursive: true, force: true });
  fs.mkdirSync(dest, { recursive: true });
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
  return rel(dest);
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
  const app = loadApp(appId);
  writeIfChanged(path.join(app.appDir, BUNDLE_FILE), renderBundle(app));
  const result = { ...app, bundleFile: path.join(app.appDir, BUNDLE_FILE), publicFolder: stagePublicFolder(app) };
  prepared.set(appId, result);
  return result;
}

module.exports = {
  DEFAULT_APP,
  DefinitionError,
  APPS_DIR,
  BUNDLE_FILE,
  DEFINITION_FILE,
  selectedAppId,
  listApps,
  loadApp,
  assetPaths,
  renderBundle,
  renderIndexHtml,
  stagePublicFolder,
  prepareApp,
};
