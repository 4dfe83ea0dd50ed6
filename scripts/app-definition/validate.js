// Checks an app definition before anything is built from it: first its shape against the
// published JSON Schema, then what a schema cannot say (routes, links, assets, icons, fonts).
// Each problem is reported with the field path, so a bad definition stops the build with a
// message an app maker can act on instead of failing at run time.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const REPO_ROOT = path.dirname(require.resolve('../../package.json'));
const SCHEMA = require('../../apps/app-definition.schema.json');

const KINDS = ['dashboard', 'audioplayer', 'custompage', 'about'];
const ABOUT_ROUTE = '/about';
const SPLASH_ROUTE = '/';
const ROUTE_RULE = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
const SPACER_RULE = /^spacer_\d{10}_[0-9a-f]{10}$/;

/** Fields each kind may carry beyond the common ones. */
const KIND_FIELDS = {
  dashboard: ['columns', 'links', 'spacers'],
  audioplayer: ['tracks', 'allowSetAsNotification', 'allowSetAsAlarm'],
  custompage: ['page'],
  about: ['developerName', 'developerPageUrl'],
};
const KIND_REQUIRED = { dashboard: [], audioplayer: ['tracks'], custompage: ['page'], about: ['developerName', 'developerPageUrl'] };

/** Generator values that no behaviour reads, with their defaults (and so their types). */
const COMMON_FLAGS = { screenFlag1: true, screenFlag2: true, screenFlag3: false, screenText: 'null' };
const KIND_FLAGS = {
  dashboard: { dashFlag1: true, dashLength: 56, dashFlag2: false, dashFlag3: false, dashFlag4: false },
  audioplayer: { audioFlag1: true, audioFlag4: true, audioFlag5: true },
  custompage: { pageFlag1: true, pageFlag2: true, pageFlag3: true, pageFlag4: false },
  about: {},
};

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

// ---------------------------------------------------------------------------------------------
// Shape: the subset of JSON Schema draft 7 the published schema uses.
// ---------------------------------------------------------------------------------------------

function resolveRef(ref) {
  const name = ref.replace('#/definitions/', '');
  return { name, schema: SCHEMA.definitions[name] };
}

function typeOf(v) {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

function typeMatches(value, type) {
  const t = typeOf(value);
  return type === t || (type === 'number' && t === 'integer');
}

const show = (v) => JSON.stringify(v);

function checkShape(value, schema, at, errors, refName) {
  if (schema.$ref) {
    const { name, schema: target } = resolveRef(schema.$ref);
    return checkShape(value, target, at, errors, name);
  }
  const before = errors.length;
  if (schema.oneOf) {
    const fits = schema.oneOf.filter((s) => {
      const probe = [];
      checkShape(value, s, at, probe, refName);
      return probe.length === 0;
    });
    if (fits.length !== 1) {
      // Report against the branch of the value's own type, which says the most.
      const branch = schema.oneOf.find((s) => {
        const target = s.$ref ? resolveRef(s.$ref).schema : s;
        return target.type ? typeMatches(value, target.type) : target.const !== undefined && typeof target.const === typeof value;
      });
      if (branch) checkShape(value, branch, at, errors, refName);
      else errors.push({ path: at, message: `${show(value)} is not allowed here` });
    }
    return errors.length === before;
  }
  if (schema.const !== undefined && value !== schema.const) {
    errors.push({ path: at, message: `must be ${show(schema.const)}` });
    return false;
  }
  if (schema.enum && !schema.enum.includes(value)) {
    errors.push({ path: at, message: `${show(value)} is not one of ${schema.enum.map(show).join(', ')}` });
    return false;
  }
  if (schema.type) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    if (!types.some((t) => typeMatches(value, t))) {
      errors.push({ path: at, message: `must be ${types.map((t) => (t === 'integer' ? 'a whole number' : `a ${t}`)).join(' or ')}` });
      return false;
    }
  }
  if (typeof value === 'string') {
    if (schema.minLength !== undefined && value.length < schema.minLength) errors.push({ path: at, message: 'must not be empty' });
    if (schema.pattern && !new RegExp(schema.pattern).test(value)) {
      if (refName === 'color') errors.push({ path: at, message: `${show(value)} is not an ARGB colour (0xAARRGGBB, e.g. "0xFF206150")` });
      else errors.push({ path: at, message: `${show(value)} does not match ${schema.pattern}` });
    }
  }
  if (typeof value === 'number') {
    if (schema.minimum !== undefined && value < schema.minimum) errors.push({ path: at, message: `must be at least ${schema.minimum}` });
    if (schema.maximum !== undefined && value > schema.maximum) errors.push({ path: at, message: `must be at most ${schema.maximum}` });
    if (schema.exclusiveMinimum !== undefined && value <= schema.exclusiveMinimum) {
      errors.push({ path: at, message: `must be more than ${schema.exclusiveMinimum}` });
    }
  }
  if (Array.isArray(value)) {
    if (schema.minItems !== undefined && value.length < schema.minItems) errors.push({ path: at, message: `must have at least ${schema.minItems} items` });
    if (schema.maxItems !== undefined && value.length > schema.maxItems) errors.push({ path: at, message: `must have at most ${schema.maxItems} items` });
    if (Array.isArray(schema.items)) {
      schema.items.forEach((s, i) => i < value.length && checkShape(value[i], s, `${at}[${i}]`, errors));
    } else if (schema.items) {
      value.forEach((v, i) => checkShape(v, schema.items, `${at}[${i}]`, errors));
    }
  }
  if (typeOf(value) === 'object') {
    const props = schema.properties ?? {};
    for (const key of schema.required ?? []) {
      if (value[key] === undefined) errors.push({ path: join(at, key), message: 'is required' });
    }
    for (const [key, v] of Object.entries(value)) {
      if (props[key]) checkShape(v, props[key], join(at, key), errors);
      else if (schema.additionalProperties === false) errors.push({ path: join(at, key), message: 'is not a known field' });
      else if (typeof schema.additionalProperties === 'object') checkShape(v, schema.additionalProperties, join(at, key), errors);
    }
  }
  return errors.length === before;
}

function join(at, key) {
  if (at === '') return key;
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${at}.${key}` : `${at}[${show(key)}]`;
}

// ---------------------------------------------------------------------------------------------
// Meaning
// ---------------------------------------------------------------------------------------------

/** Resolves an asset path inside its root; undefined when it would leave the root. */
function insideRoot(root, rel) {
  if (path.isAbsolute(rel) || rel.split(/[\\/]/).includes('..')) return undefined;
  return path.join(root, rel);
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

  const checkAsset = (p, rel, root, rootName) => {
    if (typeof rel !== 'string') return;
    const file = insideRoot(root, rel);
    if (!file) err(p, `${show(rel)} must be a path inside the ${rootName}`);
    else if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      err(p, `missing asset: ${path.relative(ctx.repoRoot, file)} does not exist`);
    }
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

  // Routes: the fixed form, the kind word of the screen's own kind, each once.
  screens.forEach((s, i) => {
    const p = `screens[${i}]`;
    if (!s || typeof s.route !== 'string' || !KINDS.includes(s.kind)) return;
    if (s.route === SPLASH_ROUTE) err(`${p}.route`, '"/" is the splash route and cannot name a screen');
    else if (s.kind === 'about') {
      if (s.route !== ABOUT_ROUTE) err(`${p}.route`, `the About screen's route is always "${ABOUT_ROUTE}"`);
    } else if (!ROUTE_RULE.test(s.route)) {
      err(`${p}.route`, `${show(s.route)} breaks the route rule: "/${s.kind}_" + 10 digits + "_" + 10 lower-case hex digits`);
    } else if (!s.route.startsWith(`/${s.kind}_`)) {
      err(`${p}.route`, `${show(s.route)} names another kind than "${s.kind}"`);
    }
    if (byRoute.has(s.route)) err(`${p}.route`, `duplicate route ${show(s.route)} (also screens[${byRoute.get(s.route).index}])`);
    else byRoute.set(s.route, { screen: s, index: i });
  });
  if (screens.filter((s) => s && s.kind === 'about').length > 1) err('screens', 'more than one About screen');

  const link = (p, route, what = 'screen') => {
    if (typeof route !== 'string') return undefined;
    const hit = byRoute.get(route);
    if (!hit) err(p, `link to an unknown ${what} ${show(route)}`);
    return hit?.screen;
  };

  screens.forEach((s, i) => {
    const p = `screens[${i}]`;
    if (!s || typeof s !== 'object' || !KINDS.includes(s.kind)) return;
    const own = KIND_FIELDS[s.kind];
    for (const [kind, fields] of Object.entries(KIND_FIELDS)) {
      if (kind === s.kind) continue;
      for (const f of fields) if (s[f] !== undefined && !own.includes(f)) err(`${p}.${f}`, `belongs to ${kind} screens, not ${s.kind} screens`);
    }
    for (const f of KIND_REQUIRED[s.kind]) if (s[f] === undefined) err(`${p}.${f}`, `is required on a ${s.kind} screen`);
    checkIcon(`${p}.icon`, s.icon);
    if (s.backgroundImage !== undefined) asset(`${p}.backgroundImage`, s.backgroundImage);
    const flagDefaults = { ...COMMON_FLAGS, ...KIND_FLAGS[s.kind] };
    for (const [k, v] of Object.entries(s.flags ?? {})) {
      if (!(k in flagDefaults)) err(`${p}.flags.${k}`, `is not a flag of a ${s.kind} screen (flags: ${Object.keys(flagDefaults).join(', ')})`);
      else if (typeof v !== typeof flagDefaults[k]) err(`${p}.flags.${k}`, `must be a ${typeof flagDefaults[k]}`);
    }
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
      if (!tile || typeof tile !== 'object') continue;
      if (tile.image !== undefined) asset(`${tp}.image`, tile.image);
      checkStyle(`${tp}.captionStyle`, tile.captionStyle);
      checkStyle(`${tp}.subtitleStyle`, tile.subtitleStyle);
    }
    if (s.kind === 'dashboard') {
      for (const key of Object.keys(s.spacers ?? {})) {
        if (!SPACER_RULE.test(key)) err(`${p}.spacers[${show(key)}]`, 'a spacer key is "spacer_" + 10 digits + "_" + 10 lower-case hex digits');
      }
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
        if (t.source === 'assets') asset(tp, t.location);
        else if (t.source === 'network' && !/^https?:\/\/[^/]+/.test(t.location)) err(tp, `${show(t.location)} is not an http(s) address`);
      });
    }
    if (s.kind === 'custompage' && typeof s.page === 'string') checkAsset(`${p}.page`, s.page, ctx.webRoot, 'web root');
  });

  const menu = def.menu && typeof def.menu === 'object' ? def.menu : {};
  (Array.isArray(menu.entries) ? menu.entries : []).forEach((e, i) => {
    if (typeof e !== 'string') return;
    const target = link(`menu.entries[${i}]`, e);
    if (target && target.kind === 'about') err(`menu.entries[${i}]`, 'the drawer always ends with About; leave it out');
  });
  link('initialRoute', def.initialRoute);

  if (def.webIcon && typeof def.webIcon === 'object' && typeof def.webIcon.image === 'string') {
    const before = errors.length;
    asset('webIcon.image', def.webIcon.image);
    const file = errors.length === before && insideRoot(ctx.assetRoot, def.webIcon.image);
    if (file && !isPng(file)) err('webIcon.image', `${show(def.webIcon.image)} is not a PNG picture`);
  }

  if (def.splash && typeof def.splash === 'object') {
    const sp = def.splash;
    asset('splash.image', sp.image);
    asset('splash.logo', sp.logo);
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
 * Every problem of a definition, each as { path, message }; empty when it can be built.
 * `ctx`: { assetRoot, webRoot, repoRoot } as absolute folders.
 */
function validateDefinition(def, ctx) {
  const errors = [];
  if (typeOf(def) !== 'object') return [{ path: '', message: 'a definition is a JSON object' }];
  checkShape(def, SCHEMA, '', errors);
  checkMeaning(def, { repoRoot: REPO_ROOT, ...ctx }, errors);
  return errors;
}

function formatErrors(file, errors) {
  const lines = errors.map((e) => `  ${file}: ${e.path || '(top level)'}: ${e.message}`);
  return `The app definition has ${errors.length} error${errors.length === 1 ? '' : 's'}:\n${lines.join('\n')}`;
}

module.exports = {
  validateDefinition,
  formatErrors,
  iconCodePoint,
  loadCatalogues,
  COMMON_FLAGS,
  KIND_FLAGS,
  ROUTE_RULE,
  SPACER_RULE,
  REPO_ROOT,
};
