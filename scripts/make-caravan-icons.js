#!/usr/bin/env node
// Draws the phone icons and native launch picture of the sample app apps/caravan-tales: a pale
// sun with a crescent cut out, on the dusk of its splash picture. Plain pixels through pngjs, so
// it runs wherever the project's packages are installed. Output is committed.
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const DIR = path.join(__dirname, '..', 'apps', 'caravan-tales', 'assets', 'icons');
const SUN = [0xff, 0xf1, 0xc9];
const TOP = [0xf7, 0xc8, 0x73];
const BOTTOM = [0xb5, 0x52, 0x3b];

/** Coverage (0..1) of the mark at (x, y) of a `size` square: a disc less an offset disc. */
function mark(x, y, size, scale) {
  const c = size / 2;
  const r = (size * scale) / 2;
  const edge = (d) => Math.min(1, Math.max(0, r - d + 0.5));
  const disc = edge(Math.hypot(x - c, y - c));
  const cut = edge(Math.hypot(x - (c + r * 0.45), y - (c - r * 0.3)) + r * 0.12);
  return disc * (1 - cut);
}

function draw(file, size, { ground, scale }) {
  const png = new PNG({ width: size, height: size, colorType: ground ? 2 : 6 });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const a = mark(x, y, size, scale);
      const back = ground ? TOP.map((t, k) => t + ((BOTTOM[k] - t) * y) / (size - 1)) : SUN;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(back[k] + (SUN[k] - back[k]) * (ground ? a : 1));
      png.data[i + 3] = ground ? 255 : Math.round(a * 255);
    }
  }
  fs.writeFileSync(path.join(DIR, file), PNG.sync.write(png, { colorType: ground ? 2 : 6 }));
}

fs.mkdirSync(DIR, { recursive: true });
// Store icon (iOS and the default): opaque.
draw('icon.png', 1024, { ground: true, scale: 0.6 });
// Android adaptive foreground: inside the 66 % safe zone; the definition gives its ground.
draw('adaptive-icon.png', 1024, { ground: false, scale: 0.5 });
// Native launch screen: the mark alone.
draw('splash-icon.png', 720, { ground: false, scale: 0.9 });
