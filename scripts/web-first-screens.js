// The first screens' copies: after the web export, each dashboard, player and About screen is drawn once in a headless
// browser and a copy of what it drew (markup and styles) is written into index.html. A visit that
// opens on that address shows the copy while the script loads and runs, and the app removes it
// once it has drawn the same screen beneath (src/boot/staticScreen.ts). Without a browser the
// export goes on without copies and says so: the app is the same, its first picture later.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

/** Where the copies go: one template per address, picked by the page's own script. */
const MARK = '<!-- first-screen copies -->';
/** The phone the copies are drawn on; widths differ, so the grid is rewritten to follow the page's. */
const VIEWPORT = { width: 412, height: 915 };
const DRAW_TIMEOUT_MS = 10_000;
const MEDIA = /\.(?:mp3|m4a|aac|wav|ogg|mpd|m3u8)$/i;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

function findBrowser() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
  try {
    candidates.push(require('playwright').chromium.executablePath());
  } catch {
    // Playwright is a development package; a production install has none.
  }
  return candidates.find((p) => p && fs.existsSync(p));
}

/** The export served as a host would serve it: files, and index.html for every app address. */
function serveExport(root) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(pathname)) return res.writeHead(404).end();
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * In the page, once the screen is drawn: its markup without ids or test ids (the app's own nodes
 * carry them), the grid's pixel places as multiples of a cell side that follows the page's width,
 * and the style rules the page holds by then.
 */
function captureInPage() {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  // What is not on show (screens beneath in the stack, closed layers) is left out, and so is
  // anything that would load or play something of its own.
  const originals = [...root.querySelectorAll('*')];
  const clones = [...copy.querySelectorAll('*')];
  const drop = clones.filter((el, i) => getComputedStyle(originals[i]).display === 'none' || /^(IFRAME|VIDEO|AUDIO|OBJECT|EMBED)$/.test(el.tagName));
  for (const el of drop) el.remove();
  // A slider places its thumb and fill by its measured width; at the start they sit where its
  // styles put them without a width.
  for (const slider of copy.querySelectorAll('[role="slider"]')) {
    for (const el of slider.querySelectorAll('*')) el.style.removeProperty('transform');
  }
  // The pictures the loader waits for (see LOADER).
  for (const el of copy.querySelectorAll('[style*="background-image"]')) {
    if (/url\(/.test(el.style.backgroundImage)) el.setAttribute('elementtiming', 'first-screen');
  }
  // The ad's place is kept, its content not: the copy shows no ad, and the app fills the same box.
  for (const slot of copy.querySelectorAll('[data-testid="banner-slot"]')) {
    for (const el of slot.children) el.style.visibility = 'hidden';
  }
  const grids = copy.querySelectorAll('[data-grid-columns]');
  for (const grid of grids) {
    const columns = Number(grid.dataset.gridColumns);
    const max = Number(grid.dataset.gridMaxWidth);
    const width = parseFloat(grid.style.width);
    if (!(columns > 0) || !(width > 0) || Math.abs(width - Math.min(window.innerWidth, max)) > 0.5) return { error: 'the grid does not span the window' };
    const side = width / columns;
    const cells = (px) => `calc(var(--grid-side) * ${+(px / side).toFixed(5)})`;
    grid.style.setProperty('--grid-side', `calc(min(100vw, ${max}px) / ${columns})`);
    grid.style.width = cells(width);
    grid.style.height = cells(parseFloat(grid.style.height));
    for (const cell of grid.children) {
      const w = parseFloat(cell.style.width);
      const h = parseFloat(cell.style.height);
      for (const k of ['left', 'top', 'width', 'height']) cell.style[k] = cells(parseFloat(cell.style[k]));
      const tile = cell.firstElementChild;
      if (!tile) continue;
      // The tile is its cell less its margins, which stay in pixels.
      tile.style.width = `calc(${cells(w)} - ${w - parseFloat(tile.style.width)}px)`;
      tile.style.height = `calc(${cells(h)} - ${h - parseFloat(tile.style.height)}px)`;
    }
  }
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
    el.removeAttribute('tabindex');
  }
  // The rules the copy uses: a style rule whose selector (states aside) matches nothing in it is
  // left out; at-rules (faces, keyframes, media) are kept whole.
  const used = (rule) => {
    if (!(rule instanceof CSSStyleRule)) return true;
    try {
      return copy.querySelector(rule.selectorText.replace(/::?[\w-]+(\([^)]*\))?/g, '') || '*') !== null;
    } catch {
      return true;
    }
  };
  const css = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (owner && (owner.id === 'static-splash-style' || owner.id === 'static-screen-style' || owner.id === 'expo-reset')) continue;
    try {
      for (const rule of sheet.cssRules) if (used(rule)) css.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return { html: copy.innerHTML, lang: root.getAttribute('lang') ?? '', css: css.join('\n') };
}

/** Screens whose first frame depends on nothing but the definition; a custom page shows a page of its own. */
const COPIED_KINDS = new Set(['dashboard', 'audioplayer', 'about']);
/** How long the page must go without a change to count as drawn. */
const QUIET_MS = 500;

/** In the page: true once the app has drawn, its pictures and fonts are in, and nothing changed for `quietMs`. */
function drawnAndQuiet(quietMs) {
  const w = window;
  if (!w.__firstScreen) {
    w.__firstScreen = { changed: performance.now() };
    new MutationObserver(() => (w.__firstScreen.changed = performance.now())).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }
  const root = document.getElementById('root');
  if (!root || root.childElementCount === 0) return false;
  if (document.fonts.status !== 'loaded' || ![...document.images].every((img) => img.complete)) return false;
  return performance.now() - w.__firstScreen.changed >= quietMs;
}

async function drawScreen(browser, base, route) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    // Only the export itself is fetched: usage and crash reports wait unanswered, so the copy is
    // what a first visit draws before any answer, and the build sends nothing anywhere.
    // The track is not fetched either: a first visit draws the player before any of it is in.
    await context.route('**/*', (r) => {
      const url = r.request().url();
      if (url.startsWith(base) && !MEDIA.test(new URL(url).pathname)) return r.continue();
      return undefined;
    });
    const page = await context.newPage();
    await page.goto(new URL(route, base).href);
    await page.waitForFunction(drawnAndQuiet, QUIET_MS, { timeout: DRAW_TIMEOUT_MS, polling: 100 });
    return await page.evaluate(captureInPage);
  } finally {
    await context.close();
  }
}

/**
 * The export's scripts are held (a type the browser does not run, their addresses kept) and started
 * by this loader: at once where the page shows no copy; where it does, once the copy is on screen
 * with the pictures in sight (as the browser's paint timing reports them), so that the first
 * screen's pictures do not share the network with the script, and at the latest after HOLD_MS.
 */
const HOLD_MS = 1000;
const HELD_TYPE = 'text/x-held-script';
const LOADER = `<script>
(function () {
  var held = [].slice.call(document.querySelectorAll('script[type="${HELD_TYPE}"]'));
  var started = false;
  function start() {
    if (started) return;
    started = true;
    held.forEach(function (h) {
      var s = document.createElement('script');
      s.src = h.getAttribute('src');
      s.async = false;
      h.parentNode.replaceChild(s, h);
    });
  }
  var copy = document.getElementById('static-screen');
  if (!copy) return start();
  setTimeout(start, ${HOLD_MS});
  // The pictures in sight; the browser reports each as it reaches the screen.
  var pictures = [].filter.call(copy.querySelectorAll('[elementtiming]'), function (el) {
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  var type = pictures.length ? 'element' : 'paint';
  if (types.indexOf(type) < 0) {
    // Without paint timing: two frames after the pictures have loaded.
    var frames = function () {
      requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });
    };
    var images = [].filter.call(copy.querySelectorAll('img'), function (img) { return !img.complete; });
    var left = images.length;
    if (left === 0) return frames();
    images.forEach(function (img) {
      img.onload = img.onerror = function () { if (--left === 0) frames(); };
    });
    return;
  }
  var seen = 0;
  new PerformanceObserver(function (list, observer) {
    list.getEntries().forEach(function (e) {
      if (type === 'paint' ? e.name === 'first-contentful-paint' : e.identifier === 'first-screen') seen += 1;
    });
    if (seen >= Math.max(1, pictures.length)) {
      observer.disconnect();
      start();
    }
  }).observe({ type: type, buffered: true });
})();
</script>`;

/** The page with its scripts held and the loader after them. */
function holdScripts(page) {
  let count = 0;
  const held = page.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src) => {
    count += 1;
    return `<script type="${HELD_TYPE}" src="${src}"></script>`;
  });
  if (count === 0) throw new Error('index.html loads no script the first screens could wait for');
  return held.replace('</body>', `${LOADER}\n</body>`);
}

const attr = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's part for the copies: a template per address, then nothing else. */
function copiesMarkup(copies) {
  return copies
    .map(
      ({ route, html, css, lang }) =>
        `<template class="first-screen" data-route="${attr(route)}" data-lang="${attr(lang)}"><style>${css.replace(/<\/style/gi, '<\\/style')}</style>${html}</template>`,
    )
    .join('\n');
}

/**
 * Writes the copies of the app's dashboards into `outDir/index.html`. Returns what it did, for the
 * export's log; a missing browser or a screen that does not draw leaves the page without copies.
 */
async function writeFirstScreens(outDir, def, { browserPath = findBrowser() } = {}) {
  const routes = (def.screens ?? []).filter((s) => COPIED_KINDS.has(s.kind)).map((s) => s.route);
  const indexFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  if (!page.includes(MARK)) throw new Error(`index.html has no "${MARK}" mark for the first screens' copies`);
  if (routes.length === 0) return { written: [], note: 'no screen to copy' };
  if (!browserPath) return { written: [], note: 'no browser found (set CHROME_PATH): the pages have no first-screen copies' };
  const { chromium } = require('playwright');
  const server = await serveExport(outDir);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox'] });
  const copies = [];
  const skipped = [];
  try {
    for (const route of routes) {
      const drawn = await drawScreen(browser, base, route).catch((error) => ({ error: error.message.split('\n')[0] }));
      if (drawn.error) skipped.push(`${route}: ${drawn.error}`);
      else copies.push({ route, ...drawn });
    }
  } finally {
    await browser.close();
    server.close();
  }
  const withCopies = page.replace(MARK, copiesMarkup(copies));
  fs.writeFileSync(indexFile, copies.length ? holdScripts(withCopies) : withCopies);
  return { written: copies.map((c) => c.route), note: skipped.length ? `not copied: ${skipped.join('; ')}` : '' };
}

module.exports = { writeFirstScreens, holdScripts, MARK, HELD_TYPE };
