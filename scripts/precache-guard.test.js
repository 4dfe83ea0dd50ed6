/**
 * @jest-environment node
 */
const { jest } = require('@jest/globals');

const { installPrecacheGuard, kindOf } = require('./precache-guard');

const ORIGIN = 'http://127.0.0.1:8088';
const CHUNK = '_expo/static/js/web/AudioPlayerPage-0123456789abcdef0123456789abcdef.js';

/**
 * An entry with a revision is cached under its URL plus a __WB_REVISION__ parameter, joined with &
 * where the URL already has a query: assets/cover.png?__WB_REVISION__=r2, but
 * index.html?precache=whole&__WB_REVISION__=r1. The chunk's null revision leaves its bare URL as
 * the key.
 */
const entries = [
  { url: CHUNK, revision: null, integrity: 'sha256-chunk', kind: kindOf(CHUNK) },
  { url: 'index.html?precache=whole', revision: 'r1', integrity: 'sha256-shell', kind: 'html' },
  { url: 'assets/cover.png', revision: 'r2', integrity: 'sha256-cover', kind: 'binary' },
];

/** A worker's global with a network of answers by URL and a cache storage in memory. */
function workerScope(answer) {
  // Cache name to a Map of URL to response. It outlives each Cache handle, so a test and the guard
  // that open the same name see the same contents.
  const stores = new Map();
  const listeners = {};
  const fetched = [];
  // Puts still allowed, over all the caches together. It is an object so that a test can lower the
  // count after the scope is built.
  const room = { left: Infinity };
  class Cache {
    constructor(store) {
      this.store = store;
    }
    async keys() {
      return [...this.store.keys()].map((url) => ({ url }));
    }
    async put(key, response) {
      // Throws before storing, so with room for 1 the first put is kept and the second rejects
      // with nothing written.
      if (room.left <= 0) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      room.left -= 1;
      this.store.set(typeof key === 'string' ? key : key.url, response);
    }
    async match(key) {
      return this.store.get(key);
    }
    async delete(key) {
      return this.store.delete(key);
    }
  }
  const open = async (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return new Cache(stores.get(name));
  };
  const scope = {
    Cache,
    location: { href: `${ORIGIN}/sw.js` },
    registration: { scope: `${ORIGIN}/` },
    caches: { open, stores },
    addEventListener: (type, fn) => (listeners[type] = fn),
    fetch: async (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      fetched.push({ url, integrity: init?.integrity });
      return answer(url);
    },
  };
  // The guard puts its checks in front of scope.fetch and adds precachedCopy, so tests must read
  // both from the scope after this call; `fetched` still lists what reached the fake network.
  const guard = installPrecacheGuard(scope, { cacheId: 'moon-melody', entries });
  return { scope, guard, listeners, fetched, stores, room };
}

const CACHE = `moon-melody-precache-v2-${ORIGIN}/`;
/**
 * Response refuses a body with status 204, hence the null. With a falsy type no header is passed,
 * and a string body then makes Response set text/plain;charset=UTF-8 itself.
 */
const answer = (status, type, body = 'x') => new Response(status === 204 ? null : body, { status, headers: type ? { 'Content-Type': type } : {} });

describe('precache guard: answers for precached files', () => {
  // The 206 and 404 rows are refused in spite of the right type. A script needs a JavaScript type
  // and the page needs text/html, while the picture is refused when it comes as text/html.
  it.each([
    // [file, status, content type, taken]
    [CHUNK, 200, 'application/javascript; charset=utf-8', true],
    [CHUNK, 200, 'text/javascript', true],
    [CHUNK, 200, 'text/html', false],
    [CHUNK, 200, '', false],
    [CHUNK, 206, 'application/javascript', false],
    [CHUNK, 404, 'application/javascript', false],
    ['index.html?precache=whole', 200, 'text/html; charset=utf-8', true],
    ['index.html?precache=whole', 200, 'text/plain', false],
    ['assets/cover.png', 200, 'image/png', true],
    ['assets/cover.png', 200, '', true],
    ['assets/cover.png', 200, 'text/html', false],
  ])('%s answered %s %s: taken %s', async (file, status, type, taken) => {
    const { scope } = workerScope(() => answer(status, type));
    const fetching = scope.fetch(`${ORIGIN}/${file}`);
    if (taken) await expect(fetching).resolves.toBeInstanceOf(Response);
    else await expect(fetching).rejects.toThrow(TypeError);
  });

  it('lets every other request through as it is answered', async () => {
    const { scope } = workerScope(() => answer(500, 'text/html'));
    await expect(scope.fetch(`${ORIGIN}/dashboard_1`)).resolves.toHaveProperty('status', 500);
    await expect(scope.fetch(`${ORIGIN}/${CHUNK}?other=1`)).resolves.toHaveProperty('status', 500);
  });
});

describe('precache guard: missing files', () => {
  const goodAnswer = (url) => answer(200, url.endsWith('.js') ? 'application/javascript' : url.includes('.png') ? 'image/png' : 'text/html', url);

  it('opening the app fetches what is missing, with its hash, under the exact cache keys', async () => {
    const { listeners, fetched, stores } = workerScope(goodAnswer);
    let waited;
    listeners.fetch({ request: { mode: 'navigate' }, waitUntil: (p) => (waited = p) });
    // The listener calls waitUntil before it returns, so `waited` is set by now; it resolves to
    // the number of files stored.
    await expect(waited).resolves.toBe(3);
    expect([...stores.get(CACHE).keys()].sort()).toEqual(
      [`${ORIGIN}/${CHUNK}`, `${ORIGIN}/assets/cover.png?__WB_REVISION__=r2`, `${ORIGIN}/index.html?precache=whole&__WB_REVISION__=r1`].sort(),
    );
    expect(fetched.map((f) => f.integrity).sort()).toEqual(['sha256-chunk', 'sha256-cover', 'sha256-shell']);
  });

  it('fetches only what is missing, checks at most once a minute, and other requests never start it', async () => {
    const { listeners, fetched, stores, guard } = workerScope(goodAnswer);
    const opened = (mode) => {
      let waited = null;
      listeners.fetch({ request: { mode }, waitUntil: (p) => (waited = p) });
      return waited;
    };
    expect(opened('cors')).toBeNull();
    await opened('navigate');
    stores.get(CACHE).delete(`${ORIGIN}/${CHUNK}`);
    // Within a minute of the last check the refill resolves to 0 although the chunk was just
    // deleted, and the fetch count staying at 3 shows that no request went out.
    await expect(opened('navigate')).resolves.toBe(0);
    expect(fetched).toHaveLength(3);
    // The inner Date.now() still reads the real clock, as a fresh spy calls through; the fixed
    // time is thus 61 seconds on, past the one-minute limit.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
    await expect(guard.refill()).resolves.toBe(1);
    expect(fetched.map((f) => f.url).slice(3)).toEqual([`${ORIGIN}/${CHUNK}`]);
    jest.restoreAllMocks();
  });

  it('a wrong answer or an unreachable file stores nothing for it, and the rest is still filled', async () => {
    const { guard, stores } = workerScope((url) => {
      if (url.endsWith('.js')) return answer(200, 'text/html', 'portal');
      if (url.includes('.png')) throw new TypeError('Failed to fetch');
      return goodAnswer(url);
    });
    // Failures do not reject the refill: the script is refused for its type, the picture throws,
    // and the 1 counts the page alone.
    await expect(guard.refill()).resolves.toBe(1);
    expect([...stores.get(CACHE).keys()]).toEqual([`${ORIGIN}/index.html?precache=whole&__WB_REVISION__=r1`]);
  });

  it("finds this export's copy of a file by its path, not another export's", async () => {
    const { scope, stores } = workerScope(goodAnswer);
    const cache = await scope.caches.open(CACHE);
    await cache.put(`${ORIGIN}/index.html?precache=whole&__WB_REVISION__=r0`, 'older export');
    // The stored copy has the same path and query but revision r0, so a lookup that ignored the
    // revision would wrongly return it.
    expect(await scope.precachedCopy('/index.html')).toBeUndefined();
    await cache.put(`${ORIGIN}/index.html?precache=whole&__WB_REVISION__=r1`, 'this export');
    expect(await scope.precachedCopy('/index.html')).toBe('this export');
    expect(await scope.precachedCopy('/elsewhere.html')).toBeUndefined();
    expect(stores.size).toBe(1);
  });
});

describe('precache guard: a failed install', () => {
  const goodAnswer = (url) => answer(200, url.endsWith('.js') ? 'application/javascript' : 'text/html', url);

  /** What an install does: each file fetched, then stored under its key, until one fails. */
  async function install(scope, keys) {
    const cache = await scope.caches.open(CACHE);
    for (const key of keys) {
      // The shell's key carries the revision, so it is turned back into the URL its entry lists;
      // the chunk's key is already its URL.
      const response = await scope.fetch(key.split('?')[0] === `${ORIGIN}/index.html` ? `${ORIGIN}/index.html?precache=whole` : key);
      await cache.put(key, response);
    }
  }
  const SHELL_KEY = `${ORIGIN}/index.html?precache=whole&__WB_REVISION__=r1`;
  const CHUNK_URL = `${ORIGIN}/${CHUNK}`;

  it.each([
    ['a wrong answer', (url) => (url.endsWith('.js') ? answer(200, 'text/html', 'portal') : goodAnswer(url)), Infinity],
    ['an unreachable file', (url) => (url.endsWith('.js') ? Promise.reject(new TypeError('Failed to fetch')) : goodAnswer(url)), Infinity],
    ['a full disk', goodAnswer, 1],
  ])('%s takes back what the install had stored, and leaves what was there before', async (_name, network, room) => {
    const { scope, listeners, stores, room: left } = workerScope(network);
    const before = await scope.caches.open(CACHE);
    // Written straight to the Map before the install event, so it is not among the puts to take
    // back and uses up no room.
    before.store.set(`${ORIGIN}/older-export.js`, 'kept');
    listeners.install({});
    left.left = room;
    // The shell is stored first in all three cases; then the chunk fails, at its fetch in the
    // first two and at its put in the third, where the shell took the only place.
    await expect(install(scope, [SHELL_KEY, CHUNK_URL])).rejects.toThrow();
    expect([...stores.get(CACHE).keys()]).toEqual([`${ORIGIN}/older-export.js`]);
  });

  it('a complete install keeps all it stored, and so does the worker once active', async () => {
    const { scope, listeners, stores } = workerScope(goodAnswer);
    listeners.install({});
    await install(scope, [SHELL_KEY, CHUNK_URL]);
    listeners.activate({});
    await expect(scope.fetch(`${ORIGIN}/${CHUNK}`).then(() => 'fine')).resolves.toBe('fine');
    expect([...stores.get(CACHE).keys()]).toEqual([SHELL_KEY, CHUNK_URL]);
  });
});
