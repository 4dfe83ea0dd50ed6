#!/usr/bin/env node
// Artwork extraction benchmark in Chromium: reading only the ID3v2 tag and
// transferring it to the worker, against loading the whole file and copying
// it to a worker, for this build's track and generated 1-minute and 60-minute
// MP3s with the same 1 MB cover. Prints medians of the extraction time, of the
// longest main-thread task (PerformanceObserver "longtask") and the longest gap seen
// by a main-thread ticker while each extraction ran.
//
//   node bench/artwork/run.mjs [--runs 9] [--no-build]

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync, readFileSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Runs the benchmark from start to end: it exports the page, generates the MP3s, serves both from
 * a local port and calls the page's two extraction methods in Chromium. Each call yields its time,
 * picture size, longest task and longest ticker gap, which are gathered per method and reduced to
 * medians. The order matters, since the server reads the export and the audio from disk and the
 * page must have announced itself before the first measurement. Scratch files live under /tmp,
 * outside the repository.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 9;
/**
 * With --no-build the export left in dist by an earlier run is served, so later source changes
 * don't show in the figures.
 */
const build = !args.includes('--no-build');

const work = '/tmp/artwork-bench';
const dist = '/tmp/artwork-bench-dist';
const longMp3 = '/tmp/artwork-bench-60min.mp3';
const shortMp3 = '/tmp/artwork-bench-1min.mp3';
const track = path.join(repo, 'assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3');

/**
 * Blocks until the command ends and throws on a non-zero exit, which stops the benchmark; only the
 * tool's error output is shown.
 */
function sh(cmd, argv, opts = {}) {
  execFileSync(cmd, argv, { stdio: ['ignore', 'ignore', 'inherit'], ...opts });
}

// The page is the app's own modules under a benchmark entry, exported by Metro
// from a scratch copy of the repository (so the repository stays untouched).
function buildPage() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  sh('tar', ['-C', repo, '--exclude=./node_modules', '--exclude=./.git', '--exclude=./dist', '-cf', `${work}/src.tar`, '.']);
  sh('tar', ['-C', work, '-xf', `${work}/src.tar`]);
  rmSync(`${work}/src.tar`);
  symlinkSync(path.join(repo, 'node_modules'), `${work}/node_modules`);
  const pkg = JSON.parse(readFileSync(`${work}/package.json`, 'utf8'));
  // Only the scratch copy's entry point changes, so Metro bundles the benchmark page in place of
  // the app with the same configuration and modules.
  pkg.main = 'bench/artwork/benchEntry.ts';
  writeFileSync(`${work}/package.json`, JSON.stringify(pkg, null, 2));
  sh('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
}

// Mono 128 kbit/s audio behind an ID3v2.3 tag holding a 1 MB JPEG cover:
// 60 minutes, and 1 minute with the same cover to show that length costs nothing.
function makeMp3s() {
  const cover = '/tmp/artwork-bench-cover.jpg';
  if (!existsSync(cover)) sh('convert', ['-size', '800x720', 'xc:', '+noise', 'Random', '-quality', '92', cover]);
  for (const [file, seconds] of [[longMp3, 3600], [shortMp3, 60]]) {
    // Files from earlier runs are reused, so a change to the lengths or encoding settings takes
    // effect only once the old MP3s are deleted.
    if (existsSync(file)) continue;
    sh('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`,
      '-i', cover, '-map', '0:a', '-map', '1:v', '-c:a', 'libmp3lame', '-b:a', '128k', '-c:v', 'copy',
      '-id3v2_version', '3', '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)', file]);
  }
}

function serve() {
  const files = { '/media/track.mp3': track, '/media/long.mp3': longMp3, '/media/short.mp3': shortMp3 };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = files[url.pathname] ?? path.join(dist, url.pathname === '/' ? 'index.html' : url.pathname);
    // A path that leads neither into the export nor to one of the three tracks gets the page
    // itself.
    if (!file.startsWith(dist) && !Object.values(files).includes(file)) file = path.join(dist, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) { res.writeHead(404).end(); return; }
    const size = statSync(file).size;
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.mp3') ? 'audio/mpeg' : 'text/html';
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (m) {
      const start = Number(m[1]);
      // Range ends are inclusive and cut to the file: for 1000 bytes, "bytes=990-2000" ends at 999
      // and sends 10 bytes. An open end, as in "bytes=990-", also means the last byte.
      const end = Math.min(m[2] ? Number(m[2]) : size - 1, size - 1);
      res.writeHead(206, { 'Content-Type': type, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
      createReadStream(file, { start, end }).pipe(res);
    } else {
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': size });
      createReadStream(file).pipe(res);
    }
  });
  // Port 0 lets the system choose a free port, which main reads back from server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  // An even count averages the middle two: 3, 1, 10, 2 sorts to 1, 2, 3, 10 and gives 2.5.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  if (build) buildPage();
  makeMp3s();
  const server = await serve();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage();
  await page.goto(origin + '/');
  await page.waitForFunction(() => document.title === 'artwork-bench-ready');

  const measure = (method, url) =>
    page.evaluate(
      async ({ method, url }) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask' });
        // A ticker on the main thread: the longest gap between its ticks is
        // the longest time the thread was blocked, also below 50 ms.
        let last = performance.now();
        let maxGap = 0;
        let ticking = true;
        // Each message posts the next, so the ticker runs as often as the event loop lets it,
        // without the minimum delay browsers put on nested timers.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          maxGap = Math.max(maxGap, now - last);
          last = now;
          if (ticking) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const t0 = performance.now();
        const size = await globalThis.artworkBench[method](url);
        const ms = performance.now() - t0;
        ticking = false;
        // Long task entries are delivered after the task has ended, so the observer stays
        // connected a little longer; the wait falls outside the measured time.
        await new Promise((r) => setTimeout(r, 60));
        observer.disconnect();
        return { ms, size, longTask: tasks.length ? Math.max(...tasks) : 0, maxGap };
      },
      { method, url },
    );

  const cases = [
    ['this build\'s track', '/media/track.mp3', statSync(track).size],
    ['1-minute MP3, 1 MB cover', '/media/short.mp3', statSync(shortMp3).size],
    ['60-minute MP3, 1 MB cover', '/media/long.mp3', statSync(longMp3).size],
  ];
  console.log(`artwork extraction, Chromium, ${runs} runs each (medians; first warm-up run dropped)`);
  for (const [label, url, size] of cases) {
    const results = { tagOnly: [], wholeFile: [] };
    // Runs one round more than asked, and round 0 is the dropped warm-up. Even rounds start with
    // wholeFile and odd ones with tagOnly, so neither method always profits from going second.
    for (let i = 0; i <= runs; i++) {
      for (const method of i % 2 ? ['tagOnly', 'wholeFile'] : ['wholeFile', 'tagOnly']) {
        const r = await measure(method, origin + url);
        if (i > 0) results[method].push(r);
      }
    }
    const pic = results.tagOnly[0]?.size;
    // The timings compare only if both methods did the same work, so a missing picture or unequal
    // sizes ends the benchmark. The check looks at the first kept run of each.
    if (pic !== results.wholeFile[0]?.size || !pic) throw new Error(`picture sizes differ: ${pic} vs ${results.wholeFile[0]?.size}`);
    console.log(`\n${label}: file ${(size / 1e6).toFixed(1)} MB, picture ${(pic / 1e3).toFixed(0)} KB`);
    const row = (name, rs) => {
      const ms = median(rs.map((r) => r.ms));
      const lt = median(rs.map((r) => r.longTask));
      const gap = median(rs.map((r) => r.maxGap));
      // A median of 0 means that no long task was reported in more than half of the runs, not that
      // the thread was idle.
      console.log(`  ${name.padEnd(30)} ${ms.toFixed(1).padStart(8)} ms   longest task ${lt ? lt.toFixed(0) + ' ms' : 'none >50 ms'}   max main-thread gap ${gap.toFixed(1)} ms`);
      return ms;
    };
    const a = row('tag only, transferred', results.tagOnly);
    const b = row('whole file, copied (baseline)', results.wholeFile);
    // Below 1 the tag-only path is faster: 20 ms against 80 ms prints 0.250.
    console.log(`  ratio tag-only / baseline: ${(a / b).toFixed(3)}`);
  }
  await browser.close();
  server.close();
}

main().catch((e) => {
  // After a failure the server may still be listening, which would keep Node running, so the
  // process is ended explicitly and with a failing status.
  console.error(e);
  process.exit(1);
});
