// The files that make an app's web build its own when installed: the web app manifest, its icons
// and favicon, and the page head (title, language, theme colour). All come from the definition,
// so every app, today's included, gets them the same way at each build.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

/** The language of the template's own texts (buttons, messages); configured texts carry theirs. */
const TEXT_LANGUAGE = 'en-US';
/** Arabic letters mark a configured text "ar", as the app itself marks them. */
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

const MANIFEST_FILE = 'manifest.webmanifest';
/**
 * Each icon: its file, side, and the share of the side the picture takes. The maskable icon keeps
 * the picture inside the central 60 %, where every launcher's mask leaves it.
 */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, share: 78, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, share: 78, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, share: 56, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, share: 70 },
];
const FAVICON = { file: 'favicon.ico', sizes: [16, 32, 48], share: 80 };

class WebFilesError extends Error {}

/** "0xAARRGGBB" → [r, g, b, a]. */
function channels(argb) {
  const v = Number(argb);
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, (v >>> 24) & 0xff];
}

/** A window-frame colour: "#rrggbb" (a frame cannot show through, so alpha is dropped). */
function cssColor(argb) {
  return `#${channels(argb)
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The app bar's colour, which the installed app's frame takes. */
function themeColorOf(def) {
  return def.colors.brightness === 'dark' ? def.colors.surface : def.colors.primary;
}

/** The picture (a path under the asset root, or none) and the ground of the app's icons. */
function webIconOf(def) {
  const given = def.webIcon ?? {};
  return { image: given.image ?? def.splash?.logo, background: given.background ?? themeColorOf(def) };
}

function languageOfTitle(title) {
  return ARABIC.test(title) ? 'ar' : TEXT_LANGUAGE;
}

/** The manifest's text; one icon to a line, as people read it. */
function renderManifest(def) {
  const lang = languageOfTitle(def.appTitle);
  const head = {
    name: def.appTitle,
    short_name: def.appTitle,
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssColor(themeColorOf(def)),
    background_color: cssColor(def.colors.background),
  };
  const icons = ICONS.filter((i) => i.purpose).map((i) => ({
    src: `/${i.file}`,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.purpose,
  }));
  const lines = Object.entries(head).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`);
  const iconLines = icons.map((i, n) => `    ${JSON.stringify(i).replace(/":/g, '": ').replace(/,"/g, ', "').replace(/^\{/, '{ ').replace(/\}$/, ' }')}${n < icons.length - 1 ? ',' : ''}`);
  return `{\n${lines.join('\n')}\n  "icons": [\n${iconLines.join('\n')}\n  ]\n}\n`;
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * The page's description for search results and link previews: the app's title and what it
 * opens on, its screens' titles in the definition's order (About, which every app has, left out).
 */
function descriptionOf(def) {
  const titles = (def.screens ?? []).filter((s) => s.kind !== 'about' && s.title).map((s) => s.title);
  const unique = [...new Set(titles)].filter((t) => t !== def.appTitle);
  return unique.length > 0 ? `${def.appTitle} — ${unique.join(' · ')}` : def.appTitle;
}

/** The page head's placeholders and what each becomes. */
function headValues(def) {
  return [
    ['%LANG_ISO_CODE%', languageOfTitle(def.appTitle)],
    ['%WEB_TITLE%', escapeHtml(def.appTitle)],
    ['%DESCRIPTION%', escapeHtml(descriptionOf(def))],
    ['%THEME_COLOR%', cssColor(themeColorOf(def))],
  ];
}

/** The template page with the app's title, language and theme colour filled in. */
function renderPageHead(template, def) {
  let html = template;
  for (const [placeholder, value] of headValues(def)) {
    if (!html.includes(placeholder)) throw new WebFilesError(`public/index.html has no ${placeholder} to fill in`);
    // Not String.replace: a "$" in a title would be read as a replacement pattern.
    html = html.split(placeholder).join(value);
  }
  return html;
}

// ---------------------------------------------------------------------------------------------
// Icons: the picture scaled into the middle of a square of the ground colour.
// ---------------------------------------------------------------------------------------------

/** Weights of a separable triangle filter, widened when shrinking so every source pixel counts. */
function filterTaps(from, to) {
  const scale = to / from;
  const support = scale < 1 ? 1 / scale : 1;
  const taps = [];
  for (let o = 0; o < to; o++) {
    const centre = (o + 0.5) / scale - 0.5;
    const lo = Math.max(0, Math.floor(centre - support));
    const hi = Math.min(from - 1, Math.ceil(centre + support));
    const list = [];
    let sum = 0;
    for (let i = lo; i <= hi; i++) {
      const w = Math.max(0, 1 - Math.abs(i - centre) / support);
      if (w > 0) {
        list.push([i, w]);
        sum += w;
      }
    }
    if (list.length === 0) list.push([Math.min(from - 1, Math.max(0, Math.round(centre))), (sum = 1)]);
    taps.push(list.map(([i, w]) => [i, w / sum]));
  }
  return taps;
}

/** Premultiplied RGBA floats of a decoded PNG, resized to w x h. */
function resize(png, w, h) {
  const src = new Float64Array(png.width * png.height * 4);
  for (let p = 0; p < png.width * png.height; p++) {
    const a = png.data[p * 4 + 3] / 255;
    src[p * 4] = png.data[p * 4] * a;
    src[p * 4 + 1] = png.data[p * 4 + 1] * a;
    src[p * 4 + 2] = png.data[p * 4 + 2] * a;
    src[p * 4 + 3] = a;
  }
  const xs = filterTaps(png.width, w);
  const ys = filterTaps(png.height, h);
  const rows = new Float64Array(w * png.height * 4);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < w; x++) {
      for (const [i, wt] of xs[x]) {
        for (let c = 0; c < 4; c++) rows[(y * w + x) * 4 + c] += src[(y * png.width + i) * 4 + c] * wt;
      }
    }
  }
  const out = new Float64Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (const [j, wt] of ys[y]) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 4; c++) out[(y * w + x) * 4 + c] += rows[(j * w + x) * 4 + c] * wt;
      }
    }
  }
  return out;
}

/** One square icon as PNG bytes. `picture` is a decoded PNG or null (the ground alone). */
function renderIcon(picture, size, share, ground) {
  const [gr, gg, gb, ga] = channels(ground).map((c, i) => (i === 3 ? c / 255 : c));
  const png = new PNG({ width: size, height: size });
  let layer = null;
  let w = 0;
  let h = 0;
  if (picture) {
    // Fitted into the box, keeping its proportions.
    const box = Math.max(1, Math.floor((size * share) / 100));
    const k = Math.min(box / picture.width, box / picture.height);
    w = Math.max(1, Math.round(picture.width * k));
    h = Math.max(1, Math.round(picture.height * k));
    layer = resize(picture, w, h);
  }
  const left = Math.floor((size - w) / 2);
  const top = Math.floor((size - h) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = gr * ga;
      let g = gg * ga;
      let b = gb * ga;
      let a = ga;
      const lx = x - left;
      const ly = y - top;
      if (layer && lx >= 0 && lx < w && ly >= 0 && ly < h) {
        const q = (ly * w + lx) * 4;
        const la = Math.min(1, layer[q + 3]);
        r = layer[q] + r * (1 - la);
        g = layer[q + 1] + g * (1 - la);
        b = layer[q + 2] + b * (1 - la);
        a = la + a * (1 - la);
      }
      const o = (y * size + x) * 4;
      const un = a > 0 ? 1 / a : 0;
      png.data[o] = Math.round(Math.min(255, r * un));
      png.data[o + 1] = Math.round(Math.min(255, g * un));
      png.data[o + 2] = Math.round(Math.min(255, b * un));
      png.data[o + 3] = Math.round(a * 255);
    }
  }
  const opaque = ga === 1;
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

/** An .ico holding PNG images, which every current browser reads. */
function renderIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, bytes }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(bytes.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.bytes)]);
}

/** The decoded picture of the app's icon, or null for none; a bad file is named in the error. */
function readIconPicture(def, assetRoot) {
  const { image } = webIconOf(def);
  if (!image) return null;
  const field = def.webIcon?.image ? 'webIcon.image' : 'splash.logo';
  try {
    return PNG.sync.read(fs.readFileSync(path.join(assetRoot, image)));
  } catch (err) {
    throw new WebFilesError(`${field}: ${JSON.stringify(image)} is not a PNG picture the icons can be made from (${err.message})`);
  }
}

/** Every generated file: relative path → contents. */
function renderWebFiles(def, assetRoot, pageTemplate) {
  const picture = readIconPicture(def, assetRoot);
  const { background } = webIconOf(def);
  const files = new Map();
  files.set(MANIFEST_FILE, renderManifest(def));
  for (const icon of ICONS) files.set(icon.file, renderIcon(picture, icon.size, icon.share, background));
  files.set(
    FAVICON.file,
    renderIco(FAVICON.sizes.map((size) => ({ size, bytes: renderIcon(picture, size, FAVICON.share, background) }))),
  );
  files.set('index.html', renderPageHead(pageTemplate, def));
  return files;
}

module.exports = {
  TEXT_LANGUAGE,
  MANIFEST_FILE,
  ICONS,
  FAVICON,
  WebFilesError,
  cssColor,
  descriptionOf,
  themeColorOf,
  webIconOf,
  renderManifest,
  renderPageHead,
  renderIcon,
  renderIco,
  renderWebFiles,
};
