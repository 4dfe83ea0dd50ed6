#!/usr/bin/env node
// Writes <export dir>/page-files.json: the files the custom page's view may show (everything under
// downloaded_assets/ and the HTML pages at the root besides the app's own index.html). Hosts that
// answer unknown paths with index.html make a missing page look present; the view asks this list.
// Usage: node scripts/list-page-files.mjs [export dir, default "dist"]
import { readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist');
if (!existsSync(path.join(root, 'index.html'))) {
  console.error(`list-page-files: ${root} holds no web export`);
  process.exit(1);
}

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(path.relative(root, full).split(path.sep).join('/'));
  }
  return out;
}

const files = [];
const assets = path.join(root, 'downloaded_assets');
if (existsSync(assets)) walk(assets, files);
for (const name of readdirSync(root)) {
  if (name !== 'index.html' && /\.html?$/i.test(name) && statSync(path.join(root, name)).isFile()) files.push(name);
}
files.sort();
writeFileSync(path.join(root, 'page-files.json'), JSON.stringify({ files }, null, 1) + '\n');
// A folder outside the working directory is named by its own path, not by a climb of "../".
const shown = path.relative(process.cwd(), root);
console.log(`list-page-files: ${files.length} files listed in ${path.join(shown.startsWith('..') ? root : shown, 'page-files.json')}`);
