#!/usr/bin/env node
// `npm run web`: the Expo dev server for the web, offline, on localhost.
//
// In an interactive terminal Expo opens the page in a browser and treats a failed open as fatal:
// on a Linux machine without a desktop `xdg-open` exits with code 3 and the server stops before it
// ever served. Where no browser can be opened we tell Expo not to try (BROWSER=none); it then
// serves and prints the address to open by hand.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function isWsl(env, readFile) {
  if (env.WSL_DISTRO_NAME) return true;
  try {
    return /microsoft/i.test(readFile('/proc/version'));
  } catch {
    return false;
  }
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * The reason no browser can be opened, or null when Expo may try. A BROWSER the user set is
 * always left alone.
 */
function noBrowserReason({ env, platform, readFile = (f) => fs.readFileSync(f, 'utf8'), commandExists = hasCommand }) {
  if (env.BROWSER !== undefined && env.BROWSER.trim() !== '') return null;
  if (platform !== 'linux' || isWsl(env, readFile)) return null;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return 'no desktop (DISPLAY and WAYLAND_DISPLAY are not set)';
  if (!commandExists('xdg-open')) return 'xdg-open is not installed';
  return null;
}

function main() {
  // APP_DEV_LOOP: the bundler's config checks the app on every save (scripts/app-definition/devLoop.js).
  const env = { ...process.env, EXPO_OFFLINE: '1', APP_DEV_LOOP: '1' };
  const reason = noBrowserReason({ env, platform: process.platform });
  if (reason) {
    env.BROWSER = 'none';
    console.log(`No browser will be opened: ${reason}. Open the address printed below yourself.`);
  }
  const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['start', '--web', '--localhost', ...process.argv.slice(2)], { env, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('error', (error) => {
    console.error(error);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) main();

module.exports = { noBrowserReason };
