#!/usr/bin/env node
// Web start-up benchmark: initial JavaScript (gzip) and time to first paint of our web export,
// each against a bare Expo web app built in the same run with the same export settings.
//
//   node bench/web-startup/run.mjs [--runs 5] [--skip-build]
//
// Also prints which packages and app folders make up our initial JavaScript (from source maps).
//
// Needs Chromium at /usr/bin/chromium or CHROME_PATH. Output goes to bench/out/web-startup/.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, 'bench', 'out', 'web-startup');
const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const args = process.argv.slice(2);
const runsArg = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 5;
const RUNS = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 5;
const SKIP_BUILD = args.includes('--skip-build');
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const SPLASH_TEST_ID = 'splash';

// Same settings for both builds; the usage origin points at a closed local port so no run
// leaves the machine.
const EXPORT_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_PUBLIC_USAGE_REPORT_URL: 'https://127.0.0.1:9',
  EXPO_PUBLIC_CRASH_REPORT_DSN: '',
};

function exportWeb(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const res = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    cwd: projectDir,
    env: EXPORT_ENV,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`expo export failed in ${projectDir}`);
  }
  return (Date.now() - started) / 1000;
}

/** A minimal Expo web app in a temporary folder, using this repository's node_modules. */
function makeBareApp() {
  const dir = path.join(os.tmpdir(), `bare-expo-web-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.ts' }, null, 2));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2));
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(
    path.join(dir, 'App.tsx'),
    [
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
  return dir;
}

/** Scripts that index.html loads, with raw and gzip (level 9) sizes. */
function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const file = path.join(distDir, decodeURI(src.replace(/^\//, '').split('?')[0]));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts: srcs.length, raw, gzip: gz };
}

/** Generated characters per package (node_modules) or app folder, from each script's source map. */
function composition(distDir) {
  const { SourceMapConsumer } = require('source-map');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const totals = new Map();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const file = path.join(distDir, decodeURI(src.replace(/^\//, '').split('?')[0]));
    if (!existsSync(file + '.map')) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
    const mappings = [];
    consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
    for (let i = 0; i < mappings.length; i++) {
      const m = mappings[i];
      const next = mappings[i + 1];
      const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : (lines[m.generatedLine - 1] ?? '').length;
      const key = groupOf(m.source);
      totals.set(key, (totals.get(key) ?? 0) + Math.max(0, end - m.generatedColumn));
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

function groupOf(source) {
  if (!source) return '(unmapped)';
  const nm = source.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || source === '__prelude__' || source === '.') return '(bundler runtime)';
  const parts = source.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return parts[0] === 'assets' ? 'assets (registry entries)' : parts.slice(0, 2).join('/') || source;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.mp3': 'audio/mpeg' };

function serve(distDir) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(distDir, path.normalize(pathname));
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(pathname)) {
        res.writeHead(404);
        res.end();
        return;
      }
      file = path.join(distDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((splashId) => {
    // Time at which the splash view is first in the document (our app only).
    const seen = () => document.querySelector(`[data-testid="${splashId}"]`);
    const mark = () => {
      if (window.__splashAt === undefined && seen()) window.__splashAt = performance.now();
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  }, SPLASH_TEST_ID);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first-contentful-paint within 20 s')), 20_000);
        const done = (t) => {
          clearTimeout(timer);
          resolve(t);
        };
        const existing = performance.getEntriesByName('first-contentful-paint')[0];
        if (existing) return done(existing.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
          if (e) done(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForTimeout(300);
  const splashAt = await page.evaluate(() => window.__splashAt ?? null);
  await context.close();
  return { fcp, splashAt };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;

async function main() {
  if (!existsSync(CHROME)) throw new Error(`Chromium not found at ${CHROME}; set CHROME_PATH`);
  mkdirSync(OUT, { recursive: true });
  const appDist = path.join(OUT, 'app');
  const bareDist = path.join(OUT, 'bare');

  if (!SKIP_BUILD || !existsSync(path.join(appDist, 'index.html')) || !existsSync(path.join(bareDist, 'index.html'))) {
    console.log('Building the app export …');
    const appSecs = exportWeb(ROOT, appDist);
    console.log(`  done in ${appSecs.toFixed(1)} s`);
    const bareDir = makeBareApp();
    try {
      console.log(`Building a bare Expo web app in ${bareDir} …`);
      const bareSecs = exportWeb(bareDir, bareDist);
      console.log(`  done in ${bareSecs.toFixed(1)} s`);
    } finally {
      rmSync(bareDir, { recursive: true, force: true });
    }
  }

  const size = { app: initialJs(appDist), bare: initialJs(bareDist) };

  const servers = { app: await serve(appDist), bare: await serve(bareDist) };
  const urls = Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}/`]));
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--ignore-certificate-errors'],
  });
  const samples = { app: [], bare: [] };
  try {
    // One unrecorded warm-up each (disk cache of the OS, Chromium's own start), then alternate.
    await firstPaint(browser, urls.app);
    await firstPaint(browser, urls.bare);
    for (let i = 0; i < RUNS; i++) {
      for (const k of i % 2 ? ['bare', 'app'] : ['app', 'bare']) samples[k].push(await firstPaint(browser, urls[k]));
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.close();
  }

  const fcp = { app: median(samples.app.map((s) => s.fcp)), bare: median(samples.bare.map((s) => s.fcp)) };
  const splashTimes = samples.app.map((s) => s.splashAt).filter((t) => t !== null);
  const result = {
    runs: RUNS,
    initialJsGzip: { app: size.app.gzip, bare: size.bare.gzip, ratio: size.app.gzip / size.bare.gzip },
    initialJsRaw: { app: size.app.raw, bare: size.bare.raw, ratio: size.app.raw / size.bare.raw },
    firstContentfulPaintMs: { app: fcp.app, bare: fcp.bare, ratio: fcp.app / fcp.bare },
    splashInDocumentMs: splashTimes.length ? median(splashTimes) : null,
    samples,
  };
  writeFileSync(path.join(OUT, 'result.json'), JSON.stringify(result, null, 2));

  console.log('');
  console.log('web start-up                 app          bare Expo    ratio');
  console.log(`initial JS (gzip)     ${kb(size.app.gzip).padStart(12)} ${kb(size.bare.gzip).padStart(12)}   ${result.initialJsGzip.ratio.toFixed(2)}`);
  console.log(`initial JS (raw)      ${kb(size.app.raw).padStart(12)} ${kb(size.bare.raw).padStart(12)}   ${result.initialJsRaw.ratio.toFixed(2)}`);
  console.log(`first paint (median)  ${ms(fcp.app).padStart(12)} ${ms(fcp.bare).padStart(12)}   ${result.firstContentfulPaintMs.ratio.toFixed(2)}`);
  console.log(
    `splash in document    ${(result.splashInDocumentMs === null ? 'not seen' : ms(result.splashInDocumentMs)).padStart(12)}` +
      `   (median, ${splashTimes.length}/${RUNS} runs; testID "${SPLASH_TEST_ID}")`,
  );
  const parts = composition(appDist);
  const mapped = parts.reduce((n, [, v]) => n + v, 0);
  if (mapped > 0) {
    console.log('');
    console.log('largest parts of our initial JavaScript (minified characters, share):');
    for (const [name, chars] of parts.slice(0, 15)) {
      console.log(`  ${name.padEnd(40)} ${kb(chars).padStart(10)}  ${((100 * chars) / mapped).toFixed(1).padStart(5)} %`);
    }
  }
  console.log(`(${RUNS} runs each in ${CHROME}; scripts loaded by index.html: app ${size.app.scripts}, bare ${size.bare.scripts}; details in ${path.relative(ROOT, OUT)}/result.json)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
