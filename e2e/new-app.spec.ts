/*
 * Makes an app with the command-line generators, breaks and mends its definition, builds it, and
 * runs it in the browser. The tools run as child processes and are judged by exit status and
 * printed messages. The tests share one app folder on disk and depend on their order: the first
 * creates it, the second adds a screen and a track and keeps its edits, the third serves the
 * result from a development server. Definition edits meant to fail are undone in finally blocks,
 * so that the next step starts from a sound definition.
 */
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './support/exportWeb';
import { arriveAt, expect, EXPORT_ENV, NEW_APP_DIST_DIR, NEW_APP_ID, openApp, REPO_ROOT, test } from './support/fixtures';

// An app made the way the README tells an app maker to: `npm run new-app`, then a build.
const APP_DIR = path.join(REPO_ROOT, 'apps', NEW_APP_ID);
const DEFINITION = path.join(APP_DIR, 'definition.json');
/**
 * The same file as the tools name it in their messages: relative to the repository, with forward
 * slashes.
 */
const REL_DEFINITION = `apps/${NEW_APP_ID}/definition.json`;

function removeApp(): void {
  for (const dir of [APP_DIR, NEW_APP_DIST_DIR, path.join(REPO_ROOT, '.app-build', NEW_APP_ID)]) {
    // With force a missing folder is no error, so this also works before anything has been made.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Blocks until the command has ended. Entries of `env` win over those of the test's own process.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, encoding: 'utf8' });
  // Set when the command could not be started at all; the status would then be null and say
  // nothing about why.
  if (result.error) throw result.error;
  // Both streams are joined so that a message is found whichever one it was printed to.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

type Json = any;

/** What a maker sets to make the made app their own: values unlike both sample apps'. */
const OWN = {
  title: 'Night Radio',
  applicationId: 'org.nightradio.listen',
  scheme: 'nightradio',
  channelName: 'Night Radio on air',
  playerBar: { argb: '0xFF00897B', css: 'rgb(0, 137, 123)' },
  starterBar: 'rgb(63, 81, 181)',
};

/**
 * Changes `def` in place and leaves writing it to the caller. It needs a screen of each of the
 * four kinds below, or the assignments throw.
 */
function makeItsOwn(def: Json): void {
  // Takes the first screen of the kind. After add-screen there are two custom pages; this finds
  // the starter's, and "Evening notes" stays as generated.
  const kind = (k: string) => (def.screens as Json[]).find((s) => s.kind === k);
  const [player, custom, dashboard, about] = ['audioplayer', 'custompage', 'dashboard', 'about'].map(kind);
  Object.assign(def, { appTitle: OWN.title, applicationId: OWN.applicationId, scheme: OWN.scheme, notificationChannelName: OWN.channelName });
  def.menu.headerTitle = OWN.title;
  dashboard.title = OWN.title;
  def.shape = { cornerRadius: 3, borderColor: '0xFFAB47BC', borderWidth: 2 };
  // The player in its own colours, and no banner on the dashboard; the player takes no interstitial.
  player.screenTheme = { cornerRadius: 14, borderColor: '0xFF5D4037', colors: { primary: OWN.playerBar.argb, onPrimary: '0xFFFFF59D' } };
  player.interstitialKinds = [];
  dashboard.bannerKinds = [];
  // Fields no behaviour reads: they must build and reach the app's records all the same.
  Object.assign(player.tiles[dashboard.route], { tileInt1: 9, tileInt2: 0, iconStyle: { color: '0xFF4A148C', size: 28, opacity: 0.5 } });
  custom.icon.matchTextDirection = true;
  // This string and the next one are unusual on purpose: the test looks for them in the bundle to
  // see that the fields got there.
  player.screenList = ['night-radio-screen-list'];
  about.aboutList = ['night-radio-about-list'];
  def.menu.entries[0] = { screen: dashboard.route, itemFlag1: false, itemFlag2: true };
}

/** Title, identifier, scheme, channel name and ad app ids of an app, as its definition gives them. */
function identityOf(appId: string): string[] {
  const def = JSON.parse(readFileSync(path.join(REPO_ROOT, 'apps', appId, 'definition.json'), 'utf8')) as Json;
  // The scheme alone: a link to the app, a channel named after it or the scheme itself would all hold it.
  return [def.appTitle, def.applicationId, def.scheme, def.notificationChannelName, def.ads.appIds?.android, def.ads.appIds?.ios].filter(
    (s): s is string => typeof s === 'string' && s !== '',
  );
}

function webBundle(distDir: string): string {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  // All script chunks in the folder are joined, so a string is found also when it sits in a chunk
  // loaded later. Source maps end in .map and stay out.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

// The later tests use the folder made by the first, so they must run in order in one worker, and
// are skipped once one fails.
test.describe.configure({ mode: 'serial' });
// Clears what an interrupted run may have left; otherwise new-app would refuse with "already
// exists".
test.beforeAll(removeApp);
test.afterAll(removeApp);

test.describe('an app made with npm run new-app', () => {
  test('is made once, and a mistake in its definition stops the build before bundling', async () => {
    const made = run('npm', ['run', '--silent', 'new-app', '--', NEW_APP_ID]);
    expect(made.output).toContain(`Made apps/${NEW_APP_ID}/`);
    expect(made.status).toBe(0);
    const again = run('npm', ['run', '--silent', 'new-app', '--', NEW_APP_ID]);
    expect(again.status).not.toBe(0);
    expect(again.output).toContain('already exists');

    // Kept as text, so each case can parse a fresh copy and the file is put back exactly as it
    // was.
    const good = readFileSync(DEFINITION, 'utf8');
    const [player] = (JSON.parse(good) as Json).screens as { route: string; title: string }[];
    const named = (s: { route: string; title: string }) => `screen "${s.title}" (${s.route})`;
    // Each case is a name, a change to the definition and the message expected. A change that also
    // touches other files returns a function that undoes it; `void` keeps the plain assignments
    // from returning their value in its place.
    const cases: [string, (d: Json) => void | (() => void), string][] = [
      ['unknown icon', (d) => void (d.screens[0].icon.name = 'no-such-glyph'), `${named(player!)}.icon: unknown icon`],
      ['duplicate route', (d) => void d.screens.push({ ...d.screens[0] }), `${named(player!)}.route: duplicate route`],
      ['link to an unknown screen', (d) => void (d.menu.entries[0] = '/dashboard_1999999999_0000000000'), 'menu.entries[0]: link to an unknown screen'],
      ['navigation mode in the wrong case', (d) => void (d.screens[0].navigationMode = 'Drawer'), `${named(player!)}.navigationMode: "Drawer" is not one of`],
      [
        'missing asset',
        (d) => {
          const track = path.join(APP_DIR, 'assets', d.screens[0].tracks[0].location);
          // Held in memory, since the file is really deleted and later tests need its track.
          const bytes = readFileSync(track);
          unlinkSync(track);
          return () => writeFileSync(track, bytes);
        },
        `${named(player!)}.tracks[0].location: missing asset`,
      ],
    ];
    for (const [name, mutate, message] of cases) {
      // Parsed anew, so the mistakes of earlier cases do not add up.
      const def = JSON.parse(good) as Json;
      const undo = mutate(def);
      writeFileSync(DEFINITION, JSON.stringify(def, null, 2));
      try {
        const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', NEW_APP_DIST_DIR], { ...EXPORT_ENV, APP: NEW_APP_ID });
        expect(build.status, name).not.toBe(0);
        expect(build.output, name).toContain(`${REL_DEFINITION}: ${message}`);
        // Told once, without a stack.
        expect(build.output.split(`${REL_DEFINITION}: ${message}`), name).toHaveLength(2);
        expect(build.output, name).not.toMatch(/^\s+at /m);
        const check = run('npm', ['run', '--silent', 'check', '--', NEW_APP_ID]);
        // The check command shares the build's message, but its status is fixed at 1, where the
        // build only has to be non-zero.
        expect(check.status, name).toBe(1);
        expect(check.output, name).toContain(`${REL_DEFINITION}: ${message}`);
        expect(build.output, name).not.toContain('Starting Metro Bundler');
        // Tells something only because the folder was removed before the first test and no earlier
        // case may create it.
        expect(existsSync(NEW_APP_DIST_DIR), name).toBe(false);
      } finally {
        // Runs after a failed assertion too, so the asset and the definition are whole again for
        // whatever comes next.
        if (undo) undo();
        writeFileSync(DEFINITION, good);
      }
    }
  });

  test('grows a screen and a track with the generators, builds for the web and runs: its dashboard, its player with its tracks, its pages; made its own, with its own colours and ads', async ({ page, usageServer }) => {
    // Five minutes, as one test here runs several commands, a full web build and the app itself.
    test.setTimeout(300_000);
    const added = run('npm', ['run', '--silent', 'add-screen', '--', NEW_APP_ID, 'custompage', 'Evening notes']);
    expect(added.output).toContain('Added custompage screen "Evening notes"');
    expect(added.status).toBe(0);
    const track = run('npm', ['run', '--silent', 'add-track', '--', NEW_APP_ID, path.join(REPO_ROOT, 'scripts/app-definition/starter/track.mp3')]);
    expect(track.output).toContain('Added "Placeholder tone" to "Listen"');
    expect(track.status).toBe(0);
    // Checked once after the generators and again after the hand edits, so a failure shows which
    // of the two broke the definition.
    expect(run('npm', ['run', '--silent', 'check', '--', NEW_APP_ID]).status).toBe(0);
    const made = JSON.parse(readFileSync(DEFINITION, 'utf8')) as Json;
    makeItsOwn(made);
    writeFileSync(DEFINITION, JSON.stringify(made, null, 2));
    expect(run('npm', ['run', '--silent', 'check', '--', NEW_APP_ID]).status).toBe(0);

    exportWeb(NEW_APP_ID, NEW_APP_DIST_DIR);
    // Read back from disk, so the expectations rest on the definition that was built.
    const def = JSON.parse(readFileSync(DEFINITION, 'utf8')) as Json;
    // The generated screen comes after the starter's three, hence fourth.
    const [player, custom, dashboard, evening] = def.screens as { route: string; title: string }[];
    expect(evening!.title).toBe('Evening notes');

    // Its web bundle is its own: nothing of either sample app's identity, and its own scheme.
    const bundle = webBundle(NEW_APP_DIST_DIR);
    const samples = ['moon-melody', 'caravan-tales'].flatMap(identityOf);
    // Two apps give at most six values each, 12 in all. More than 8 must be there, or the search
    // below could pass for want of anything to look for.
    expect(samples.length).toBeGreaterThan(8);
    expect(samples.filter((s) => bundle.includes(s))).toEqual([]);
    // The scheme is sought with its quotes because the bare word is also part of the application
    // identifier, "org.nightradio.listen", and would be found in any case.
    for (const own of [OWN.applicationId, `"${OWN.scheme}"`, OWN.channelName, 'night-radio-screen-list', 'night-radio-about-list']) expect(bundle).toContain(own);

    // Ads on: the dashboard keeps its banner place empty while the player shows its banner.
    usageServer.setAnswer({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    // Set before the app's own code runs. With 10 ms to start and 50 ms to load, the wait of 600
    // ms below leaves ample time for a banner.
    await page.addInitScript(() => {
      (globalThis as { __TEST_AD_SETTINGS__?: unknown }).__TEST_AD_SETTINGS__ = { loadLatencyMs: 50, initLatencyMs: 10 };
    });
    const banners = page.getByRole('img', { name: 'Test ad banner' }).filter({ visible: true });
    const appBar = () => page.getByRole('banner').filter({ visible: true }).last();
    const barColor = () => appBar().evaluate((el) => getComputedStyle(el).backgroundColor);
    await openApp(page);
    await expect(page).toHaveURL(dashboard!.route);
    await expect(page.getByRole('heading', { name: def.appTitle, exact: true })).toBeVisible();
    const tile = (name: string) => page.getByTestId('dashboard').getByRole('button', { name, exact: true });
    await expect(tile(custom!.title)).toBeVisible();
    // makeItsOwn sets no bar colour on the dashboard, so it keeps the starter's.
    await expect.poll(barColor).toBe(OWN.starterBar);
    // Time for the first ads to load: a dashboard of the default kinds shows its banner by now.
    await page.waitForTimeout(600);
    // Zero banners would also hold before any ad had loaded; only after the wait does it say
    // something about the dashboard.
    await expect(banners).toHaveCount(0);
    await tile(player!.title).click();
    const arrive = (route: string) => arriveAt(page, route);
    await arrive(player!.route);
    // The two spellings in OWN are one colour: after the alpha byte FF come 00, 89 and 7B, in
    // decimal 0, 137 and 123.
    await expect.poll(barColor).toBe(OWN.playerBar.css);
    // Ads are therefore on and loading in this same visit, so the empty place on the dashboard
    // comes from its own empty bannerKinds.
    await expect(banners).toBeVisible();
    // Kept for looking at; nothing compares it.
    await page.screenshot({ path: 'test-results/new-app-own-player.png' });

    const screen = page.getByTestId('audio-player').last();
    await expect(screen.getByTestId('track-title')).toHaveText('Placeholder tone');
    // The starter's track and the one add-track put there; the command was given no screen, and
    // chose this one.
    expect((def.screens[0] as Json).tracks).toHaveLength(2);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The Pause button shows only the player's state; a moving currentTime shows that the audio
    // really runs. With no audio element the value is 0 and polling goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.currentTime ?? 0))
      .toBeGreaterThan(0.2);

    await page.goBack();
    await arrive(dashboard!.route);
    // The player's colours must not stay behind on the screen under it.
    await expect.poll(barColor).toBe(OWN.starterBar);
    await expect(banners).toHaveCount(0);
    await tile(custom!.title).click();
    await arrive(custom!.route);
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();

    await page.goBack();
    await arrive(dashboard!.route);
    await tile(evening!.title).click();
    await arrive(evening!.route);
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
  });

  test('under npm run web, a broken definition shows over the page and the app comes back once it is fixed', async ({ page }) => {
    test.setTimeout(300_000);
    const port = 8093;
    // The folder may not exist yet, and opening the log in it would then fail.
    mkdirSync(test.info().outputDir, { recursive: true });
    const serverLog = openSync(test.info().outputPath('dev-server.log'), 'w');
    // CI is blanked because Expo stops watching files when it is set, and this test lives on
    // reloads. Detached, the server leads a process group of its own, which the cleanup needs.
    const server = spawn(process.execPath, [path.join(REPO_ROOT, 'scripts/web.js'), '--port', String(port)], {
      cwd: REPO_ROOT,
      env: { ...process.env, APP: NEW_APP_ID, BROWSER: 'none', CI: '', EXPO_OFFLINE: '1' },
      // The server's output, for when this test fails.
      stdio: ['ignore', serverLog, serverLog],
      detached: true,
    });
    const good = readFileSync(DEFINITION, 'utf8');
    try {
      // A refused connection counts as status 0, so polling goes on until the server answers.
      await expect.poll(() => fetch(`http://localhost:${port}/`).then((r) => r.status).catch(() => 0), { timeout: 120_000 }).toBe(200);
      // The long limit is for the first bundle, which the server makes when the page asks for it.
      await page.goto(`http://localhost:${port}/`, { timeout: 180_000 });
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 180_000 });

      const broken = JSON.parse(good) as Json;
      // A web-style colour, where the definition wants the form 0xAARRGGBB, such as 0xFF00897B.
      broken.colors.primary = '#311B92';
      writeFileSync(DEFINITION, JSON.stringify(broken, null, 2));
      const overlay = page.getByRole('alertdialog', { name: `${REL_DEFINITION}: 1 error` });
      await expect(overlay).toBeVisible({ timeout: 60_000 });
      await expect(overlay).toContainText('colors.primary: "#311B92" is not an ARGB colour');
      // The Enter pressed below acts on the focused button, so focus has to be here first.
      await expect(overlay.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
      // The app stays underneath, on the last sound definition.
      await expect(page.getByTestId('dashboard')).toBeAttached();
      // Closed by keyboard, the layer lets the app be used again.
      await page.keyboard.press('Enter');
      await expect(overlay).toHaveCount(0);
      // An inert root takes neither clicks nor focus; the attribute must go together with the
      // layer.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      // The next save with an error shows it again, even one made as the page reloads.
      broken.colors.primary = '#311B93';
      // One digit differs from the first mistake, so the message waited for can only come from
      // this save.
      writeFileSync(DEFINITION, JSON.stringify(broken, null, 2));
      await expect(overlay).toContainText('"#311B93" is not an ARGB colour', { timeout: 60_000 });

      writeFileSync(DEFINITION, good);
      await expect(overlay).toHaveCount(0, { timeout: 60_000 });
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 60_000 });

      // A screen with new files, added while the server runs, shows without a restart.
      const added = run('npm', ['run', '--silent', 'add-screen', '--', NEW_APP_ID, 'custompage', 'Night notes']);
      expect(added.status).toBe(0);
      const tile = page.getByTestId('dashboard').getByRole('button', { name: 'Night notes', exact: true });
      await expect(tile).toBeVisible({ timeout: 60_000 });
      await tile.click();
      await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
    } finally {
      // Puts back the definition as it was before the server started, without the added screen,
      // also when the test fails half way.
      writeFileSync(DEFINITION, good);
      // A negative id signals the whole process group, so processes the script started end with it
      // and the port is freed. The id is undefined when the server never started.
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
      closeSync(serverLog);
    }
  });
});
