// What the service worker keeps offline must be what the export wrote. Every precached file gets
// the hash of its bytes (checked by the browser as the worker fetches it), and a small script of
// ours runs in the worker ahead of the precache:
// - an answer for a precached file that is not status 200 with the file's kind of content type
//   (a captive portal's page, an error page, a redirect elsewhere) fails the fetch, so a worker
//   never installs with it and the one before stays in charge, complete;
// - files missing from the cache (the cache was deleted under the running worker, or the browser
//   dropped entries) are fetched again, checked the same way, once the app is opened;
// - an install that fails (a wrong answer, a full disk) takes back what it had stored, so the
//   export in charge is left with its own files only, and its room;
// - the worker's own routes find the shell and the track under this export's exact cache key,
//   never a copy a failed install of another export left behind.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** Served next to sw.js, which imports it first. */
const GUARD_FILE = 'precache-guard.js';

/** The kind of content type each precached file must be answered with. */
function kindOf(url) {
  const ext = path.extname(url.split('?')[0]).toLowerCase();
  if (ext === '.html') return 'html';
  if (ext === '.js') return 'script';
  if (ext === '.css') return 'style';
  if (ext === '.json') return 'json';
  return 'binary';
}

function integrityOf(file) {
  return 'sha256-' + crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64');
}

/** A manifest transform: every entry with the hash of its file in `outDir`. */
function withIntegrity(outDir) {
  return async (entries) => ({
    manifest: entries.map((e) => ({ ...e, integrity: integrityOf(path.join(outDir, e.url.split('?')[0])) })),
    warnings: [],
  });
}

/**
 * Runs in the worker, as source text: `scope` is the worker's global, `config` what the export
 * precached. Kept free of anything outside itself.
 */
function installPrecacheGuard(scope, config) {
  const REVISION_PARAM = '__WB_REVISION__';
  /** How often opening the app checks the cache for missing files, at most. */
  const CHECK_EVERY_MS = 60 * 1000;
  const base = scope.location.href;
  const cacheName = `${config.cacheId}-precache-v2-${scope.registration.scope}`;
  const entries = config.entries.map((e) => {
    const key = new URL(e.url, base);
    if (e.revision) key.searchParams.set(REVISION_PARAM, e.revision);
    return { url: new URL(e.url, base).href, key: key.href, path: key.pathname, integrity: e.integrity, kind: e.kind };
  });
  const byUrl = new Map(entries.map((e) => [e.url, e]));

  function typeFits(kind, type) {
    if (kind === 'html') return type.startsWith('text/html');
    if (kind === 'script') return type.includes('javascript') || type.includes('ecmascript');
    if (kind === 'style') return type.startsWith('text/css');
    if (kind === 'json') return type.includes('json');
    // Pictures, fonts, audio: anything but a page in their place.
    return !type.startsWith('text/html');
  }

  /** Why `response` is not the file `entry` names, or null. */
  function problemWith(response, entry) {
    if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'error') {
      return `an answer it cannot check (${response.type})`;
    }
    if (response.status !== 200) return `status ${response.status}`;
    const type = (response.headers.get('content-type') || '').toLowerCase();
    if (!typeFits(entry.kind, type)) return `content type "${type || 'none'}"`;
    return null;
  }

  // What this worker's install stored, taken back should the install fail.
  let installing = false;
  let installFailed = false;
  const storedByInstall = [];
  scope.addEventListener('install', () => {
    installing = true;
  });
  scope.addEventListener('activate', () => {
    installing = false;
    storedByInstall.length = 0;
  });
  function takeBack() {
    installFailed = true;
    const stored = storedByInstall.splice(0);
    return Promise.all(stored.map(({ cache, key }) => cache.delete(key).catch(() => false)));
  }

  const CacheProto = scope.Cache && scope.Cache.prototype;
  if (CacheProto) {
    const put = CacheProto.put;
    CacheProto.put = async function (request, response) {
      const key = typeof request === 'string' ? new URL(request, base).href : request.url;
      try {
        await put.call(this, request, response);
      } catch (error) {
        if (installing) await takeBack();
        throw error;
      }
      if (installing) {
        storedByInstall.push({ cache: this, key });
        if (installFailed) await takeBack();
      }
    };
  }

  const networkFetch = scope.fetch.bind(scope);
  scope.fetch = async (input, init) => {
    const url = typeof input === 'string' ? new URL(input, base).href : input.url;
    const entry = byUrl.get(url);
    let response;
    try {
      response = await networkFetch(input, init);
    } catch (error) {
      // Unreachable, or not the bytes the hash names.
      if (entry && installing) await takeBack();
      throw error;
    }
    const problem = entry ? problemWith(response, entry) : null;
    if (problem) {
      if (installing) await takeBack();
      throw new TypeError(`${url} was answered with ${problem}`);
    }
    return response;
  };

  /** Fetches again what is missing from this export's cache; resolves to how many it stored. */
  async function refill() {
    const cache = await scope.caches.open(cacheName);
    const present = new Set((await cache.keys()).map((request) => request.url));
    let stored = 0;
    for (const entry of entries) {
      if (present.has(entry.key)) continue;
      try {
        const response = await scope.fetch(entry.url, { integrity: entry.integrity, cache: 'reload', credentials: 'same-origin' });
        await cache.put(entry.key, response);
        stored += 1;
      } catch {
        // Wrong, unreachable or out of room: left for the next check.
      }
    }
    return stored;
  }

  let running = null;
  let checkedAt = -Infinity;
  function refillSoon() {
    if (running) return running;
    if (Date.now() - checkedAt < CHECK_EVERY_MS) return Promise.resolve(0);
    checkedAt = Date.now();
    // Offline, or out of room: what is there stays, and the next opening tries again.
    running = refill()
      .catch(() => 0)
      .finally(() => {
        running = null;
      });
    return running;
  }

  scope.addEventListener('fetch', (event) => {
    if (event.request.mode === 'navigate') event.waitUntil(refillSoon());
  });

  /** This export's precached copy of the file at `pathname`, or undefined. */
  scope.precachedCopy = async (pathname) => {
    const entry = entries.find((e) => e.path === pathname);
    if (!entry) return undefined;
    const cache = await scope.caches.open(cacheName);
    return (await cache.match(entry.key)) || undefined;
  };
  return { refill: refillSoon };
}

/** Writes the guard for `manifestEntries` (as generateSW returns them) into `outDir`. */
function writePrecacheGuard(outDir, manifestEntries, cacheId) {
  const config = {
    cacheId,
    entries: manifestEntries.map((e) => ({ url: e.url, revision: e.revision ?? null, integrity: e.integrity, kind: kindOf(e.url) })),
  };
  const source = `(${installPrecacheGuard.toString()})(self, ${JSON.stringify(config)});\n`;
  fs.writeFileSync(path.join(outDir, GUARD_FILE), source);
}

module.exports = { GUARD_FILE, installPrecacheGuard, integrityOf, kindOf, withIntegrity, writePrecacheGuard };
