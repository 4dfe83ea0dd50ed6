#!/usr/bin/env node
// npm run new-app -- <app-id>: starts apps/<app-id>/ from the starter definition and its
// placeholder files, with fresh routes and file names in the generator's form.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { starterPage } = require('./app-definition/edit');
const { APP_ID_RULE, APPS_DIR, BUNDLE_FILE, DEFINITION_FILE, DefinitionError, loadApp, MAX_APP_ID_LENGTH, renderBundle } = require('./app-definition/prepare');

/**
 * Found through the resolved prepare module, so the starter folder is looked for beside it
 * whatever the working directory.
 */
const STARTER = path.join(path.dirname(require.resolve('./app-definition/prepare')), 'starter');

/**
 * Marks a refusal meant for the person at the command line. main prints its message alone and lets
 * any other error through with its stack.
 */
class NewAppError extends Error {}

/**
 * Always throws, so the checks that call it need no return or else after them.
 */
function fail(message) {
  throw new NewAppError(message);
}

/** "my-radio" → "My Radio". */
function titleOf(id) {
  // Relies on an id that passed APP_ID_RULE: an empty word, as from a double dash, has no first
  // letter and would throw.
  return id
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** Makes apps/<id>/ (in `appsDir`) and returns its folder. */
function newApp(argv, appsDir = APPS_DIR) {
  const id = argv[0];
  if (!id || argv.length > 1) fail('usage: npm run new-app -- <app-id>   (e.g. npm run new-app -- my-radio)');
  // Quotes only the first 20 characters, so an overlong id does not flood the message.
  if (id.length > MAX_APP_ID_LENGTH) fail(`"${id.slice(0, 20)}…" is ${id.length} characters long; an app id has at most ${MAX_APP_ID_LENGTH}`);
  // Must come before the id is joined into a path: "../escape" would otherwise name a folder
  // outside appsDir.
  if (!APP_ID_RULE.test(id)) fail(`"${id}" is not an app id: lower-case letters and digits, words joined by single dashes`);
  const appDir = path.join(appsDir, id);
  // Also protects the clean-up below, which deletes appDir whole: past this check, the folder is
  // one this call started.
  if (fs.existsSync(appDir)) fail(`apps/${id} already exists; pick another id or remove it first`);

  // Routes and file names as the generator writes them: creation time and random hex.
  const seconds = Math.floor(Date.now() / 1000);
  // Counted up by one for each file name, so the names differ even when all are made within one
  // millisecond: splash_1000.png, then file_1001.png, file_1002.jpg.
  let ms = Date.now();
  // Five random bytes give ten hex digits, which keep routes made in the same second apart.
  const hex = () => crypto.randomBytes(5).toString('hex');
  const routes = {
    dashboard: `dashboard_${seconds}_${hex()}`,
    audioplayer: `audioplayer_${seconds}_${hex()}`,
    custompage: `custompage_${seconds}_${hex()}`,
  };
  const file = (ext) => `file_${ms++}.${ext}`;
  const names = {
    splash: `splash_${ms++}.png`,
    logo: file('png'),
    background: file('jpg'),
    audioTile: file('png'),
    pageTile: file('png'),
    track: file('mp3'),
  };

  // Keys are the placeholder names of the starter definition. File names join them in upper case,
  // so names.audioTile fills FILE_AUDIOTILE; "my-radio" gives the application id
  // com.example.myradio.
  const values = {
    APP_TITLE: titleOf(id),
    APPLICATION_ID: `com.example.${id.replace(/-/g, '')}`,
    DASHBOARD: routes.dashboard,
    AUDIOPLAYER: routes.audioplayer,
    CUSTOMPAGE: routes.custompage,
    SPACER: `spacer_${seconds}_${hex()}`,
    APP_KEY: crypto.randomUUID(),
    SITE_ID: crypto.randomBytes(4).toString('hex'),
    ...Object.fromEntries(Object.entries(names).map(([k, v]) => [`FILE_${k.toUpperCase()}`, v])),
  };
  const template = fs.readFileSync(path.join(STARTER, 'definition.json'), 'utf8');
  // Fills the JSON as text, without escaping, so a value must not hold a quote or backslash. It
  // runs before any folder is made: an unknown placeholder leaves nothing on disk.
  const definition = template.replace(/\{\{(\w+)\}\}/g, (all, key) => {
    if (!(key in values)) fail(`the starter definition names an unknown placeholder ${all}`);
    return values[key];
  });

  const assets = path.join(appDir, 'assets', 'downloaded_assets');
  // Starter file to its new name. Pictures and tracks of a screen go into a folder named after its
  // route, while splash and logo sit at the top; these paths have to agree with the ones in the
  // definition.
  const copies = [
    ['splash.png', path.join(assets, names.splash)],
    ['logo.png', path.join(assets, names.logo)],
    ['background.jpg', path.join(assets, routes.dashboard, names.background)],
    ['tile-audio.png', path.join(assets, routes.audioplayer, names.audioTile)],
    ['tile-page.png', path.join(assets, routes.custompage, names.pageTile)],
    ['track.mp3', path.join(assets, routes.audioplayer, names.track)],
  ];
  try {
    for (const [from, to] of copies) {
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(path.join(STARTER, from), to);
    }
    const page = path.join(appDir, 'public', 'downloaded_assets', routes.custompage, 'index.html');
    fs.mkdirSync(path.dirname(page), { recursive: true });
    // The page takes its title from the filled definition, so a starter without a custompage
    // screen fails here and is cleaned up below.
    fs.writeFileSync(page, starterPage(JSON.parse(definition).screens.find((s) => s.kind === 'custompage').title));
    // Written before loadApp, which reads the app back by id from appsDir; the bundle module is
    // then rendered from what was loaded.
    fs.writeFileSync(path.join(appDir, DEFINITION_FILE), definition);
    // The new app must be sound before anyone builds it.
    const app = loadApp(id, appsDir);
    fs.writeFileSync(path.join(appDir, BUNDLE_FILE), renderBundle(app));
  } catch (err) {
    // A half-made folder would make the next try with the same id stop at "already exists".
    fs.rmSync(appDir, { recursive: true, force: true });
    // A DefinitionError is shown by its message alone; another error keeps its class name through
    // String. Both leave as NewAppError, so main prints one line and no stack.
    fail(err instanceof DefinitionError ? err.message : String(err));
  }
  return appDir;
}

function main(argv) {
  const id = argv[0];
  try {
    newApp(argv);
  } catch (err) {
    // Anything else is a bug in the script and keeps its stack.
    if (!(err instanceof NewAppError)) throw err;
    console.error(`new-app: ${err.message}`);
    process.exit(1);
  }
  console.log(`Made apps/${id}/:
  ${DEFINITION_FILE}  the app: title, screens, menu, colours, splash, ads, reporting
  assets/          bundled pictures and tracks (placeholders to replace)
  public/          the custom page, served by URL on the web
Next:
  npm run add-screen -- ${id} custompage "Lyrics"   add a screen, its tile and drawer entry
  npm run add-track -- ${id} ~/Music/song.mp3       add a track to the player
  npm run check -- ${id} --watch                    check the definition on every save
  APP=${id} npm run web          run it in the browser
  APP=${id} npm run export:web   build it for the web (into dist/)`);
}

// Runs only when started as a script, so the tests can load newApp without making an app.
if (require.main === module) main(process.argv.slice(2));

module.exports = { newApp, NewAppError };
