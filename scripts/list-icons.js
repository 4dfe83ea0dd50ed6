#!/usr/bin/env node
// npm run icons -- <font> [part of a name]: the glyph names an icon of the definition may use,
// with their code points, from the fonts the app bundles.
const { loadCatalogues } = require('./app-definition/validate');

/** Lines "name  0xF001" of a font's glyphs whose name holds `filter`, sorted by name. */
function iconLines(font, filter = '') {
  const { icons } = loadCatalogues();
  const family = icons[font];
  if (!family) throw new Error(`no icon font "${font}"; fonts: ${Object.keys(icons).join(', ')}`);
  // Material names are written with dashes here and with underscores in its own catalogue.
  const plain = (text) => text.toLowerCase().replace(/_/g, '-');
  const wanted = plain(filter);
  const names = [...family.names].filter(([name]) => plain(name).includes(wanted)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const width = Math.max(0, ...names.map(([n]) => n.length));
  return names.map(([name, cp]) => `${name.padEnd(width)}  0x${cp.toString(16).toUpperCase()}`);
}

function main(argv) {
  if (argv.length < 1 || argv.length > 2) {
    console.error(`usage: npm run icons -- <font> [part of a name]   (fonts: ${Object.keys(loadCatalogues().icons).join(', ')})`);
    process.exit(2);
  }
  try {
    const lines = iconLines(argv[0], argv[1]);
    console.log(lines.length > 0 ? lines.join('\n') : `no glyph of ${argv[0]} has "${argv[1]}" in its name`);
  } catch (err) {
    console.error(err.message);
    process.exit(2);
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { iconLines };
