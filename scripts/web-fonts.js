// The web build's fonts: each face the app draws, cut to what it draws and written as WOFF2, and
// the page head's @font-face rules and preloads for them. Icon faces keep the template's own
// glyphs and those the definition names; text faces keep a base set (Latin, digits, punctuation)
// and the characters of the definition's texts, with the Arabic block where the app has Arabic
// text. A face nothing draws is not written. The native builds bundle the whole files.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const CATALOGUE = require('../src/shell/theme/fontCatalogue.json');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
/** Where the faces go in the export, and the address they are served at. */
const FONTS_DIR = 'fonts';

class FontPlanError extends Error {}

const ARABIC_TEXT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

function range(from, to) {
  const out = [];
  for (let c = from; c <= to; c++) out.push(c);
  return out;
}

/** What every text face keeps: Latin, digits and punctuation, and the signs the template writes. */
const BASE_TEXT = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x2010, 0x2027),
  ...range(0x2030, 0x203a),
  ...range(0x2190, 0x2193),
  0x20ac,
  0x2122,
  0x2212,
  0x2715,
];
/** The Arabic block, kept whole where the app has Arabic text (track tags are read at run time). */
const ARABIC_BLOCK = range(0x600, 0x6ff);

// ---------------------------------------------------------------------------------------------
// Which characters a font file maps (its cmap table, formats 4 and 12).
// ---------------------------------------------------------------------------------------------

function readCmap(buf) {
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new FontPlanError('the font has no cmap table');
  const found = new Set();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = buf.readUInt16BE(cmap + 4 + i * 8);
    const encoding = buf.readUInt16BE(cmap + 6 + i * 8);
    // Unicode tables only (Unicode platform, or Windows BMP / full repertoire).
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + buf.readUInt32BE(cmap + 8 + i * 8);
    const format = buf.readUInt16BE(at);
    if (format === 4) {
      const segs = buf.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const offset = buf.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = buf.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = buf.readUInt32BE(at + 16 + g * 12);
        const end = buf.readUInt32BE(at + 20 + g * 12);
        const glyph = buf.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The glyphs the template draws, read from its sources so the two cannot drift apart.
// ---------------------------------------------------------------------------------------------

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|native)\.tsx?$/.test(entry.name) && !p.includes(`${path.sep}fixtures${path.sep}`)) out.push(p);
  }
  return out;
}

/** Standard Material code points → the bundled font's, as the glyph component maps them. */
function materialMapping() {
  const source = fs.readFileSync(path.join(SRC, 'shell/theme/materialCodePoints.ts'), 'utf8');
  return new Map([...source.matchAll(/^\s*(0x[0-9a-fA-F]+|\d+):\s*(0x[0-9a-fA-F]+|\d+)/gm)].map((m) => [Number(m[1]), Number(m[2])]));
}

/**
 * The template's Material glyphs: its icon constants (`…_ICON` / `ICON_…` set to a number) and
 * code points written in place (`codePoint={0xe5d2}`, `codePoint: 0xe33d`), in the bundled numbering.
 */
function templateGlyphs(files = sourceFiles(SRC)) {
  const mapping = materialMapping();
  const found = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const literal = /\b(?:const\s+\w*ICON\w*\s*=|codePoint\s*(?:=\s*\{|:))\s*(0x[0-9a-fA-F]+|\d+)\b/g;
    for (const m of text.matchAll(literal)) {
      const cp = Number(m[1]);
      found.add(mapping.get(cp) ?? cp);
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// What the definition names: its texts, icons and text styles.
// ---------------------------------------------------------------------------------------------

/** Every string the definition holds, icons and styles as found with their field paths. */
function walkDefinition(def) {
  const strings = [];
  const icons = [];
  const styles = [];
  const visit = (v, p) => {
    if (typeof v === 'string') strings.push(v);
    else if (Array.isArray(v)) v.forEach((x, i) => visit(x, `${p}[${i}]`));
    else if (v && typeof v === 'object') {
      if (typeof v.font === 'string' && (v.name !== undefined || v.codePoint !== undefined)) icons.push({ path: p, icon: v });
      if (typeof v.family === 'string' && typeof v.fontWeight === 'number') styles.push({ path: p, style: v });
      for (const [k, x] of Object.entries(v)) if (k !== '$schema') visit(x, p ? `${p}.${k}` : k);
    }
  };
  visit(def, '');
  return { text: strings.join('\n'), icons, styles };
}

function iconFaceOf(family) {
  for (const [face, entry] of Object.entries(CATALOGUE.icons)) if (entry.families.includes(family)) return face;
  return undefined;
}

/** The catalogue face of a family and weight, or undefined when that weight is not bundled. */
function textFaceOf(family, weight) {
  return (CATALOGUE.text[family] ?? []).find((f) => f.weight === weight);
}

function fontFile(file) {
  return require.resolve(file, { paths: [ROOT] });
}

/**
 * The faces the app draws: for each, its file, the code points to keep, and whether the first
 * screen draws it (those are preloaded). Throws a FontPlanError naming the field for an icon its
 * font lacks or a text style whose face is not bundled.
 */
function planFonts(def, { glyphs = templateGlyphs(), readFont = (f) => fs.readFileSync(fontFile(f)) } = {}) {
  const { iconCodePoint } = require('./app-definition/validate');
  const mapping = materialMapping();
  const { text, icons, styles } = walkDefinition(def);
  const cmaps = new Map();
  const cmapOf = (file) => {
    if (!cmaps.has(file)) cmaps.set(file, readCmap(readFont(file)));
    return cmaps.get(file);
  };
  const faces = new Map();
  const faceEntry = (face, entry, kind) => {
    if (!faces.has(face)) faces.set(face, { face, file: entry.file, weight: entry.weight ?? 400, kind, codePoints: new Set(), preload: false });
    return faces.get(face);
  };

  // Icons.
  const material = faceEntry('material', CATALOGUE.icons.material, 'icon');
  const materialCmap = cmapOf(material.file);
  for (const cp of glyphs) {
    if (!materialCmap.has(cp)) throw new FontPlanError(`the template draws Material glyph 0x${cp.toString(16)}, which MaterialIcons.ttf lacks`);
    material.codePoints.add(cp);
  }
  const firstRoute = def.initialRoute;
  const firstScreen = (def.screens ?? []).findIndex((s) => s && s.route === firstRoute);
  const errors = [];
  for (const { path: p, icon } of icons) {
    const faceName = iconFaceOf(icon.font);
    if (!faceName) {
      errors.push(`${p}: no icon font by name ${JSON.stringify(icon.font)}`);
      continue;
    }
    const given = iconCodePoint(icon) ?? (icon.codePoint !== undefined ? Number(icon.codePoint) : undefined);
    const cp = faceName === 'material' ? (mapping.get(given) ?? given) : given;
    const face = faceEntry(faceName, CATALOGUE.icons[faceName], 'icon');
    if (cp === undefined || Number.isNaN(cp) || !cmapOf(face.file).has(cp)) {
      errors.push(`${p}: ${icon.font} has no glyph ${icon.name !== undefined ? JSON.stringify(icon.name) : icon.codePoint} in ${path.basename(face.file)}`);
      continue;
    }
    face.codePoints.add(cp);
    if (firstScreen >= 0 && p.startsWith(`screens[${firstScreen}].actions`)) face.preload = true;
  }
  material.preload = true;

  // Text: the template's styles and the definition's.
  const hasArabic = ARABIC_TEXT.test(text);
  const chars = new Set([...text].map((c) => c.codePointAt(0)));
  const wanted = [...CATALOGUE.templateText.map((s) => ({ path: null, style: { family: s.family, fontWeight: s.weight } })), ...styles];
  for (const { path: p, style } of wanted) {
    const entry = textFaceOf(style.family, style.fontWeight);
    if (!entry) {
      const weights = (CATALOGUE.text[style.family] ?? []).map((f) => f.weight);
      errors.push(
        weights.length === 0
          ? `${p}.family: no bundled font family ${JSON.stringify(style.family)} (bundled: ${Object.keys(CATALOGUE.text).join(', ')})`
          : `${p}.fontWeight: ${style.family} ${style.fontWeight} is not bundled (bundled weights: ${weights.join(', ')})`,
      );
      continue;
    }
    const face = faceEntry(entry.face, entry, 'text');
    // A template style is on every screen; a tile's style is on the dashboard it sits on.
    if (p === null || (firstRoute && p.includes(`.tiles.${firstRoute}.`))) face.preload = true;
    if (entry.fallback && hasArabic) {
      const fb = faceEntry(entry.fallback, CATALOGUE.fallbacks[entry.fallback], 'text');
      fb.preload = fb.preload || face.preload;
    }
  }
  if (errors.length > 0) throw new FontPlanError(`the app's fonts cannot be built:\n  ${errors.join('\n  ')}`);
  for (const face of faces.values()) {
    if (face.kind !== 'text') continue;
    const cmap = cmapOf(face.file);
    const keep = [...BASE_TEXT, ...chars, ...(hasArabic ? ARABIC_BLOCK : [])];
    for (const cp of keep) if (cmap.has(cp)) face.codePoints.add(cp);
  }
  return [...faces.values()].filter((f) => f.codePoints.size > 0);
}

// ---------------------------------------------------------------------------------------------
// Writing the faces and the page head's rules.
// ---------------------------------------------------------------------------------------------

function fontFaceRule(face, url) {
  // Icons wait for their face (a fallback letter would be a wrong picture); text shows at once.
  const display = face.kind === 'icon' ? 'block' : 'swap';
  return `@font-face{font-family:"${face.face}";src:url(${url}) format("woff2");font-weight:${face.weight};font-style:normal;font-display:${display}}`;
}

/** Cuts and writes each face into outDir/fonts; returns the head's markup and what was written. */
async function writeWebFonts(outDir, def, options) {
  const subsetFont = require('subset-font');
  const faces = planFonts(def, options);
  fs.mkdirSync(path.join(outDir, FONTS_DIR), { recursive: true });
  const written = [];
  for (const face of faces) {
    const text = String.fromCodePoint(...face.codePoints);
    // Without hinting instructions, a fifth to a third of a text face: they change only how some
    // desktops draw text on low-density screens; phones draw the outlines as they are.
    const bytes = await subsetFont(fs.readFileSync(fontFile(face.file)), text, { targetFormat: 'woff2', noHinting: true });
    const hash = createHash('sha1').update(bytes).digest('hex').slice(0, 16);
    const url = `/${FONTS_DIR}/${face.face}.${hash}.woff2`;
    fs.writeFileSync(path.join(outDir, url), bytes);
    written.push({ ...face, url, bytes: bytes.length });
  }
  const rules = written.map((f) => fontFaceRule(f, f.url)).join('\n');
  const preloads = written
    .filter((f) => f.preload)
    .map((f) => `<link rel="preload" href="${f.url}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  return { written, head: `<style id="app-fonts">\n${rules}\n</style>\n${preloads}\n` };
}

/** The exported page with the fonts' head markup in it, before the first style sheet. */
function withFontHead(html, head) {
  if (html.includes('id="app-fonts"')) throw new FontPlanError('index.html already carries the app fonts');
  const at = html.indexOf('<style');
  if (at < 0) throw new FontPlanError('index.html has no <style> to put the app fonts before');
  return html.slice(0, at) + head + html.slice(at);
}

/** Builds the fonts of an export and writes them into its page. */
async function exportWebFonts(outDir, def) {
  const { written, head } = await writeWebFonts(outDir, def);
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withFontHead(fs.readFileSync(page, 'utf8'), head));
  const total = written.reduce((n, f) => n + f.bytes, 0);
  console.log(`fonts: ${written.map((f) => `${f.face} ${f.codePoints.size} glyphs ${(f.bytes / 1024).toFixed(1)} KB${f.preload ? ' (preloaded)' : ''}`).join(', ')}; ${(total / 1024).toFixed(0)} KB in all`);
  return written;
}

module.exports = { FontPlanError, BASE_TEXT, readCmap, templateGlyphs, walkDefinition, planFonts, writeWebFonts, withFontHead, exportWebFonts, fontFaceRule };
