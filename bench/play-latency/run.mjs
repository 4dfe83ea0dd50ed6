#!/usr/bin/env node
// Play latency and start-replace memory of the web audio player.
//
//   node bench/play-latency/run.mjs [--runs 20] [--cycles 50] [--skip-build]
//
// 1. Press-to-playing: from the press's pointerdown (its event time stamp) to the first "playing"
//    event of the app's audio element, against a bare <audio> element whose button's click calls
//    play(), with the same file, in the same page, after the same settling time. The bare element
//    is measured preloaded (preload="auto" with its src set when the page is ready, as the app's
//    player does) and cold (src set in the click), each page from a fresh load.
// 2. Start-replace cycles: stop (as the notification's stop does) and press Play again, which
//    disposes the handler and starts a new one; JS heap and live audio elements after 1 and 50.
//
// Needs Chromium at /usr/bin/chromium or CHROME_PATH. The export goes to bench/out/play-latency/.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, 'bench', 'out', 'play-latency');
const DIST = path.join(OUT, 'dist');
const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const args = process.argv.slice(2);
const numArg = (name, fallback) => {
  const i = args.indexOf(name);
  const n = i >= 0 ? Number(args[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
const RUNS = numArg('--runs', 20);
const CYCLES = numArg('--cycles', 50);
const SKIP_BUILD = args.includes('--skip-build');
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';

function exportWeb() {
  rmSync(DIST, { recursive: true, force: true });
  const res = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      // A closed local port: nothing leaves the machine.
      EXPO_PUBLIC_USAGE_REPORT_URL: 'https://127.0.0.1:9',
      EXPO_PUBLIC_CRASH_REPORT_DSN: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error('expo export failed');
  }
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mp3': 'audio/mpeg', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.ttf': 'font/ttf' };

/** Static server with the app's fallback to index.html and byte ranges, as the audio element needs. */
function serve(root) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(root, urlPath);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(urlPath)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    const size = statSync(file).size;
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : size - Number(range[2]);
      const end = range[1] && range[2] ? Number(range[2]) : size - 1;
      res.writeHead(206, { 'Content-Type': type, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1, 'Accept-Ranges': 'bytes' });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Records the time of the first press and of every "playing" event in the page. */
function instrument() {
  const marks = { press: undefined, playing: [] };
  window.benchMarks = marks;
  // The press starts with its pointerdown; its time stamp is when the input reached the page.
  document.addEventListener('pointerdown', (e) => (marks.press ??= e.timeStamp), true);
  document.addEventListener('playing', (e) => marks.playing.push({ at: performance.now(), app: e.target.dataset.player === 'app' }), true);
  const kept = {};
  window.sessionActions = kept;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    kept[action] = handler;
    original(action, handler);
  };
}

async function openPlayer(page, base) {
  await page.goto(base + AUDIO_ROUTE);
  const play = page.getByRole('button', { name: 'Play', exact: true }).last();
  await play.waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('track-title').last().waitFor({ state: 'visible' });
  return play;
}

/** Time the page is left alone between showing the player and the press, for app and bare alike. */
const SETTLE_MS = 500;

async function appLatency(page, base) {
  const play = await openPlayer(page, base);
  await page.waitForTimeout(SETTLE_MS);
  const readyState = await page.evaluate(() => document.querySelector('audio[data-player]')?.readyState ?? 0);
  await play.click();
  await page.waitForFunction(() => window.benchMarks.playing.some((p) => p.app), null, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.benchMarks.playing.find((p) => p.app).at - window.benchMarks.press);
  return { ms, readyState };
}

async function bareLatency(page, base, trackUrl, preloaded) {
  await openPlayer(page, base);
  await page.evaluate(
    ({ url, preloaded }) => {
      const audio = document.createElement('audio');
      audio.preload = 'auto';
      if (preloaded) audio.src = url;
      document.body.appendChild(audio);
      const button = document.createElement('button');
      button.textContent = 'bare play';
      button.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:48px;z-index:2147483647';
      button.addEventListener('click', () => {
        if (!preloaded) audio.src = url;
        void audio.play();
      });
      audio.addEventListener('error', () => (window.benchMarks.bareError = true));
      document.body.appendChild(button);
      window.bareButton = button;
    },
    { url: trackUrl, preloaded },
  );
  await page.waitForTimeout(SETTLE_MS);
  await page.getByRole('button', { name: 'bare play' }).click();
  await page.waitForFunction(() => window.benchMarks.playing.length > 0 || window.benchMarks.bareError, null, { timeout: 20_000 });
  const m = await page.evaluate(() => window.benchMarks);
  if (m.bareError) throw new Error('bare audio failed');
  return m.playing[0].at - m.press;
}

async function heapAndElements(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLAudioElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  const inDocument = await cdp.send('Runtime.evaluate', { expression: "document.querySelectorAll('audio').length", returnByValue: true });
  return { heap: usedSize, elements: count.result.value, inDocument: inDocument.result.value, ...(await heapSplit(cdp)) };
}

/**
 * The JS heap from a snapshot, split into compiled code (grows while the engine optimises hot
 * functions) and everything else (the objects the app keeps). Browser-side objects are left out,
 * as the heap figure above leaves them out.
 */
async function heapSplit(cdp) {
  const chunks = [];
  const onChunk = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let data = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') data += size;
  }
  return { code, data };
}

async function startReplaceCycles(page, base) {
  const cdp = await page.context().newCDPSession(page);
  const play = await openPlayer(page, base);
  const cycle = async () => {
    const before = await page.evaluate(() => window.benchMarks.playing.length);
    await play.click();
    await page.waitForFunction((n) => window.benchMarks.playing.length > n, before, { timeout: 20_000 });
    // The notification's stop: the handler goes idle, so the next press starts a new one.
    await page.evaluate(() => window.sessionActions.stop({ action: 'stop' }));
    await page.getByRole('button', { name: 'Play', exact: true }).last().waitFor({ state: 'visible' });
  };
  await cycle();
  await page.waitForTimeout(500);
  const afterOne = await heapAndElements(cdp);
  // Also after a few cycles, once lazily made parts exist, to tell one-time growth from a leak.
  const WARM = Math.min(10, CYCLES);
  for (let i = 1; i < WARM; i++) await cycle();
  await page.waitForTimeout(500);
  const afterWarm = await heapAndElements(cdp);
  for (let i = WARM; i < CYCLES; i++) await cycle();
  await page.waitForTimeout(500);
  const afterAll = await heapAndElements(cdp);
  return { afterOne, afterWarm, warm: WARM, afterAll };
}

async function main() {
  if (!SKIP_BUILD || !existsSync(path.join(DIST, 'index.html'))) {
    console.log('exporting the web app …');
    exportWeb();
  }
  const server = await serve(DIST);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(instrument);
    const probe = await context.newPage();
    await openPlayer(probe, base);
    await probe.getByRole('button', { name: 'Play', exact: true }).last().click();
    await probe.waitForFunction(() => window.benchMarks.playing.length > 0);
    const trackUrl = await probe.evaluate(() => document.querySelector('audio[data-player]').src);
    await probe.close();

    const app = [];
    const bare = [];
    const cold = [];
    const readyStates = [];
    const inPage = async (fn) => {
      const p = await context.newPage();
      try {
        return await fn(p);
      } finally {
        await p.close();
      }
    };
    // Interleave them so that cache and machine load affect all alike.
    for (let i = 0; i < RUNS; i++) {
      const a = await inPage((p) => appLatency(p, base));
      app.push(a.ms);
      readyStates.push(a.readyState);
      bare.push(await inPage((p) => bareLatency(p, base, trackUrl, true)));
      cold.push(await inPage((p) => bareLatency(p, base, trackUrl, false)));
    }
    const appMedian = median(app);
    const bareMedian = median(bare);
    const coldMedian = median(cold);
    const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`press (pointerdown) -> first "playing", median of ${RUNS}:`);
    console.log(`  app ${appMedian.toFixed(1)} ms; bare preloaded <audio>.play() ${bareMedian.toFixed(1)} ms, ratio ${(appMedian / bareMedian).toFixed(2)}; bare cold (src set in the click) ${coldMedian.toFixed(1)} ms, ratio ${(appMedian / coldMedian).toFixed(2)}`);
    console.log(`  app samples:           ${fmt(app)}  (app element readyState at the press: ${[...new Set(readyStates)].join('/')})`);
    console.log(`  bare preloaded samples: ${fmt(bare)}`);
    console.log(`  bare cold samples:      ${fmt(cold)}`);

    const page = await context.newPage();
    const { afterOne, afterWarm, warm, afterAll } = await startReplaceCycles(page, base);
    const growth = (afterAll.heap / afterOne.heap - 1) * 100;
    const steady = (afterAll.heap / afterWarm.heap - 1) * 100;
    console.log(`start-replace cycles: after 1: heap ${(afterOne.heap / 1048576).toFixed(2)} MB, ${afterOne.elements} audio element(s) alive, ${afterOne.inDocument} in the document`);
    console.log(`                      after ${CYCLES}: heap ${(afterAll.heap / 1048576).toFixed(2)} MB, ${afterAll.elements} audio element(s) alive, ${afterAll.inDocument} in the document`);
    console.log(`                      heap change ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (1 -> ${CYCLES}); ${steady >= 0 ? '+' : ''}${steady.toFixed(1)} % (${warm} -> ${CYCLES}, after ${warm}: ${(afterWarm.heap / 1048576).toFixed(2)} MB, ${afterWarm.elements} alive)`);
    const mb = (x) => (x / 1048576).toFixed(2);
    const pct = (a, b) => `${b >= a ? '+' : ''}${((b / a - 1) * 100).toFixed(1)} %`;
    console.log(`                      of which compiled code: ${mb(afterOne.code)} -> ${mb(afterWarm.code)} -> ${mb(afterAll.code)} MB (1/${warm}/${CYCLES}); other objects: ${mb(afterOne.data)} -> ${mb(afterWarm.data)} -> ${mb(afterAll.data)} MB, ${pct(afterOne.data, afterAll.data)} (1 -> ${CYCLES}), ${pct(afterWarm.data, afterAll.data)} (${warm} -> ${CYCLES})`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
