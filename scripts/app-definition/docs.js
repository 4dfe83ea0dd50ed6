#!/usr/bin/env node
// Writes docs/app-definition.md from the schema, the app's link handling and its font catalogue,
// so the reference cannot say other than what the build checks. A unit test fails when the
// committed file differs from what this renders (run `npm run docs:definition` to refresh it).
const fs = require('node:fs');
const path = require('node:path');

const { SCHEMA } = require('./shape');
const { loadCatalogues, pageLinkPrefixes, REPO_ROOT } = require('./validate');

const DOC_FILE = path.join(REPO_ROOT, 'docs', 'app-definition.md');
/**
 * The order counts: sampleValue takes its example from the first of these that has the field.
 */
const SAMPLES = ['moon-melody', 'caravan-tales'].map((id) => path.join(REPO_ROOT, 'apps', id, 'definition.json'));

/**
 * Handles references of the form `#/$defs/<name>` only; resolve keeps the deeper ones away from
 * it.
 */
const defOf = (ref) => SCHEMA.$defs[ref.replace('#/$defs/', '')];
const refName = (ref) => ref.replace('#/$defs/', '');

/** A node with its $ref followed, the node's own keywords winning. */
function resolve(node) {
  // A missing node becomes an empty object, so callers can read keywords without checking. A
  // reference into another definition's `/properties/` is returned unfollowed, as defOf could not
  // look it up by name.
  if (!node || !node.$ref || node.$ref.includes('/properties/')) return node ?? {};
  const { $ref, ...own } = node;
  const target = resolve(defOf($ref));
  // Properties are merged by name because a plain spread would let a node that adds one property
  // drop all those of its target.
  return { ...target, ...own, properties: own.properties ? { ...target.properties, ...own.properties } : target.properties };
}

/**
 * Keyed by the name under `$defs`. A listed definition shows as its label in the Type column, and
 * limits then says nothing about it; any other one is described by its resolved keywords.
 */
const NAMED_TYPES = {
  color: 'ARGB colour',
  asset: 'asset path',
  route: 'route',
  dashboardRoute: 'dashboard route',
  spacerKey: 'spacer key',
  icon: 'icon',
  textStyle: 'text style',
  extent: '[columns, cell heights]',
  tile: 'tile',
  track: 'track',
  action: '"about" or action',
  adUnit: 'ad unit id',
  httpsUrl: 'https address',
};

/**
 * The tests run from most to least specific, since a node with a const or enum may have a type as
 * well. A list of items that refer to `route` gives "list of route", the item's label coming from
 * the recursive call.
 */
function typeOf(node) {
  if (node.$ref && NAMED_TYPES[refName(node.$ref)]) return NAMED_TYPES[refName(node.$ref)];
  const r = resolve(node);
  if (r.const !== undefined) return `\`${JSON.stringify(r.const)}\``;
  if (r.enum) return r.enum.map((v) => `\`${JSON.stringify(v)}\``).join(' | ');
  if (r.type === 'array') {
    if (r.prefixItems) return `[${r.prefixItems.map((i) => i.type).join(', ')}]`;
    // Items with a conditional schema have no single type to name, so this wording is fixed; a
    // second list with an `if` in its items would get it too.
    if (r.items && r.items.if) return 'list of route or divider';
    return `list of ${r.items ? typeOf(r.items) : 'values'}`;
  }
  // Needs a schema object here: `additionalProperties: false` only forbids other keys, and such an
  // object falls through to its plain type.
  if (r.type === 'object' && r.additionalProperties && typeof r.additionalProperties === 'object') {
    const key = r.propertyNames?.$ref ? NAMED_TYPES[refName(r.propertyNames.$ref)] : 'key';
    return `map of ${key} → ${typeOf(r.additionalProperties)}`;
  }
  if (r.type === 'integer') return 'whole number';
  return r.type ?? 'value';
}

function limits(node) {
  // A named type is explained once, not on every field of its type.
  if (node.$ref && NAMED_TYPES[refName(node.$ref)]) return '';
  const r = resolve(node);
  // Each limit present adds one phrase: a minimum of 1 and maximum of 6 gives "1 to 6", a minimum
  // alone "at least 1".
  const out = [];
  if (r.minimum !== undefined && r.maximum !== undefined) out.push(`${r.minimum} to ${r.maximum}`);
  else if (r.minimum !== undefined) out.push(`at least ${r.minimum}`);
  else if (r.maximum !== undefined) out.push(`at most ${r.maximum}`);
  if (r.exclusiveMinimum !== undefined) out.push(`more than ${r.exclusiveMinimum}`);
  if (r.maxLength !== undefined) out.push(`${r.minLength ? `${r.minLength} to ` : 'up to '}${r.maxLength} characters`);
  // Fixed-position arrays are left out, as typeOf already spells out their items.
  if (r.maxItems !== undefined && r.type === 'array' && !r.prefixItems) out.push(`${r.minItems ? `${r.minItems} to ` : 'up to '}${r.maxItems} items`);
  // `rule` holds prose for what the other keywords can't express, and is copied as written.
  if (r.rule) out.push(r.rule);
  return out.join('; ');
}

/** The first value the sample apps give a field at `at` (segments; "*" for any item or key). */
function sampleValue(at) {
  for (const file of SAMPLES) {
    const def = JSON.parse(fs.readFileSync(file, 'utf8'));
    let found;
    const walk = (v, i) => {
      // Once a value is found the remaining branches return at once, so the first in file order
      // wins. Null counts as absent, but false, 0 and an empty string are values.
      if (found !== undefined || v === undefined || v === null) return;
      if (i === at.length) {
        found = v;
        return;
      }
      const seg = at[i];
      if (seg === '*') for (const child of Object.values(v)) walk(child, i + 1);
      else if (typeof seg === 'object') {
        // A screen of one kind.
        for (const child of Array.isArray(v) ? v : []) if (child && child.kind === seg.kind) walk(child, i + 1);
      } else walk(v[seg], i + 1);
    };
    walk(def, 0);
    if (found !== undefined) return found;
  }
  return undefined;
}

function exampleOf(node, at) {
  const r = resolve(node);
  let value = sampleValue(at);
  // Falls back from real use to the schema: its first example, then its const, then the first enum
  // value. Comparing with undefined keeps false and 0 as examples.
  if (value === undefined) value = r.examples?.[0];
  if (value === undefined && r.const !== undefined) value = r.const;
  if (value === undefined && r.enum) value = r.enum[0];
  // Only objects and arrays are held to 60 characters of JSON; a longer one would swamp the table,
  // so its cell stays empty.
  if (value === undefined || (typeof value === 'object' && JSON.stringify(value).length > 60)) return '';
  return `\`${JSON.stringify(value)}\``;
}

/**
 * A bare `|` would start a new column and a newline would end the row. An enum's type text, `"a" |
 * "b"`, is the common case.
 */
const cell = (text) => String(text ?? '').replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The sections of the field reference, from one object schema and what it holds. */
function renderSections(title, node, at, out, seen = new Set()) {
  const r = resolve(node);
  const required = new Set(r.required ?? []);
  const rows = [];
  const nested = [];
  for (const [name, field] of Object.entries(r.properties ?? {})) {
    const f = resolve(field);
    const parts = [field.description ?? f.description ?? '', limits(field)].filter(Boolean);
    // A default outranks the required mark, and is compared with undefined so that a default of
    // false or 0 is still shown.
    const dflt = f.default !== undefined ? `\`${JSON.stringify(f.default)}\`` : required.has(name) ? '*required*' : '';
    rows.push(`| \`${name}\` | ${cell(typeOf(field))} | ${cell(dflt)} | ${cell(parts.join(' — '))} | ${cell(exampleOf(field, [...at, name]))} |`);
    // A screen is described here by its common fields alone; renderDocs gives those of each kind
    // in sections of their own.
    const items = f.items && f.items.$ref === '#/$defs/screen' ? { $ref: '#/$defs/screenCommon' } : f.items;
    const inner = f.type === 'array' ? resolve(items) : f.type === 'object' && f.additionalProperties && typeof f.additionalProperties === 'object' ? resolve(f.additionalProperties) : f;
    // Lists and maps add a '*' step, as their fields lie one level down: `tiles` leads to [...,
    // 'tiles', '*'].
    const innerAt = f.type === 'array' || (f.type === 'object' && f.additionalProperties && typeof f.additionalProperties === 'object') ? [...at, name, '*'] : [...at, name];
    // Only that extra step makes the path two longer than `at`, which is how a map is told from a
    // plain object. Tiles of a screen are so titled `screens[].tiles{}`.
    const suffix = f.type === 'array' ? '[]' : innerAt.length > at.length + 1 ? '{}' : '';
    // Icons and text styles occur in many places, so they are skipped here and get one section
    // each at the end of renderDocs.
    if (inner && inner.type === 'object' && inner.properties && !['icon', 'textStyle'].includes(field.$ref && refName(field.$ref))) {
      nested.push([`${title === 'Top level' ? '' : `${title}.`}${name}${suffix}`, inner, innerAt]);
    }
  }
  out.push(`### ${title}`, '', r.description ?? '', '', '| Field | Type | Default | Meaning | Example |', '| --- | --- | --- | --- | --- |', ...rows, '');
  for (const [t, n, a] of nested) {
    // Sections are told apart by title, and the set is handed down the recursion, so one call at
    // the top writes a title at most once below it.
    if (seen.has(t)) continue;
    seen.add(t);
    renderSections(t, n, a, out, seen);
  }
}

function fontFaces() {
  return Object.entries(loadCatalogues().textFaces).map(([family, faces]) => ({
    family,
    faces: faces.map((f) => ({ name: f.face, weight: f.weight })),
  }));
}

function renderDocs() {
  const out = [];
  // The first prefix stands for all in the examples of the text, and comes from the validator so
  // that the two agree.
  const prefix = pageLinkPrefixes()[0];
  const { icons } = loadCatalogues();
  out.push(
    '# The app definition',
    '',
    '<!-- Written by `npm run docs:definition` from apps/app-definition.schema.json; edit the schema, not this file. -->',
    '',
    'An app is one file, `apps/<app-id>/definition.json`, and the files it names. Start one with `npm run new-app -- <app-id>`;',
    'check it with `npm run check -- <app-id>` (add `--watch` to check on every save). Editors that read JSON Schema complete and',
    'check the fields as you type, through the file\'s `"$schema"`. Each build checks the definition the same way and stops on an error.',
    '',
    `This reference is for \`schemaVersion\` ${SCHEMA.properties.schemaVersion.const}. A definition of an older version is upgraded by the next check or build, which says so.`,
    '',
    '## Screens, routes, tiles, links and spacers',
    '',
    '- Every screen has a **route**, its address in the app: `/about` for the About screen, else `/<kind>_<10 digits>_<10 lower-case hex digits>`,',
    '  e.g. `/dashboard_1622713980_5e0c1b7a42`. `npm run add-screen` makes one for you. Other fields name screens by their route.',
    '- A **dashboard** is a grid. A screen shows on a dashboard as a **tile**: the screen\'s `tiles` says how the tile looks on each',
    '  dashboard, keyed by the dashboard\'s route. A tile shows only where the dashboard\'s `links` name it.',
    '- A dashboard\'s **links** are what its grid shows, in order. A link to a tile is `{"owner": <route of the screen>, "element": <route of the dashboard>}`;',
    '  a link to a spacer is `{"owner": <route of the dashboard>, "element": <spacer key>}`. `npm run check` warns of a tile no link names.',
    '- A **spacer** is an empty cell of the grid: `spacers` maps a key (`spacer_<10 digits>_<10 hex digits>`) to its',
    '  `[columns spanned, cell heights]`; a link places it.',
    '- The drawer lists `menu.entries` (routes and dividers) and always ends with About, which needs the About screen.',
    '',
    '## Links in custom pages',
    '',
    `A link in a custom page opens a screen of the app when it starts with the page-link prefix \`${prefix}\` followed by the route without its`,
    `slash: \`<a href="${prefix}audioplayer_1626003020_f0300cb95e">\`, \`<a href="${prefix}about">\`. The app's own URL scheme does not work here.`,
    'Links starting with `http` open in the browser; `mailto:`, `tel:`, `sms:` and `market://` open in the app that handles them;',
    'other links (e.g. `second.html`) open in the page. `npm run check` warns of a link to a route the app does not have.',
    '',
    '## Fonts',
    '',
    'A text style\'s `family` is one of the bundled families, and its `fontWeight` one of that family\'s bundled weights.',
    '',
    '| Family | Faces (weight) |',
    '| --- | --- |',
    ...fontFaces().map(({ family, faces }) => `| \`${family}\` | ${faces.map((f) => `${f.name} (${f.weight})`).join(', ')} |`),
    '',
    '## Icons',
    '',
    'An icon is `{"font": <font>, "name": <glyph name>}` or `{"font": <font>, "codePoint": "0xF001"}`. The fonts and how many glyphs each has:',
    '',
    '| Font | Glyphs |',
    '| --- | --- |',
    ...Object.entries(icons).map(([font, { names }]) => `| \`${font}\` | ${names.size} |`),
    '',
    'List the names of a font with `npm run icons -- <font> [part of a name]`, e.g. `npm run icons -- MaterialIcons play`.',
    '',
    '## Fields',
    '',
    'Types: an **ARGB colour** is `"0x"` and alpha, red, green, blue as two hex digits each (`"0xFF206150"`); an **asset path** is a file',
    'under the asset root, with `/` between folders and no `..`. A default is what the app uses when the field is left out.',
    '',
  );
  // The empty path is the root of a sample definition, from which the field names are followed.
  renderSections('Top level', SCHEMA, [], out);
  for (const kind of ['dashboard', 'audioplayer', 'custompage', 'about']) {
    // Only the kind's own fields: the common ones are told once, above.
    const { $ref: _, ...node } = SCHEMA.$defs[`${kind}Screen`];
    // The { kind } segment keeps the examples true to the section: '*' could take a field's value
    // from a screen of another kind.
    renderSections(`${kind} screens`, { ...node, description: `${node.description} A screen of kind "${kind}" has these fields besides those of every screen (screens[] above).` }, ['screens', { kind }], out);
  }
  // These three are rendered by hand, each with a path to where samples use it. A path that no
  // longer matches the definitions raises no error; the examples just fall back to the schema's.
  renderSections('menu.entries[] divider', SCHEMA.$defs.divider, ['menu', 'entries', '*'], out);
  renderSections('icon', SCHEMA.$defs.icon, ['screens', '*', 'icon'], out);
  renderSections('text style', SCHEMA.$defs.textStyle, ['screens', '*', 'tiles', '*', 'captionStyle'], out);
  // An empty description leaves several blank lines in a row, here reduced to one. The text ends
  // in exactly one newline, which matters because the committed file is compared with this result.
  return `${out.join('\n').replace(/\n{3,}/g, '\n\n').trimEnd()}\n`;
}

// Writes only when run as a command, so a test can require renderDocs and compare without touching
// the file.
if (require.main === module) {
  fs.mkdirSync(path.dirname(DOC_FILE), { recursive: true });
  fs.writeFileSync(DOC_FILE, renderDocs());
  console.log(`Wrote ${path.relative(process.cwd(), DOC_FILE)}`);
}

module.exports = { renderDocs, DOC_FILE };
