#!/usr/bin/env node
// npm run add-screen -- <app-id> <kind> "<title>": adds a screen with a fresh route, its
// placeholder files, its tile on the app's first dashboard with the link that shows it, and its
// drawer entry.
const path = require('node:path');

const { applyChange, EditError, mintFileName, mintName, openApp, runCli, starterPage } = require('./app-definition/edit');

const STARTER = path.join(__dirname, 'app-definition', 'starter');
const USAGE = 'usage: npm run add-screen -- <app-id> <kind> "<title>"   (kinds: audioplayer, custompage, dashboard, about)';
const KINDS = ['audioplayer', 'custompage', 'dashboard', 'about'];

/**
 * Keyed by the same strings as KINDS, because addScreen looks up `ICONS[kind]` with no fallback: a
 * new kind needs an entry in both.
 */
const ICONS = {
  audioplayer: { font: 'FontAwesome5_Solid', name: 'music' },
  custompage: { font: 'FontAwesome5', name: 'file-code' },
  dashboard: { font: 'FontAwesome5_Solid', name: 'th' },
  about: { font: 'FontAwesome5_Solid', name: 'info' },
};

/** The dashboard new tiles go on: the first screen's when it is one, else the first dashboard. */
function homeDashboard(def) {
  const dashboards = def.screens.filter((s) => s.kind === 'dashboard');
  // A definition with no dashboard gives undefined here, and addScreen then adds the screen
  // without a tile or link.
  return dashboards.find((s) => s.route === def.initialRoute) ?? dashboards[0];
}

/** A tile like the dashboard's other tiles (their margin, shape and caption style), with a picture. */
function tileFor(def, dashboard, image) {
  // Takes the look from the first screen, in definition order, that has a tile on this dashboard.
  // With none to copy, the defaults below draw on the app's own colours.
  const sibling = def.screens.map((s) => s.tiles?.[dashboard.route]).find(Boolean);
  const { primaryVariant, onSurface } = def.colors;
  return {
    margin: sibling?.margin ?? [8, 8, 8, 8],
    shape: sibling?.shape ?? { cornerRadius: 8, borderColor: primaryVariant, borderWidth: 1 },
    image,
    ...(sibling?.captionStyle ? { captionStyle: sibling.captionStyle } : { captionStyle: { family: 'Lato', fontSize: 20, fontWeight: 700, color: onSurface } }),
  };
}

/**
 * Edits a deep copy of the definition and only queues the files, so `app.def` stays as opened
 * until applyChange gets the whole change at once. Bad arguments end in an EditError before the
 * app is opened.
 */
function addScreen(argv, appsDir) {
  const [appId, kind, title] = argv;
  // Has to come before the title check: with fewer arguments `title` is undefined and
  // `title.trim()` would throw a TypeError instead of showing the usage.
  if (argv.length !== 3) throw new EditError(USAGE);
  if (!KINDS.includes(kind)) throw new EditError(`"${kind}" is not a kind of screen; kinds: ${KINDS.join(', ')}`);
  if (title.trim() === '') throw new EditError('the title is empty; give the screen a title, e.g. "Evening songs"');
  const app = openApp(appId, appsDir);
  const def = structuredClone(app.def);
  const taken = new Set(def.screens.map((s) => s.route));
  if (kind === 'about' && taken.has('/about')) throw new EditError('the app has its About screen already; an app has one');

  // The name has no slash because it serves twice: `dashboard_1622713980_5e0c1b7a42` becomes the
  // route with a slash in front, and is the folder under `downloaded_assets` as it stands.
  const name = kind === 'about' ? 'about' : mintName(kind, taken);
  const route = `/${name}`;
  const files = [];
  // Queues a copy from the starter folder and returns the path relative to the asset root, which
  // is the form the definition stores. Nothing is copied yet.
  const asset = (starterFile, ext) => {
    const rel = `downloaded_assets/${name}/${mintFileName(ext)}`;
    files.push([path.join(STARTER, starterFile), path.join(app.assetRoot, rel)]);
    return rel;
  };
  const screen = { kind, route, title: title.trim(), icon: ICONS[kind], navigationMode: kind === 'dashboard' ? 'drawer' : 'backButton' };
  if (kind === 'audioplayer') {
    screen.tracks = [{ source: 'assets', location: asset('track.mp3', 'mp3'), title: 'Placeholder tone', subtitle: def.appTitle }];
  } else if (kind === 'custompage') {
    // A page is placed under the web root, not the asset root, and its queued source is generated
    // text in place of a file path.
    screen.page = `downloaded_assets/${name}/index.html`;
    files.push([{ text: starterPage(screen.title) }, path.join(app.webRoot, screen.page)]);
  } else if (kind === 'dashboard') {
    Object.assign(screen, { columns: 2, links: [] });
  } else {
    Object.assign(screen, { developerName: 'Your name', developerPageUrl: 'https://example.com/' });
  }

  const home = kind === 'about' ? undefined : homeDashboard(def);
  if (home && kind !== 'dashboard') {
    // The tile and the link go together: a dashboard shows a tile only where its `links` name it.
    // `home` belongs to the copied definition, so changing it here changes `def`.
    screen.tiles = { [home.route]: tileFor(def, home, asset(kind === 'audioplayer' ? 'tile-audio.png' : 'tile-page.png', 'png')) };
    home.links = [...(home.links ?? []), { owner: route, element: home.route }];
  }
  // The About screen comes last, as the drawer ends with it.
  const about = def.screens.findIndex((s) => s.kind === 'about');
  // With screens [dashboard, player, about] the index is 2, so the new screen takes position 2 and
  // About moves to 3.
  if (kind !== 'about' && about >= 0) def.screens.splice(about, 0, screen);
  else def.screens.push(screen);
  if (kind !== 'about') def.menu.entries = [...def.menu.entries, route];

  const checked = applyChange(app, def, files, appsDir);
  return { app: checked, screen, dashboard: home };
}

function main(argv) {
  runCli('add-screen', () => {
    const { app, screen, dashboard } = addScreen(argv);
    const where = dashboard && screen.kind !== 'dashboard' ? `, with its tile on "${dashboard.title}"` : '';
    return `Added ${screen.kind} screen "${screen.title}" (${screen.route}) to apps/${app.appId}/definition.json${where}.`;
  });
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { addScreen };
