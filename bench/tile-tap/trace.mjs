#!/usr/bin/env node
// One tile tap under a Chromium trace, with the main thread's time between the tap's pointerdown
// and the frame that draws the player summed by kind (script, style, layout, paint, ...), and
// the script's own time by function. For finding where a tap's milliseconds go; the figures of
// record are run.mjs's.
//
//   node bench/tile-tap/trace.mjs [--profile mobile] [--side app|nav] [--cold] [--dist <export>]
//
// Reuses the exports run.mjs made (run it once first). The whole trace is written to
// bench/out/tile-tap/trace-<side>-<profile>.json, which DevTools' Performance panel opens.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { argStr, hasFlag, launch, OUT_ROOT, openPage, press, serve, waitForQuiet } from '../lib/harness.mjs';

import { prepareTapPage, SIDES } from './tapPage.mjs';

const OUT = path.join(OUT_ROOT, 'tile-tap');
const PROFILE = argStr('--profile', 'mobile');
const SIDE = argStr('--side', 'app');
const COLD = hasFlag('--cold');
/**
 * SIDE names both the entry taken from SIDES and the export's folder, so a --dist must hold an
 * export of that same side.
 */
const DIST = argStr('--dist', path.join(OUT, SIDE));
/**
 * summarise needs the user timing category for its two marks, and cpuProfile needs the profiler
 * one for its samples; without the marks the summary throws.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * Runs inside the page as an init script, so it can use nothing from this module. Its two marks,
 * "tap" and "drawn", are what summarise later finds in the trace as the window's ends.
 */
function probe() {
  addEventListener('pointerdown', () => performance.mark('tap'), { capture: true });
  window.__armDrawn = (selector) => {
    window.__drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // A frame's callback runs before that frame's style, layout and paint, so a mark set here
        // would leave them out. The message posted from it arrives as a later task, which puts
        // "drawn" behind that work.
        requestAnimationFrame(() => {
          const c = new MessageChannel();
          c.port1.onmessage = () => {
            performance.mark('drawn');
            resolve(performance.now());
          };
          c.port2.postMessage(0);
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
}

async function main() {
  const server = await serve(DIST);
  const browser = await launch();
  const s = SIDES[SIDE];
  const page = await openPage(browser, PROFILE, { initScripts: [probe] });
  // Routes have to be in place before goto, or the page could fetch its code before a cold run
  // holds it back.
  const release = await prepareTapPage(page, { cold: COLD });
  await page.goto(server.url + s.path, { waitUntil: 'load' });
  const tile = s.tile(page);
  await tile.waitFor({ state: 'visible', timeout: 60_000 });
  await waitForQuiet(page, COLD ? 500 : 2000);
  // Armed before the press because the observer reacts only to changes that come after it starts.
  await page.evaluate((sel) => window.__armDrawn(sel), s.drawn);

  const events = [];
  // Both listeners go on before tracing starts. With ReportEvents the trace arrives as
  // dataCollected messages, and the list is complete only once tracingComplete has come.
  page.cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => page.cdp.once('Tracing.tracingComplete', r));
  await page.cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await press(page, tile);
  // In a cold run the player's code is held until this call, so waiting for the drawn player first
  // would never end.
  release();
  await page.evaluate(() => window.__drawn);
  // A task is written to the trace with its length once it ends, so the one that set "drawn" needs
  // time to finish.
  await page.waitForTimeout(300);
  await page.cdp.send('Tracing.end');
  await done;
  await browser.close();
  await server.close();

  writeFileSync(path.join(OUT, `trace-${SIDE}-${PROFILE}${COLD ? '-cold' : ''}.json`), JSON.stringify({ traceEvents: events }));
  summarise(events);
}

function summarise(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const tap = mark('tap');
  const drawn = mark('drawn');
  if (!tap || !drawn) throw new Error('the trace has no tap or drawn mark');
  // Page script set the mark, so its process and thread are those of the page's main thread.
  const { pid, tid } = tap;
  const from = tap.ts;
  const to = drawn.ts;
  console.log(`tap → drawn: ${((to - from) / 1000).toFixed(1)} ms on the page's clock (${PROFILE}, ${SIDE}${COLD ? ', cold' : ''})`);
  // Trace times are in microseconds. An event that merely overlaps the window is kept, and is cut
  // to the window further down.
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= from && e.ts <= to);
  // Each kind's own time: an event's time less its children's of the listed kinds.
  const KINDS = new Set([
    'RunTask', 'EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript', 'v8.compile', 'v8.compileModule',
    'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'HitTest',
    'ParseHTML', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase', 'RunMicrotasks', 'v8.run', 'ScheduleStyleRecalculation',
    'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations', 'ParseAuthorStyleSheet',
    'v8.callFunction', 'ProfileChunk', 'Decode Image', 'ImageDecodeTask', 'PaintImage', 'RasterTask', 'MarkDOMContent',
  ]);
  // Parents must come before their children for the stack to work, so of two events with the same
  // start the longer goes first.
  const picked = main.filter((e) => KINDS.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of picked) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    const own = Math.max(0, end - start);
    // Only the direct parent is charged, since the grandparent has already lost the parent's whole
    // span. A RunTask of 8000 µs holding a FunctionCall of 5000 with a Layout of 1000 inside gives
    // 3000, 4000 and 1000, which add up to 8000 again.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - own);
    self.set(e.name, (self.get(e.name) ?? 0) + own);
    stack.push(e);
  }
  const rows = [...self].filter(([, v]) => v > 100).sort((a, b) => b[1] - a[1]);
  for (const [name, us] of rows) console.log(`  ${name.padEnd(36)} ${(us / 1000).toFixed(1).padStart(7)} ms`);
  // Not cut to the window: a task of 3 ms that began 1 ms before the tap prints as -1.0+3.0.
  const tasks = main.filter((e) => e.name === 'RunTask').map((e) => `${((e.ts - from) / 1000).toFixed(1)}+${(e.dur / 1000).toFixed(1)}`);
  console.log(`  tasks (start+length, ms): ${tasks.filter((t) => parseFloat(t.split('+')[1]) >= 0.5).join(' ')}`);
  const layouts = main.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree');
  // A pass inside a script's call was forced by it (a focus, a read of a size).
  const inScript = (e) => main.some((f) => f.name === 'FunctionCall' && f.ts <= e.ts && f.ts + f.dur >= e.ts + e.dur);
  console.log(`  style/layout passes (ms): ${layouts.map((e) => `${e.name === 'Layout' ? 'L' : 'S'}${(e.dur / 1000).toFixed(1)}${inScript(e) ? '(forced)' : ''}`).join(' ')}`);
  const counts = main.filter((e) => e.name === 'UpdateLayoutTree').map((e) => e.args?.elementCount ?? e.args?.endData?.elementCount);
  console.log(`  elements restyled per pass: ${counts.join(' ')}`);
  cpuProfile(events, pid, tid, from, to);
}

/** Self time by function from the sampled profile, within the window. */
function cpuProfile(events, pid, tid, from, to) {
  const nodes = new Map();
  const samples = [];
  let time = 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid)) {
    const d = e.args?.data?.cpuProfile;
    if (!d) continue;
    for (const n of d.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (d.samples ?? []).forEach((id, i) => {
      // Each delta counts from the sample before, across chunks too, so the sum runs on through
      // all of them.
      time += deltas[i] ?? 0;
      samples.push([id, time]);
    });
  }
  const start = events.find((x) => x.name === 'Profile' && x.pid === pid);
  if (!start || samples.length === 0) return;
  const base = start.args.data.startTime;
  const own = new Map();
  // A sample's function is charged the time until the next sample, so the last one gets none.
  // Deltas of 200, 300 and 150 µs give times 200, 500 and 650, hence 300 for the first sample and
  // 150 for the second.
  for (let i = 0; i < samples.length - 1; i++) {
    const [id, t] = samples[i];
    const ts = base + t;
    if (ts < from || ts > to) continue;
    const n = nodes.get(id);
    const f = n?.callFrame;
    const key = f ? `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber}` : '?';
    own.set(key, (own.get(key) ?? 0) + (samples[i + 1][1] - t));
  }
  const rows = [...own].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('  script self time by function:');
  for (const [k, us] of rows) console.log(`    ${(us / 1000).toFixed(1).padStart(6)} ms  ${k}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
