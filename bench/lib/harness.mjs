// What the benchmarks share: building our web export and the baselines, serving them, a
// Chromium page per run (desktop, or a phone's CPU through CDP throttling), and the figures.
//
// Baselines, built in the same run with the same export settings:
//   bare  a new Expo app's single screen
//   nav   the same navigation packages we use: a native stack with Splash → Home → Player,
//         without headers (the app draws its app bar inside its pages).
//         Splash marks performance 'handover' when its wait (?wait=<ms>, default 500) ends and
//         replaces itself with Home; Home's tile (testID "tile", label "Open") opens Player,
//         whose text has testID "player-drawn".
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT_ROOT = path.join(ROOT, 'bench', 'out');
export const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const args = process.argv.slice(2);
export const hasFlag = (name) => args.includes(name);
/** A positive integer option (`--runs 9`), or the fallback. */
export function argNum(name, fallback) {
  const i = args.indexOf(name);
  const n = i >= 0 ? Number(args[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
/** A string option (`--profiles mobile`), or the fallback. */
export function argStr(name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
}

/** Export settings for both sides; usage reports go to a closed local port, crash reports nowhere. */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_PUBLIC_USAGE_REPORT_URL: 'https://127.0.0.1:9',
  EXPO_PUBLIC_CRASH_REPORT_DSN: '',
};

const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** `expo export -p web` of a project into outDir; returns the seconds it took. */
export function exportWeb(projectDir, outDir, { sourceMaps = false, env = {} } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const cli = ['export', '-p', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const res = spawnSync(process.execPath, [EXPO_CLI, ...cli], {
    cwd: projectDir,
    env: { ...process.env, ...EXPORT_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`expo export failed in ${projectDir}`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * Our app's web export (APP selects it, today's app by default) through the project's own export
 * script, as `npm run export:web` builds it: the fonts cut to what the app draws, source maps,
 * the page-file list the custom page needs. Its service worker goes unused: pages are opened with
 * service workers blocked, so every run measures the network path of a first visit.
 */
export function exportApp(outDir, { app = process.env.APP || 'moon-melody', env = {} } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const res = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'export-web.js'), '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, ...EXPORT_ENV, APP: app, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error('the web export failed');
  }
  return (Date.now() - started) / 1000;
}

const BARE_APP = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const NAV_APP = `import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function waitMs() {
  const raw = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('wait');
  const n = raw === null ? 500 : Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : 500;
}

function Splash() {
  const navigation = useNavigation();
  useEffect(() => {
    const t = setTimeout(() => {
      performance.mark('handover');
      navigation.replace('Home');
    }, waitMs());
    return () => clearTimeout(t);
  }, [navigation]);
  return (
    <View style={styles.fill} testID="splash">
      <Text>Loading</Text>
    </View>
  );
}

function Home() {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <Pressable testID="tile" accessibilityRole="button" accessibilityLabel="Open" style={styles.tile} onPress={() => navigation.navigate('Player')}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Player() {
  return (
    <View style={styles.fill}>
      <Text testID="player-drawn">Player</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        {/* No headers: the app draws its app bar itself, inside its pages. */}
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  tile: { width: 160, height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ddd' },
});
`;

/** A baseline Expo project in a temporary folder, on this repository's node_modules. */
export function makeBaseline(kind) {
  const source = { bare: BARE_APP, nav: NAV_APP }[kind];
  if (!source) throw new Error(`unknown baseline ${kind}`);
  const dir = path.join(os.tmpdir(), `bench-${kind}-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const json = (file, value) => writeFileSync(path.join(dir, file), JSON.stringify(value, null, 2));
  json('package.json', { name: `bench-${kind}`, version: '1.0.0', private: true, main: 'index.ts' });
  json('app.json', { expo: { name: kind, slug: kind, web: { bundler: 'metro', output: 'single' } } });
  json('tsconfig.json', { extends: 'expo/tsconfig.base' });
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  const nm = JSON.stringify(path.join(ROOT, 'node_modules'));
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${nm}];\nconfig.resolver.nodeModulesPaths = [${nm}];\nmodule.exports = config;\n`,
  );
  writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(path.join(dir, 'App.tsx'), source);
  return dir;
}

/** Builds a baseline's export into outDir and removes its project; returns the seconds. */
export function exportBaseline(kind, outDir, opts = {}) {
  const dir = makeBaseline(kind);
  try {
    return exportWeb(dir, outDir, opts);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
};

/** Text files a host sends compressed. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg']);

/**
 * Static server for an export: byte ranges (the audio element asks for them), index.html for app
 * addresses, and text compressed with gzip for a client that takes it, as any web host sends it
 * (without, a slow network's figures would be the server's, not the page's).
 */
export function serve(root) {
  const base = path.resolve(root);
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(base, path.normalize(pathname));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const size = statSync(file).size;
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
    if (range && size > 0) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, { 'Content-Type': type, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1, 'Accept-Ranges': 'bytes' });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    if (COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const key = `${file}:${statSync(file).mtimeMs}`;
      if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(file), { level: 6 }));
      const body = gzipped.get(key);
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((done) => server.close(done)), server }),
    ),
  );
}

/** The browser flags of the browser tests, which the benches use too. */
export const BROWSER_FLAGS = createRequire(import.meta.url)('../../e2e/support/browserFlags.json');

export async function launch() {
  if (!existsSync(CHROME)) throw new Error(`Chromium not found at ${CHROME}; set CHROME_PATH`);
  return chromium.launch({ executablePath: CHROME, args: BROWSER_FLAGS });
}

/**
 * desktop: the machine as it is, with a mouse; mobile: the CPU slowed 4x and touch input, as the
 * issue's phone figures were taken; mobile-latency: the same phone on a slow network (Lighthouse's
 * mobile figures: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up).
 */
export const PROFILES = {
  desktop: { cpu: 1, touch: false },
  mobile: { cpu: 4, touch: true },
  'mobile-latency': { cpu: 4, touch: true, network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
};

/** The profiles named by `--profiles desktop,mobile` (the fallback's by default). */
export function selectedProfiles(fallback = 'desktop,mobile') {
  return argStr('--profiles', fallback)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => {
      if (!PROFILES[p]) throw new Error(`unknown profile ${p} (${Object.keys(PROFILES).join(', ')})`);
      return true;
    });
}

/**
 * A fresh context and page at a phone's viewport, throttled as the profile says, with touch
 * input where the profile has it. `page.cdp` is its CDP session, `page.profile` its profile.
 * Close with `page.context().close()`.
 */
export async function openPage(browser, profile = 'desktop', { initScripts = [] } = {}) {
  const { cpu, touch, network } = PROFILES[profile] ?? PROFILES.desktop;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  page.cdp = cdp;
  page.profile = profile;
  return page;
}

/**
 * Presses at a point as a person does, through the browser's own input (CDP), not through a
 * script's click: a touch down and up on a touch profile, else the mouse moved there, pressed
 * and released. Returns once the browser has taken the release.
 */
export async function pressAt(page, x, y) {
  if (PROFILES[page.profile]?.touch) {
    await page.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await page.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await page.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
}

/** Presses the middle of what the locator finds (see pressAt). */
export async function press(page, locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press: the element has no box');
  await pressAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Init script: keeps every long task (over 50 ms) in `window.__longTasks` as [start, end], from
 * the start of the document on.
 */
export function installLongTaskObserver(page) {
  return page.addInitScript(() => {
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No long task timing in this browser: the figures say so by being empty.
    }
  });
}

/** The long tasks seen so far, as [start, end] in the page's time. */
export const longTasks = (page) => page.evaluate(() => window.__longTasks ?? []);

/** Total blocking time: what each long task spends over 50 ms, within [from, to]. */
export function totalBlockingTime(tasks, from = 0, to = Infinity) {
  let sum = 0;
  for (const [start, end] of tasks) {
    const s = Math.max(start, from);
    const e = Math.min(end, to);
    if (e - s > 50) sum += e - s - 50;
  }
  return sum;
}

/** Waits in the page until no long task has started for quietMs (or timeoutMs has passed); returns the page's time then. */
export function waitForQuiet(page, quietMs = 2000, timeoutMs = 30_000) {
  return page.evaluate(
    ([quiet, timeout]) =>
      new Promise((resolve) => {
        const began = performance.now();
        const check = () => {
          const tasks = window.__longTasks ?? [];
          const last = tasks.length ? Math.max(...tasks.map((t) => t[1])) : 0;
          const now = performance.now();
          if (now - Math.max(last, began) >= quiet || now - began >= timeout) resolve(Math.max(last, 0));
          else setTimeout(check, 100);
        };
        check();
      }),
    [quietMs, timeoutMs],
  );
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function stats(values) {
  const xs = values.filter((v) => Number.isFinite(v));
  return { n: xs.length, median: median(xs), min: xs.length ? Math.min(...xs) : NaN, max: xs.length ? Math.max(...xs) : NaN };
}

/**
 * Ratio of app to baseline: the ratio of the medians, with the min and max of the ratios of
 * runs taken side by side (pairs in the order given).
 */
export function ratio(appValues, baseValues) {
  const pairs = [];
  for (let i = 0; i < Math.min(appValues.length, baseValues.length); i++) {
    if (Number.isFinite(appValues[i]) && Number.isFinite(baseValues[i]) && baseValues[i] > 0) pairs.push(appValues[i] / baseValues[i]);
  }
  const r = stats(pairs);
  return { ratio: median(appValues) / median(baseValues), pairedMedian: r.median, min: r.min, max: r.max, n: r.n };
}

const fmt = (v, unit) => (Number.isFinite(v) ? `${v.toFixed(1)}${unit}` : 'n/a');

/**
 * One line: `label  app median [min–max]  base median [min–max]  ratio (paired min–max)  target`.
 * Returns the figures, with `met` when a target is given.
 */
export function printRatio(label, appValues, baseValues, { unit = ' ms', target, baseName = 'baseline' } = {}) {
  const a = stats(appValues);
  const b = stats(baseValues);
  const r = ratio(appValues, baseValues);
  const met = target === undefined ? undefined : r.ratio <= target;
  console.log(
    `${label.padEnd(40)} app ${fmt(a.median, unit)} [${fmt(a.min, '')}–${fmt(a.max, '')}]` +
      `  ${baseName} ${fmt(b.median, unit)} [${fmt(b.min, '')}–${fmt(b.max, '')}]` +
      `  ratio ${Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : 'n/a'}x (pairs ${fmt(r.min, '')}–${fmt(r.max, '')}, n=${r.n})` +
      (target === undefined ? '' : `  target ≤ ${target}x: ${met ? 'met' : 'MISSED'}`),
  );
  return { app: a, base: b, ...r, target, met };
}

export function writeResult(outDir, result) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'result.json'), JSON.stringify(result, null, 2));
}
