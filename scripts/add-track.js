#!/usr/bin/env node
// npm run add-track -- <app-id> <file> [player route]: copies an audio file into the app and adds
// it to a player's playlist, its title and artist taken from the file's tags.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { applyChange, EditError, mintFileName, openApp, runCli } = require('./app-definition/edit');
const { fileKind } = require('./app-definition/fileKinds');

const USAGE = 'usage: npm run add-track -- <app-id> <file> [player route]   (e.g. npm run add-track -- my-radio ~/Music/song.mp3)';
const EXTENSIONS = { 'MP3 audio': 'mp3', 'MP4 audio': 'm4a', 'AAC audio': 'aac', 'WAV audio': 'wav', 'Ogg audio': 'ogg', 'FLAC audio': 'flac' };

// The tag reader is an ES module; it runs in a child so that this script (and its tests, which load
// it as CommonJS) need not be one.
const READ_TAGS = `
import { parseFile } from 'music-metadata';
const { common } = await parseFile(process.argv[1], { skipCovers: true, duration: false });
process.stdout.write(JSON.stringify({ title: common.title, artist: common.artist }));
`;

/** { title, artist } from the file's tags; the file name when it has no title. */
function tagsOf(file) {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', READ_TAGS, file], { cwd: __dirname, encoding: 'utf8', timeout: 30_000 });
  let common = {};
  try {
    common = run.status === 0 ? JSON.parse(run.stdout) : {};
  } catch {
    // A file the tag reader does not know still plays; its name serves as the title.
  }
  const fallback = path.basename(file).replace(/\.[^.]+$/, '').replace(/[_-]+/g, ' ').trim();
  const clip = (text) => (typeof text === 'string' && text.trim() ? text.trim().slice(0, 80) : undefined);
  return { title: clip(common.title) ?? clip(fallback) ?? 'Track', artist: clip(common.artist) };
}

async function addTrack(argv, appsDir) {
  if (argv.length < 2 || argv.length > 3) throw new EditError(USAGE);
  const [appId, source, playerRoute] = argv;
  if (!fs.existsSync(source) || !fs.statSync(source).isFile()) throw new EditError(`${source} is not a file`);
  const kind = fileKind(source);
  if (!kind.audio) throw new EditError(`${source} is not an audio file${kind.kind ? ` (it is a ${kind.kind})` : ''}; use an MP3, M4A, AAC, WAV, Ogg or FLAC file`);
  const app = openApp(appId, appsDir);
  const def = structuredClone(app.def);
  const players = def.screens.filter((s) => s.kind === 'audioplayer');
  const player = playerRoute ? players.find((s) => s.route === playerRoute) : players[0];
  if (!player) {
    throw new EditError(
      playerRoute
        ? `the app has no player with route "${playerRoute}"; its players: ${players.map((s) => s.route).join(', ') || 'none'}`
        : `the app has no player; add one with npm run add-screen -- ${app.appId} audioplayer "Listen"`,
    );
  }
  const { title, artist } = tagsOf(source);
  const location = `downloaded_assets/${player.route.slice(1)}/${mintFileName(EXTENSIONS[kind.kind])}`;
  const track = { source: 'assets', location, title, ...(artist ? { subtitle: artist } : {}) };
  player.tracks = [...player.tracks, track];
  const checked = applyChange(app, def, [[source, path.join(app.assetRoot, location)]], appsDir);
  return { app: checked, player, track };
}

function main(argv) {
  runCli('add-track', async () => {
    const { app, player, track } = await addTrack(argv);
    return `Added "${track.title}"${track.subtitle ? ` by ${track.subtitle}` : ''} to "${player.title}" (${player.route}) in apps/${app.appId}/definition.json.`;
  });
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { addTrack, tagsOf };
