import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './support/exportWeb';
import { arriveAt, expect, EXPORT_ENV, NEW_APP_DIST_DIR, NEW_APP_ID, openApp, REPO_ROOT, test } from './support/fixtures';

// An app made the way the README tells an app maker to: `npm run new-app`, then a build.
const APP_DIR = path.join(REPO_ROOT, 'apps', NEW_APP_ID);
const DEFINITION = path.join(APP_DIR, 'definition.json');
const REL_DEFINITION = `apps/${NEW_APP_ID}/definition.json`;

function removeApp(): void {
  for (const dir of [APP_DIR, NEW_APP_DIST_DIR, path.join(REPO_ROOT, '.app-build', NEW_APP_ID)]) {
    rmSync(dir, { recursive: true, force: true });
  }
}

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.error) throw result.error;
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

function makeItsOwn(def: Json): void {
  const [player, custom, dashboard, about] = def.screens as Json[];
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
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

test.describe.configure({ mode: 'serial' });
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

    const good = readFileSync(DEFINITION, 'utf8');
    // Each message names the file, the screen by title and route, the field and the fault.
    const cases: [string, (d: Json) => void | (() => void), string, string][] = [
      ['unknown icon', (d) => void (d.screens[0].icon.name = 'no-such-glyph'), 'screen "Listen" (/audioplayer_', '.icon: unknown icon'],
      ['duplicate route', (d) => void d.screens.push({ ...d.screens[0], title: 'Again' }), 'screen "Again" (/audioplayer_', '.route: duplicate route'],
      ['link to an unknown screen', (d) => void (d.menu.entries[0] = '/dashboard_1999999999_0000000000'), '', 'menu.entries[0]: link to an unknown screen'],
      [
        'missing asset',
        (d) => {
          const track = path.join(APP_DIR, 'assets', d.screens[0].tracks[0].location);
          const bytes = readFileSync(track);
          unlinkSync(track);
          return () => writeFileSync(track, bytes);
        },
        'screen "Listen" (/audioplayer_',
        '.tracks[0].location: missing asset',
      ],
    ];
    for (const [name, mutate, screen, message] of cases) {
      const def = JSON.parse(good) as Json;
      const undo = mutate(def);
      writeFileSync(DEFINITION, JSON.stringify(def, null, 2));
      try {
        const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', NEW_APP_DIST_DIR], { ...EXPORT_ENV, APP: NEW_APP_ID });
        expect(build.status, name).not.toBe(0);
        const line = build.output.split('\n').find((l) => l.includes(`${REL_DEFINITION}: ${screen}`) && l.includes(message));
        expect(line, `${name}:\n${build.output}`).toBeDefined();
        expect(build.output, name).not.toContain('Starting Metro Bundler');
        expect(existsSync(NEW_APP_DIST_DIR), name).toBe(false);
      } finally {
        if (undo) undo();
        writeFileSync(DEFINITION, good);
      }
    }
  });

  test('made its own, builds for the web and runs: its dashboard, its player with its track and colours, its page', async ({ page, usageServer }) => {
    test.setTimeout(300_000);
    const made = JSON.parse(readFileSync(DEFINITION, 'utf8')) as Json;
    makeItsOwn(made);
    writeFileSync(DEFINITION, JSON.stringify(made, null, 2));
    exportWeb(NEW_APP_ID, NEW_APP_DIST_DIR);
    const def = JSON.parse(readFileSync(DEFINITION, 'utf8')) as Json;
    const [player, custom, dashboard] = def.screens as { route: string; title: string }[];

    // Its web bundle is its own: nothing of either sample app's identity, and its own scheme.
    const bundle = webBundle(NEW_APP_DIST_DIR);
    const samples = ['moon-melody', 'caravan-tales'].flatMap(identityOf);
    expect(samples.length).toBeGreaterThan(8);
    expect(samples.filter((s) => bundle.includes(s))).toEqual([]);
    for (const own of [OWN.applicationId, `"${OWN.scheme}"`, OWN.channelName, 'night-radio-screen-list', 'night-radio-about-list']) expect(bundle).toContain(own);

    // Ads on: the dashboard keeps its banner place empty while the player shows its banner.
    usageServer.setAnswer({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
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
    await expect.poll(barColor).toBe(OWN.starterBar);
    // Time for the first ads to load: a dashboard of the default kinds shows its banner by now.
    await page.waitForTimeout(600);
    await expect(banners).toHaveCount(0);
    await tile(player!.title).click();
    const arrive = (route: string) => arriveAt(page, route);
    await arrive(player!.route);
    await expect.poll(barColor).toBe(OWN.playerBar.css);
    await expect(banners).toBeVisible();

    const screen = page.getByTestId('audio-player').last();
    await expect(screen.getByTestId('track-title')).toHaveText('Placeholder tone');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.currentTime ?? 0))
      .toBeGreaterThan(0.2);

    await page.goBack();
    await arrive(dashboard!.route);
    await expect.poll(barColor).toBe(OWN.starterBar);
    await expect(banners).toHaveCount(0);
    await tile(custom!.title).click();
    await arrive(custom!.route);
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
  });
});
