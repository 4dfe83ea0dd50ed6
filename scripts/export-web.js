#!/usr/bin/env node
// The web export: `expo export -p web` with its list of page files, then a service worker that precaches all of it, so the
// installed app opens and plays its track with no network; online, each visit runs the newest export. `npm run export:web` and the browser
// tests both build through here.
//
//   node scripts/export-web.js [--output-dir DIR]       export, then write DIR/sw.js
//   node scripts/export-web.js --service-worker-only DIR  write DIR/sw.js for an existing export
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { loadApp, selectedAppId } = require('./app-definition/prepare');
const { GUARD_FILE, withIntegrity, writePrecacheGuard } = require('./precache-guard');
const { writeFirstScreens } = require('./web-first-screens');
const { exportWebFonts, planFonts } = require('./web-fonts');

const ROOT = path.join(__dirname, '..');

/** Settings every web export is built with: offline, and tree-shaken to keep the bundle small. */
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Everything the app may load: shell, chunks, fonts, pictures, page files, the track. */
const PRECACHED = '**/*.{html,js,css,json,webmanifest,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2,mp3,m4a,aac,wav,ogg}';
const NOT_PRECACHED = ['sw.js', GUARD_FILE, 'workbox-*.js', 'metadata.json', 'serve.json', '**/*.map'];
const AUDIO = /\.(?:mp3|m4a|aac|wav|ogg)$/;
const SHELL = /^index\.html$/;
/** Hashed names change with their content; the rest get a revision from their bytes. */
const HASHED = /(?:\.[0-9a-f]{32}(?:@\dx)?\.\w+|-[0-9a-f]{32}\.js)$/;
/**
 * The shell and audio are precached under this query, which no request of the app carries, so
 * the precache does not answer them itself: the shell is fetched fresh whenever the network
 * answers (a new export runs on the next visit, online), and a media element asks for byte
 * ranges, which the precache does not cut. Their own routes below find them in the precache.
 */
const WHOLE_FILE_QUERY = 'precache=whole';

/**
 * Audio requests: the precached file (found whatever its query), cut to the asked range; nothing
 * fetched here is stored. Functions below are copied into the worker as source text.
 */
const audioRoute = {
  urlPattern: ({ url, sameOrigin }) => sameOrigin && /\.(?:mp3|m4a|aac|wav|ogg)$/.test(url.pathname),
  handler: 'CacheFirst',
  options: {
    cacheName: 'media-ranges',
    plugins: [
      {
        cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
          cachedResponse ||
          (await self.precachedCopy(new URL(request.url).pathname)) ||
          (await caches.match(request.url, { ignoreSearch: true })) ||
          null,
        cacheWillUpdate: async () => null,
      },
    ],
    rangeRequests: true,
  },
};

/**
 * Opening the app at any of its addresses: the shell from the network, or the precached one when
 * the network fails or is slow. Addresses of files (with an extension) are not the shell.
 */
const shellRoute = {
  urlPattern: ({ request, url, sameOrigin }) =>
    sameOrigin &&
    request.mode === 'navigate' &&
    (url.pathname === '/index.html' || !/\/[^/]+\.[^/]+$/.test(url.pathname)),
  handler: 'NetworkFirst',
  options: {
    cacheName: 'shell',
    networkTimeoutSeconds: 4,
    plugins: [
      {
        cachedResponseWillBeUsed: async ({ cachedResponse }) =>
          cachedResponse ||
          (await self.precachedCopy('/index.html')) ||
          (await caches.match('/index.html', { ignoreSearch: true })) ||
          null,
        cacheWillUpdate: async () => null,
      },
    ],
  },
};

/**
 * HEAD requests (the web view checks that a page exists before it opens it): answered from the
 * precache with the cached headers, so the check also passes offline.
 */
const headRoute = {
  urlPattern: ({ sameOrigin }) => sameOrigin,
  method: 'HEAD',
  handler: async ({ request }) => {
    const cached =
      (await self.precachedCopy(new URL(request.url).pathname)) || (await caches.match(request.url, { ignoreSearch: true }));
    if (cached) return new Response(null, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
    return fetch(request);
  },
};

/** Writes `sw.js` (and the guard it imports) into an export; returns what it precached. */
async function writeServiceWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const cacheId = selectedAppId();
  let precached = [];
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: [PRECACHED],
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    manifestTransforms: [
      // The browser checks each file against its hash as the worker fetches it.
      withIntegrity(outDir),
      async (entries) => ({
        manifest: entries.map((e) =>
          AUDIO.test(e.url) || SHELL.test(e.url) ? { ...e, url: `${e.url}?${WHOLE_FILE_QUERY}` } : e,
        ),
        warnings: [],
      }),
      // As the worker will have them, for the guard.
      async (entries) => {
        precached = entries;
        return { manifest: entries, warnings: [] };
      },
    ],
    swDest: path.join(outDir, 'sw.js'),
    // Each app's caches under its own id (APP, default moon-melody).
    cacheId,
    // First, so that it sees every fetch of the precache.
    importScripts: [GUARD_FILE],
    // A new export takes over as soon as it is installed, so the next visit runs it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Only the app's own files are routed; usage and crash reports go to other origins and pass
    // through untouched, never cached.
    runtimeCaching: [shellRoute, audioRoute, headRoute],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  writePrecacheGuard(outDir, precached, cacheId);
  return result;
}

function expoExport(outDir) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '-p', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: ROOT, env: { ...EXPORT_ENV, ...process.env }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`expo export wrote no index.html into ${outDir}`);
  // The custom page's view tells a missing page from a host's index.html fallback by this list.
  const listed = spawnSync(process.execPath, [path.join(__dirname, 'list-page-files.mjs'), outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (listed.status !== 0) throw new Error(`list-page-files failed with exit code ${listed.status}`);
}

async function main(argv) {
  const swOnly = argv.indexOf('--service-worker-only');
  const out = argv.indexOf('--output-dir');
  let outDir;
  if (swOnly >= 0) outDir = argv[swOnly + 1];
  else outDir = out >= 0 ? argv[out + 1] : 'dist';
  if (!outDir) throw new Error('usage: export-web.js [--output-dir DIR] | --service-worker-only DIR');
  outDir = path.resolve(ROOT, outDir);
  if (swOnly < 0) {
    const { def } = loadApp(selectedAppId());
    // A glyph or face the definition names that the fonts lack stops the build before bundling.
    planFonts(def);
    expoExport(outDir);
    await exportWebFonts(outDir, def);
    // Drawn from the finished export (its fonts included), before the worker precaches the page.
    const screens = await writeFirstScreens(outDir, def);
    console.log(`first-screen copies: ${screens.written.length ? screens.written.join(', ') : 'none'}${screens.note ? ` (${screens.note})` : ''}`);
  }
  const { count, size, warnings } = await writeServiceWorker(outDir);
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { writeServiceWorker, WHOLE_FILE_QUERY };
