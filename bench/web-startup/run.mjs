#!/usr/bin/env node
// Web start-up benchmark, each figure against a baseline built in the same run:
//   - initial JavaScript (gzip) against a bare Expo app and the 300 KB target, with what it is
//     made of by package (from source maps);
//   - first contentful paint against the bare app;
//   - splash hand-over → first screen interactive, against the nav baseline;
//   - total blocking time from navigation start to idle, against the nav baseline;
//   - Lighthouse (performance, mobile and desktop presets) on the app's dashboard and player
//     addresses and on the bare app, in the same run: scores, largest contentful paint, total
//     blocking time and font bytes side by side.
//
//   node bench/web-startup/run.mjs [--runs 5] [--wait 2000] [--profiles desktop,mobile] [--skip-build]
//        [--lighthouse-runs 3] [--skip-lighthouse]
//
// Both sides wait --wait ms on their splash: the app through its usage-report server's splash
// delay (a local HTTPS server answers every ping with it), the nav baseline through ?wait=.
//
// "Interactive": the first screen's tile is in the document and visible, and the main thread is
// free: the later of the first task that runs after that moment and the end of the last long
// task after the hand-over. "Idle": 2 s without a long task after that. Long tasks are those
// over 50 ms, observed from the start of the document.
//
// Needs Chromium at /usr/bin/chromium or CHROME_PATH. Output goes to bench/out/web-startup/.
import { existsSync, readFileSync } from 'node:fs';
import https from 'node:https';
import { createRequire } from 'node:module';
import path from 'node:path';

import { lighthouseRuns, printLighthouse } from './lighthouse.mjs';
import {
  argNum,
  exportApp,
  exportBaseline,
  hasFlag,
  installLongTaskObserver,
  launch,
  longTasks,
  OUT_ROOT,
  openPage,
  printRatio,
  ROOT,
  selectedProfiles,
  serve,
  stats,
  totalBlockingTime,
  waitForQuiet,
  writeResult,
} from '../lib/harness.mjs';

const OUT = path.join(OUT_ROOT, 'web-startup');
const require = createRequire(path.join(ROOT, 'package.json'));
// The first bundle's size, as `npm test` checks it against the budget.
const { BUDGET_GZIP_BYTES: TARGET_GZIP, initialJs } = require('./scripts/bundleBudget.js');

const RUNS = argNum('--runs', 5);
const WAIT_MS = argNum('--wait', 2000);
const USAGE_PORT = argNum('--usage-port', 9643);
const SKIP_BUILD = hasFlag('--skip-build');
const PROFILES = selectedProfiles();
const LIGHTHOUSE_RUNS = argNum('--lighthouse-runs', 3);
const SKIP_LIGHTHOUSE = hasFlag('--skip-lighthouse');
const DASHBOARD_ROUTE = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER_ROUTE = '/audioplayer_1626003020_f0300cb95e';
const QUIET_MS = 2000;

const SIDES = {
  app: { splash: 'splash', tile: 'dashboard-tile', path: '/' },
  nav: { splash: 'splash', tile: 'tile', path: `/?wait=${WAIT_MS}` },
};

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
    const add = (key, chars) => totals.set(key, (totals.get(key) ?? 0) + Math.max(0, chars));
    // Characters no mapping covers (modules the bundler emits without a map, such as JSON data)
    // are counted too, so that nothing large goes unseen.
    const firstColumn = new Map();
    for (let i = 0; i < mappings.length; i++) {
      const m = mappings[i];
      const next = mappings[i + 1];
      const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : (lines[m.generatedLine - 1] ?? '').length;
      add(groupOf(m.source), end - m.generatedColumn);
      if (!firstColumn.has(m.generatedLine)) firstColumn.set(m.generatedLine, m.generatedColumn);
    }
    // A line's start before its first mapping is the bundler's module wrapper.
    lines.forEach((line, i) => {
      const first = firstColumn.get(i + 1);
      if (first === undefined) add(UNMAPPED, line.length);
      else add(RUNTIME, first);
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

const UNMAPPED = '(unmapped)';
const RUNTIME = '(bundler runtime)';

function groupOf(source) {
  if (!source) return UNMAPPED;
  const nm = source.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || source === '__prelude__' || source === '.') return RUNTIME;
  const parts = source.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return parts[0] === 'assets' ? 'assets (registry entries)' : parts.slice(0, 2).join('/') || source;
}

/** The usage-report server: every ping is answered with the splash delay, no ads. */
async function startUsageServer() {
  const { generate } = require('selfsigned');
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const body = JSON.stringify({ isEnabled: false, splashDelayMin: WAIT_MS, splashDelayMax: WAIT_MS });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': '*' };
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
    req.resume();
    req.on('end', () => res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(body));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(USAGE_PORT, '127.0.0.1', resolve);
  });
  return server;
}

/** Init script: when the tile is first in the document and visible after the hand-over, and when a task next runs. */
function tileWatcher(tileId) {
  window.__tile = {};
  const check = () => {
    const t = window.__tile;
    if (t.visibleAt !== undefined || performance.getEntriesByName('handover').length === 0) return;
    const el = document.querySelector(`[data-testid="${tileId}"]`);
    // A screen laid out beneath the splash is there but hidden: visible means shown.
    if (!el || !el.checkVisibility({ visibilityProperty: true }) || el.getBoundingClientRect().width === 0) return;
    t.visibleAt = performance.now();
    // A task posted now runs once the main thread is free of what made the tile visible.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      t.taskRanAt = performance.now();
    };
    channel.port2.postMessage(0);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // Style changes (display) without a mutation of our own are caught on the next frame.
  const frame = () => {
    check();
    if (window.__tile.visibleAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function startupRun(browser, profile, url, side) {
  const page = await openPage(browser, profile, { initScripts: [{ content: `(${tileWatcher})(${JSON.stringify(side.tile)});` }] });
  await installLongTaskObserver(page);
  try {
    await page.goto(new URL(side.path, url).href, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__tile.taskRanAt !== undefined, null, { timeout: 60_000, polling: 100 });
    const idleEnd = await waitForQuiet(page, QUIET_MS, 30_000);
    const { handover, visibleAt, taskRanAt, fcp } = await page.evaluate(() => ({
      handover: performance.getEntriesByName('handover')[0].startTime,
      visibleAt: window.__tile.visibleAt,
      taskRanAt: window.__tile.taskRanAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    const tasks = await longTasks(page);
    const lastLongEnd = Math.max(0, ...tasks.filter(([, end]) => end > handover).map(([, end]) => end));
    const interactive = Math.max(taskRanAt, lastLongEnd);
    // Idle: QUIET_MS without a long task after the screen is interactive.
    const idleAt = Math.max(idleEnd, interactive) + QUIET_MS;
    return { handoverToInteractive: interactive - handover, handoverToVisible: visibleAt - handover, tbt: totalBlockingTime(tasks, 0, idleAt), fcp };
  } finally {
    await page.context().close();
  }
}

async function firstPaint(browser, url) {
  const page = await openPage(browser, 'desktop');
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first-contentful-paint within 20 s')), 20_000);
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
            if (e) {
              clearTimeout(timer);
              resolve(e.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const dist = { app: path.join(OUT, 'app'), bare: path.join(OUT, 'bare'), nav: path.join(OUT, 'nav') };
  const usageUrl = `https://127.0.0.1:${USAGE_PORT}`;
  if (!SKIP_BUILD || !Object.values(dist).every((d) => existsSync(path.join(d, 'index.html')))) {
    console.log('Building the app export …');
    console.log(`  done in ${exportApp(dist.app, { env: { EXPO_PUBLIC_USAGE_REPORT_URL: usageUrl } }).toFixed(1)} s`);
    for (const kind of ['bare', 'nav']) {
      console.log(`Building the ${kind} baseline …`);
      console.log(`  done in ${exportBaseline(kind, dist[kind]).toFixed(1)} s`);
    }
  }

  const size = { app: initialJs(dist.app), bare: initialJs(dist.bare), nav: initialJs(dist.nav) };
  const usage = await startUsageServer();
  const servers = { app: await serve(dist.app), bare: await serve(dist.bare), nav: await serve(dist.nav) };
  const browser = await launch();
  const samples = { fcp: { app: [], bare: [] } };
  try {
    // One unrecorded warm-up each, then alternate the order.
    await firstPaint(browser, servers.app.url);
    await firstPaint(browser, servers.bare.url);
    for (let i = 0; i < RUNS; i++) {
      for (const k of i % 2 ? ['bare', 'app'] : ['app', 'bare']) samples.fcp[k].push(await firstPaint(browser, servers[k].url));
    }
    for (const profile of PROFILES) {
      const s = (samples[profile] = { app: [], nav: [] });
      await startupRun(browser, profile, servers.app.url, SIDES.app);
      await startupRun(browser, profile, servers.nav.url, SIDES.nav);
      for (let i = 0; i < RUNS; i++) {
        for (const k of i % 2 ? ['nav', 'app'] : ['app', 'nav']) s[k].push(await startupRun(browser, profile, servers[k].url, SIDES[k]));
      }
    }
    await browser.close();
    if (!SKIP_LIGHTHOUSE) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs per page and preset …`);
      samples.lighthouse = await lighthouseRuns(
        {
          'app dashboard': new URL(DASHBOARD_ROUTE, servers.app.url).href,
          'app player': new URL(PLAYER_ROUTE, servers.app.url).href,
          'bare app': servers.bare.url,
        },
        { runs: LIGHTHOUSE_RUNS, reportDir: path.join(OUT, 'lighthouse') },
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    for (const s of Object.values(servers)) await s.close();
    usage.close();
  }

  console.log('');
  console.log(`initial JS (gzip)     app ${kb(size.app.gzip)}   bare ${kb(size.bare.gzip)} (${(size.app.gzip / size.bare.gzip).toFixed(2)}x)   nav ${kb(size.nav.gzip)}   target ≤ 300 KB: ${size.app.gzip <= TARGET_GZIP ? 'met' : 'MISSED'}`);
  console.log(`initial JS (raw)      app ${kb(size.app.raw)}   bare ${kb(size.bare.raw)}   nav ${kb(size.nav.raw)}`);
  const result = { runs: RUNS, waitMs: WAIT_MS, size, figures: {} };
  result.figures.firstPaint = printRatio('first contentful paint (desktop)', samples.fcp.app, samples.fcp.bare, { baseName: 'bare' });
  for (const profile of PROFILES) {
    const s = samples[profile];
    const pick = (k, f) => s[k].map((r) => r[f]);
    result.figures[profile] = {
      handoverToInteractive: printRatio(`hand-over → interactive (${profile})`, pick('app', 'handoverToInteractive'), pick('nav', 'handoverToInteractive'), { baseName: 'nav', target: 1.5 }),
      handoverToVisible: stats(pick('app', 'handoverToVisible')),
      tbt: printRatio(`total blocking time → idle (${profile})`, pick('app', 'tbt'), pick('nav', 'tbt'), {
        baseName: 'nav',
        target: profile === 'mobile' ? 1.5 : undefined,
      }),
    };
    console.log(`  (hand-over → tile visible, app: median ${stats(pick('app', 'handoverToVisible')).median.toFixed(1)} ms)`);
  }
  if (samples.lighthouse) {
    console.log('');
    printLighthouse(samples.lighthouse);
    result.lighthouse = samples.lighthouse;
  }
  result.samples = samples;
  writeResult(OUT, result);

  const parts = composition(dist.app);
  const mapped = parts.reduce((n, [, v]) => n + v, 0);
  if (mapped > 0) {
    console.log('');
    console.log('largest parts of our initial JavaScript (minified characters, share):');
    for (const [name, chars] of parts.slice(0, 20)) {
      console.log(`  ${name.padEnd(40)} ${kb(chars).padStart(10)}  ${((100 * chars) / mapped).toFixed(1).padStart(5)} %`);
    }
  }
  console.log(`(${RUNS} runs per side and profile, splash wait ${WAIT_MS} ms; details in ${path.relative(ROOT, OUT)}/result.json)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
