// Checks an app definition before anything is built from it: first its shape against the
// published JSON Schema (a standard validator in strict mode, so editors and the build agree),
// then what a schema cannot say (references between screens, files on disk, icons, font faces,
// pictures' sizes). Each problem is reported once, with the field it concerns, in words.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { fileKind } = require('./fileKinds');
const { closest, shapeErrors } = require('./shape');

const REPO_ROOT = path.dirname(require.resolve('../../package.json'));

const KINDS = ['dashboard', 'audioplayer', 'custompage', 'about'];

// ---------------------------------------------------------------------------------------------
// Catalogues the app renders with, read from their sources so the two cannot drift apart.
// ---------------------------------------------------------------------------------------------

const GLYPHMAPS = path.join(REPO_ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
let catalogues;

function loadCatalogues() {
  if (catalogues) return catalogues;
  const fa5 = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, 'FontAwesome5Free.json'), 'utf8'));
  const fa5Meta = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, 'FontAwesome5Free_meta.json'), 'utf8'));
  const material = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, 'MaterialIcons.json'), 'utf8'));
  // Standard Material code points that the icon component maps onto the bundled font.
  const tableSource = fs.readFileSync(path.join(REPO_ROOT, 'src/shell/theme/materialCodePoints.ts'), 'utf8');
  const standard = [...tableSource.matchAll(/^\s*(0x[0-9a-fA-F]+|\d+):\s*(0x[0-9a-fA-F]+|\d+)/gm)].map((m) => Number(m[1]));
  const fontCatalogue = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'src/shell/theme/fontCatalogue.json'), 'utf8'));
  const families = Object.keys(fontCatalogue.text);
  const familyWeights = new Map(Object.entries(fontCatalogue.text).map(([name, faces]) => [name, faces.map((f) => f.weight)]));

  const faFamily = (style) => {
    const names = new Map(fa5Meta[style].map((n) => [n, fa5[n]]));
    return { names, codePoints: new Set(names.values()) };
  };
  const solid = faFamily('solid');
  const regular = faFamily('regular');
  const materialNames = new Map(Object.entries(material));
  catalogues = {
    icons: {
      MaterialIcons: { names: materialNames, codePoints: new Set([...materialNames.values(), ...standard]) },
      FontAwesome5_Solid: solid,
      FontAwesome5Solid: solid,
      FontAwesome5: regular,
      FontAwesome5_Regular: regular,
    },
    standardMaterial: standard,
    fontFamilies: families,
    familyWeights,
    /** Family → its bundled faces ({ face, weight, … }), as the font catalogue lists them. */
    textFaces: fontCatalogue.text,
  };
  return catalogues;
}

/** The code point of a definition's icon, or undefined when the font has no such glyph. */
function iconCodePoint(icon) {
  const family = loadCatalogues().icons[icon.font];
  if (!family) return undefined;
  if (icon.name !== undefined) return family.names.get(icon.name);
  const cp = Number(icon.codePoint);
  return family.codePoints.has(cp) ? cp : undefined;
}

const show = (v) => JSON.stringify(v);

// ---------------------------------------------------------------------------------------------
// Meaning
// ---------------------------------------------------------------------------------------------

/** Resolves an asset path inside its root; undefined when it would leave the root. */
function insideRoot(root, rel) {
  if (path.isAbsolute(rel) || rel.split(/[\\/]/).includes('..')) return undefined;
  return path.join(root, rel);
}

function within(root, file) {
  const r = path.relative(root, file);
  return r === '' || (!r.startsWith('..') && !path.isAbsolute(r));
}

/** Links in a served folder that lead out of it (the web build would publish their targets). */
function linksOutOf(root, limit = 5000) {
  if (!fs.existsSync(root)) return [];
  const realRoot = fs.realpathSync(root);
  const found = [];
  const pending = [realRoot];
  let seen = 0;
  while (pending.length > 0 && seen < limit) {
    const dir = pending.pop();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      seen++;
      const full = path.join(dir, entry.name);
      if (entry.isSymbolicLink()) {
        let target;
        try {
          target = fs.realpathSync(full);
        } catch {
          target = undefined;
        }
        if (!target || !within(realRoot, target)) found.push(path.relative(realRoot, full));
      } else if (entry.isDirectory()) pending.push(full);
    }
  }
  return found.sort();
}

/** ' (did you mean "<path>"?)' for a file beside a missing one whose name is close, else ''. */
function nearestFile(rel, file) {
  const folder = path.dirname(file);
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) return '';
  const names = fs.readdirSync(folder, { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);
  const meant = closest(path.basename(file), names);
  return meant ? ` (did you mean ${show(path.posix.join(path.posix.dirname(rel), meant))}?)` : '';
}

/** The prefixes of a page link to a screen, read from the app's own link handling. */
function pageLinkPrefixes() {
  const source = fs.readFileSync(path.join(REPO_ROOT, 'src/custompage/navigationDecision.ts'), 'utf8');
  const list = /APP_LINK_PREFIXES = \[([^\]]*)\]/.exec(source);
  return list ? [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]) : [];
}

const SCREEN_LINK = /\b([A-Za-z][\w+.-]*):\/\/((?:about|(?:dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10})\b[^"'\s<>)]*)/g;

/**
 * Links in a custom page to screens of the app: each needs the page-link prefix and a route
 * the app has, or a tap on it does nothing.
 */
function checkPageLinks(p, file, byRoute, report) {
  const prefixes = pageLinkPrefixes();
  const html = fs.readFileSync(file, 'utf8');
  const where = (index) => `${path.basename(file)} line ${html.slice(0, index).split('\n').length}`;
  // Told in the order of the page's lines.
  const found = [];
  const tell = (index, message) => found.push({ index, message });
  for (const m of html.matchAll(SCREEN_LINK)) {
    const [whole, scheme, rest] = m;
    if (prefixes.length > 0 && !prefixes.includes(`${scheme}://`)) {
      tell(m.index, `${where(m.index)}: the link ${show(whole)} starts with ${show(`${scheme}://`)}; a link to a screen starts with the page-link prefix, e.g. ${show(`${prefixes[0]}${rest}`)}`);
    }
  }
  // Every link with the prefix, whatever follows it: a misspelt route opens nothing either.
  const escaped = prefixes.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const prefixed = escaped.length > 0 ? html.matchAll(new RegExp(`(?<![\\w+./:-])(${escaped.join('|')})[^"'\\s<>)]*`, 'g')) : [];
  for (const m of prefixed) {
    const [whole, prefix] = m;
    // As the app reads it: the text after the prefix up to the next "://", behind a slash.
    const route = `/${whole.split('://')[1]}`;
    if (byRoute.has(route)) continue;
    const meant = closest(route, [...byRoute.keys()]);
    const hint = meant ? ` (did you mean ${show(`${prefix}${meant.slice(1)}`)}?)` : '';
    tell(m.index, `${where(m.index)}: the link ${show(whole)} opens no screen: there is no route ${show(route)}${hint}`);
  }
  for (const { message } of found.sort((a, b) => a.index - b.index)) report(p, message);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isPng(file) {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(8);
    return fs.readSync(fd, head, 0, 8, 0) === 8 && head.equals(PNG_SIGNATURE);
  } finally {
    fs.closeSync(fd);
  }
}

function checkMeaning(def, ctx, errors) {
  const err = (p, message) => errors.push({ path: p, message });
  const screens = Array.isArray(def.screens) ? def.screens : [];
  const byRoute = new Map();
  const { fontFamilies, familyWeights } = loadCatalogues();

  const warn = (p, message) => ctx.warnings?.push({ path: p, message });
  /** The file an asset path names, or undefined (and an error) when it is not a usable file. */
  const checkAsset = (p, rel, root, rootName) => {
    if (typeof rel !== 'string') return undefined;
    const file = insideRoot(root, rel);
    if (!file) err(p, `${show(rel)} must be a path inside the ${rootName}`);
    else if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      err(p, `missing asset: ${path.relative(ctx.repoRoot, file)} does not exist${nearestFile(rel, file)}`);
    } else if (!within(fs.realpathSync(root), fs.realpathSync(file))) {
      err(p, `${show(rel)} is a link to a file outside the ${rootName}; copy the file in instead`);
    } else return file;
    return undefined;
  };
  const asset = (p, rel) => checkAsset(p, rel, ctx.assetRoot, 'asset root');
  const checkIcon = (p, icon) => {
    if (!icon || typeof icon !== 'object' || !icon.font) return;
    if ((icon.name === undefined) === (icon.codePoint === undefined)) {
      err(p, 'give either "name" or "codePoint"');
      return;
    }
    if (!loadCatalogues().icons[icon.font]) return;
    if (iconCodePoint(icon) === undefined) {
      err(p, `unknown icon: ${icon.font} has no glyph ${icon.name !== undefined ? show(icon.name) : icon.codePoint}`);
    }
  };
  const checkStyle = (p, style) => {
    // An empty list means the catalogue's source changed shape; its test says so, the build goes on.
    if (style && typeof style.family === 'string' && fontFamilies.length > 0 && !fontFamilies.includes(style.family)) {
      err(`${p}.family`, `unknown font family ${show(style.family)} (known: ${fontFamilies.join(', ')})`);
    } else if (style && typeof style.fontWeight === 'number' && familyWeights.has(style.family)) {
      // A weight without its own face would be drawn with another one (or a synthesised bold).
      const weights = familyWeights.get(style.family);
      if (!weights.includes(style.fontWeight)) {
        err(`${p}.fontWeight`, `${style.family} has no bundled ${style.fontWeight} face (bundled weights: ${weights.join(', ')})`);
      }
    }
  };

  // Routes: each once (their form is the schema's).
  screens.forEach((s, i) => {
    if (!s || typeof s.route !== 'string') return;
    if (byRoute.has(s.route)) err(`screens[${i}].route`, `duplicate route ${show(s.route)} (also screens[${byRoute.get(s.route).index}])`);
    else byRoute.set(s.route, { screen: s, index: i });
  });
  const abouts = screens.filter((s) => s && s.kind === 'about').length;
  if (abouts > 1) err('screens', 'more than one About screen');
  if (abouts === 0 && screens.length > 0) {
    err('screens', 'has no About screen, which the About entry of the drawer and the "about" action open; add a screen of kind "about" with route "/about"');
  }

  const link = (p, route, what = 'screen') => {
    if (typeof route !== 'string') return undefined;
    const hit = byRoute.get(route);
    if (!hit) err(p, `link to an unknown ${what} ${show(route)}`);
    return hit?.screen;
  };

  const pages = [];
  screens.forEach((s, i) => {
    const p = `screens[${i}]`;
    if (!s || typeof s !== 'object' || !KINDS.includes(s.kind)) return;
    checkIcon(`${p}.icon`, s.icon);
    if (s.backgroundImage !== undefined) asset(`${p}.backgroundImage`, s.backgroundImage);
    (Array.isArray(s.actions) ? s.actions : []).forEach((a, j) => {
      if (a && typeof a === 'object') {
        checkIcon(`${p}.actions[${j}].icon`, a.icon);
        link(`${p}.actions[${j}].opens`, a.opens);
      }
    });
    for (const [container, tile] of Object.entries(s.tiles ?? {})) {
      const tp = `${p}.tiles[${show(container)}]`;
      const target = link(tp, container, 'dashboard');
      if (target && target.kind !== 'dashboard') err(tp, `${show(container)} is a ${target.kind} screen; tiles belong on dashboards`);
      // A dashboard shows what its links name, in their order; a tile it does not name stays hidden.
      const named = target && Array.isArray(target.links) && target.links.some((l) => l && l.owner === s.route && l.element === container);
      if (target && target.kind === 'dashboard' && !named) {
        warn(tp, `this tile does not show: the dashboard ${show(target.title)} (${container}) has no link to it; add {"owner": ${show(s.route)}, "element": ${show(container)}} to that dashboard's links`);
      }
      if (!tile || typeof tile !== 'object') continue;
      if (tile.image !== undefined) asset(`${tp}.image`, tile.image);
      checkStyle(`${tp}.captionStyle`, tile.captionStyle);
      checkStyle(`${tp}.subtitleStyle`, tile.subtitleStyle);
    }
    if (s.kind === 'dashboard') {
      (Array.isArray(s.links) ? s.links : []).forEach((l, j) => {
        const lp = `${p}.links[${j}]`;
        if (!l || typeof l !== 'object') return;
        const owner = link(`${lp}.owner`, l.owner);
        if (!owner || typeof l.element !== 'string') return;
        const elements = new Set([...Object.keys(owner.tiles ?? {}), ...Object.keys(owner.kind === 'dashboard' ? (owner.spacers ?? {}) : {})]);
        if (!elements.has(l.element)) err(`${lp}.element`, `${show(l.owner)} has no element ${show(l.element)} (it has: ${[...elements].map(show).join(', ') || 'none'})`);
        else if (l.element === s.route && l.owner === s.route) err(`${lp}.element`, 'a dashboard cannot hold a tile of itself');
      });
    }
    if (s.kind === 'audioplayer') {
      (Array.isArray(s.tracks) ? s.tracks : []).forEach((t, j) => {
        const tp = `${p}.tracks[${j}].location`;
        if (!t || typeof t.location !== 'string') return;
        const file = t.source === 'assets' ? asset(tp, t.location) : undefined;
        const found = file && fileKind(file);
        if (found && !found.audio) err(tp, `${show(t.location)} is not an audio file${found.kind ? ` (it is a ${found.kind})` : ' the player can read'}; use an MP3, M4A, AAC, WAV, Ogg or FLAC file`);
      });
    }
    if (s.kind === 'custompage' && typeof s.page === 'string') {
      const file = checkAsset(`${p}.page`, s.page, ctx.webRoot, 'web root');
      if (file) pages.push({ p: `${p}.page`, file });
    }
  });

  const menu = def.menu && typeof def.menu === 'object' ? def.menu : {};
  (Array.isArray(menu.entries) ? menu.entries : []).forEach((e, i) => {
    const item = typeof e === 'string' ? { route: e, p: `menu.entries[${i}]` } : e && typeof e === 'object' && typeof e.screen === 'string' ? { route: e.screen, p: `menu.entries[${i}].screen` } : undefined;
    if (!item) return;
    const target = link(item.p, item.route);
    if (target && target.kind === 'about') err(item.p, 'the drawer always ends with About; leave it out');
  });
  link('initialRoute', def.initialRoute);

  // Warnings: a page may keep a link for a screen still to come, and the default app's page tests
  // how such links are handled.
  for (const { p, file } of pages) checkPageLinks(p, file, byRoute, warn);

  if (def.webIcon && typeof def.webIcon === 'object' && typeof def.webIcon.image === 'string') {
    const before = errors.length;
    asset('webIcon.image', def.webIcon.image);
    const file = errors.length === before && insideRoot(ctx.assetRoot, def.webIcon.image);
    if (file && !isPng(file)) err('webIcon.image', `${show(def.webIcon.image)} is not a PNG picture`);
  }

  // The phone's icons and launch screen: PNGs. An empty path is a field still to fill, which only
  // a native build refuses.
  const pngs = [
    ['appIcon.image', def.appIcon?.image],
    ['appIcon.adaptiveIcon.foreground', def.appIcon?.adaptiveIcon?.foreground],
    ['appIcon.adaptiveIcon.monochrome', def.appIcon?.adaptiveIcon?.monochrome],
    ['nativeSplash.image', def.nativeSplash?.image],
    ['nativeSplash.ios.image', def.nativeSplash?.ios?.image],
  ];
  // The launcher crops an icon of another size or shape, and the stores refuse one.
  const icons = new Set(['appIcon.image', 'appIcon.adaptiveIcon.foreground', 'appIcon.adaptiveIcon.monochrome']);
  for (const [p, rel] of pngs) {
    if (typeof rel !== 'string' || rel === '') continue;
    const file = asset(p, rel);
    if (file && !isPng(file)) err(p, `${show(rel)} is not a PNG picture`);
    else if (file && icons.has(p)) {
      const { width, height } = fileKind(file);
      if (width !== undefined && (width !== 1024 || height !== 1024)) warn(p, `${show(rel)} is ${width} × ${height} pixels; an app icon is a square PNG of 1024 × 1024`);
    }
  }

  for (const link of linksOutOf(ctx.webRoot)) {
    err('webRoot', `${path.relative(ctx.repoRoot, path.join(ctx.webRoot, link))} is a link to a file outside the web root, which the web build would publish; copy the file in instead`);
  }

  if (def.splash && typeof def.splash === 'object') {
    const sp = def.splash;
    const image = asset('splash.image', sp.image);
    asset('splash.logo', sp.logo);
    const picture = image && fileKind(image);
    if (picture && !picture.picture) err('splash.image', `${show(sp.image)} is not a picture${picture.kind ? ` (it is a ${picture.kind})` : ''}; use a PNG or JPEG`);
    else if (picture && picture.width !== undefined) {
      for (const [field, declared, real] of [['imageWidth', sp.imageWidth, picture.width], ['imageHeight', sp.imageHeight, picture.height]]) {
        if (typeof declared === 'number' && declared !== real) {
          err(`splash.${field}`, `is ${declared}, but ${show(sp.image)} is ${picture.width} × ${picture.height} pixels; set imageWidth ${picture.width} and imageHeight ${picture.height}`);
        }
      }
    }
    if (typeof sp.minDelayMs === 'number' && typeof sp.maxDelayMs === 'number' && sp.minDelayMs > sp.maxDelayMs) {
      err('splash.maxDelayMs', 'must not be less than minDelayMs');
    }
    if (typeof sp.indicatorX === 'number' && typeof sp.imageWidth === 'number' && sp.indicatorX > sp.imageWidth) {
      err('splash.indicatorX', 'lies outside the picture');
    }
    if (typeof sp.indicatorY === 'number' && typeof sp.imageHeight === 'number' && sp.indicatorY > sp.imageHeight) {
      err('splash.indicatorY', 'lies outside the picture');
    }
  }
}

/**
 * Every problem of a definition: { errors, warnings }, each as { path, message }. Errors stop the
 * build; warnings are what a definition could mean but most likely does not.
 * `ctx`: { assetRoot, webRoot, repoRoot } as absolute folders.
 */
function checkDefinition(def, ctx) {
  if (!def || typeof def !== 'object' || Array.isArray(def)) return { errors: [{ path: '', message: 'a definition is a JSON object ({ ... })' }], warnings: [] };
  const errors = shapeErrors(def);
  // Reserved keys stop here: the rules below read the definition as plain objects.
  if (errors.some((e) => e.message.includes('reserved by JavaScript'))) return { errors, warnings: [] };
  const seen = new Set(errors.map((e) => e.path));
  const meaning = [];
  const warnings = [];
  checkMeaning(def, { repoRoot: REPO_ROOT, ...ctx, warnings }, meaning);
  // What the schema already said about a field is not said again.
  return { errors: [...errors, ...meaning.filter((e) => !seen.has(e.path))], warnings };
}

/** The errors of a definition, as checkDefinition finds them. */
function validateDefinition(def, ctx) {
  return checkDefinition(def, ctx).errors;
}

/** A field path with its screen named by title and route: `screen "Home" (/dashboard_…).links[0]`. */
function describePath(p, def) {
  const m = /^screens\[(\d+)\](.*)$/.exec(p);
  const screen = m && def && Array.isArray(def.screens) ? def.screens[Number(m[1])] : undefined;
  if (!screen || typeof screen !== 'object') return p || '(top level)';
  const title = typeof screen.title === 'string' && screen.title ? `${show(screen.title)} ` : '';
  const route = typeof screen.route === 'string' ? `(${screen.route})` : `(screens[${m[1]}])`;
  return `screen ${title}${route}${m[2]}`;
}

function formatList(file, items, def, noun) {
  const lines = items.map((e) => `  ${file}: ${describePath(e.path, def)}: ${e.message}`);
  return `The app definition has ${items.length} ${noun}${items.length === 1 ? '' : 's'}:\n${lines.join('\n')}`;
}

function formatErrors(file, errors, def) {
  return formatList(file, errors, def, 'error');
}

function formatWarnings(file, warnings, def) {
  return formatList(file, warnings, def, 'warning');
}

module.exports = {
  checkDefinition,
  validateDefinition,
  describePath,
  formatErrors,
  formatWarnings,
  iconCodePoint,
  loadCatalogues,
  pageLinkPrefixes,
  REPO_ROOT,
};
