// Lighthouse runs for the start-up bench: the performance category of each page under the mobile
// and desktop presets, with the figures the bench prints side by side (score, largest contentful
// paint, total blocking time, and the font bytes the page fetched).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BROWSER_FLAGS, CHROME, median, ROOT } from '../lib/harness.mjs';

const require = createRequire(path.join(ROOT, 'package.json'));

/**
 * The browser flags of the browser tests, with the new headless mode Lighthouse needs and, as
 * Playwright gives its own browsers, no sandbox (the machine runs as root).
 */
const FLAGS = ['--headless=new', '--no-sandbox', ...BROWSER_FLAGS];

export const PRESETS = ['mobile', 'desktop'];

/** The largest paint's element, shortened, with its phases in ms. */
function lcpElementOf(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  // A node the page has since removed (the page's copy of its first screen) has no snippet.
  const snippet = items[0]?.items?.[0]?.node?.snippet ?? '<removed';
  const tag = /^<(\w+)/.exec(snippet)?.[1] ?? '?';
  const id = /data-testid="([^"]+)"/.exec(snippet)?.[1] ?? /url\(&quot;([^&]{0,60})/.exec(snippet)?.[1] ?? /src="([^"]{0,40})/.exec(snippet)?.[1] ?? '';
  const phases = (items[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)}`).join(', ');
  return `${tag}${id ? ` ${id}` : ''} (${phases})`;
}

/** The figures of one report. */
function figuresOf(lhr) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const fonts = requests.filter((r) => r.resourceType === 'Font');
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    // What was painted last: which element, and how its time splits (TTFB, load delay, render delay).
    lcpElement: lcpElementOf(lhr),
    fontBytes: fonts.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    fontFiles: fonts.length,
    failed: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
      .map((a) => a.id),
  };
}

/**
 * Runs Lighthouse `runs` times on each page under each preset, interleaving the pages run by run
 * so that a shared machine's load falls on all of them alike. `pages` maps a name to its URL.
 * Returns, per preset and page, the medians and every run's figures.
 */
export async function lighthouseRuns(pages, { runs = 3, presets = PRESETS, reportDir } = {}) {
  const { default: lighthouse, desktopConfig } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS });
  const out = {};
  try {
    for (const preset of presets) {
      const config = preset === 'desktop' ? desktopConfig : undefined;
      const samples = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
      for (let i = 0; i < runs; i++) {
        for (const [name, url] of Object.entries(pages)) {
          const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, config);
          samples[name].push(figuresOf(result.lhr));
          // Each report whole, for its trace-based audits (critical chain, request timings).
          if (reportDir) {
            mkdirSync(reportDir, { recursive: true });
            writeFileSync(path.join(reportDir, `${preset}-${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(result.lhr));
          }
        }
      }
      out[preset] = {};
      for (const [name, list] of Object.entries(samples)) {
        const pick = (f) => median(list.map((r) => r[f]));
        const failed = [...new Set(list.flatMap((r) => r.failed))];
        const lcpElements = [...new Set(list.map((r) => r.lcpElement.replace(/ \(.*$/, '')))];
        out[preset][name] = { score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), fontBytes: pick('fontBytes'), fontFiles: pick('fontFiles'), failed, lcpElements, runs: list };
      }
    }
  } finally {
    await chrome.kill();
  }
  return out;
}

/** The table: one line per preset and page. */
export function printLighthouse(results) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('Lighthouse (performance, medians):');
  for (const [preset, pages] of Object.entries(results)) {
    for (const [name, r] of Object.entries(pages)) {
      console.log(
        `  ${`${preset}, ${name}`.padEnd(24)} score ${String(r.score).padStart(3)}   LCP ${(r.lcp / 1000).toFixed(2)} s   TBT ${r.tbt.toFixed(0)} ms` +
          `   fonts ${kb(r.fontBytes)} in ${r.fontFiles} files${r.failed.length ? `   below 0.9: ${r.failed.join(', ')}` : ''}`,
      );
      console.log(`  ${''.padEnd(24)} runs ${r.runs.map((x) => `${x.score}/${(x.lcp / 1000).toFixed(2)} s`).join(', ')}; largest paint: ${r.lcpElements.join(' | ')}`);
    }
  }
}

// chrome-launcher is a dependency of lighthouse; resolving it here fails early with a clear message.
require.resolve('chrome-launcher');
