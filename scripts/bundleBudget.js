// The first web bundle: the scripts a web export's index.html loads before anything else, and the
// budget their compressed size must stay within. The export is deterministic for the same sources
// and settings, so the figure is too (gzip level 9, as a static host would serve them).
//
//   node scripts/bundleBudget.js DIST_DIR     prints the figure; exits 1 over the budget
const fs = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const BUDGET_GZIP_BYTES = 300 * 1024;

/** The scripts `index.html` loads: their addresses and contents. */
function firstScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => ({
    src: m[1],
    bytes: fs.readFileSync(path.join(distDir, decodeURI(m[1].replace(/^\//, '').split('?')[0]))),
  }));
  if (scripts.length === 0) throw new Error(`${path.join(distDir, 'index.html')} loads no script: is this a web export?`);
  return scripts;
}

/** The scripts `index.html` loads, with their raw and gzip sizes. */
function initialJs(distDir) {
  const scripts = firstScripts(distDir).map(({ src, bytes }) => ({ src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }));
  const sum = (key) => scripts.reduce((total, s) => total + s[key], 0);
  return { scripts, raw: sum('raw'), gzip: sum('gzip') };
}

/** Which of `texts` the first bundle holds. */
function textsInFirstBundle(distDir, texts) {
  const code = firstScripts(distDir)
    .map((s) => s.bytes.toString('utf8'))
    .join('\n');
  return texts.filter((text) => code.includes(text));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The first bundle's figure, and a message naming each script when it is over the budget. */
function checkBudget(distDir, budget = BUDGET_GZIP_BYTES) {
  const js = initialJs(distDir);
  const summary = `first web bundle: ${kb(js.gzip)} gzip (${kb(js.raw)} raw) in ${js.scripts.length} script(s), budget ${kb(budget)}`;
  if (js.gzip <= budget) return { ok: true, js, message: summary };
  const parts = js.scripts.map((s) => `  ${s.src}: ${kb(s.gzip)} gzip`).join('\n');
  return {
    ok: false,
    js,
    message:
      `The first web bundle is ${kb(js.gzip)} gzip, over its budget of ${kb(budget)} by ${kb(js.gzip - budget)}:\n${parts}\n` +
      'Move what the first screen does not draw into a chunk loaded on demand; ' +
      '`node bench/web-startup/run.mjs` lists what the bundle is made of by package.',
  };
}

module.exports = { BUDGET_GZIP_BYTES, checkBudget, initialJs, textsInFirstBundle };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/bundleBudget.js DIST_DIR');
    process.exit(2);
  }
  const result = checkBudget(path.resolve(dist));
  (result.ok ? console.log : console.error)(result.message);
  process.exit(result.ok ? 0 : 1);
}
