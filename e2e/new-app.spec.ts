import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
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
    const cases: [string, (d: Json) => void | (() => void), string][] = [
      ['unknown icon', (d) => void (d.screens[0].icon.name = 'no-such-glyph'), 'screens[0].icon: unknown icon'],
      ['duplicate route', (d) => void (d.screens[1].route = d.screens[0].route), 'screens[1].route: duplicate route'],
      ['link to an unknown screen', (d) => void (d.menu.entries[0] = '/dashboard_1999999999_0000000000'), 'menu.entries[0]: link to an unknown screen'],
      [
        'missing asset',
        (d) => {
          const track = path.join(APP_DIR, 'assets', d.screens[0].tracks[0].location);
          const bytes = readFileSync(track);
          unlinkSync(track);
          return () => writeFileSync(track, bytes);
        },
        'screens[0].tracks[0].location: missing asset',
      ],
    ];
    for (const [name, mutate, message] of cases) {
      const def = JSON.parse(good) as Json;
      const undo = mutate(def);
      writeFileSync(DEFINITION, JSON.stringify(def, null, 2));
      try {
        const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', NEW_APP_DIST_DIR], { ...EXPORT_ENV, APP: NEW_APP_ID });
        expect(build.status, name).not.toBe(0);
        expect(build.output, name).toContain(`${REL_DEFINITION}: ${message}`);
        expect(build.output, name).not.toContain('Starting Metro Bundler');
        expect(existsSync(NEW_APP_DIST_DIR), name).toBe(false);
      } finally {
        if (undo) undo();
        writeFileSync(DEFINITION, good);
      }
    }
  });

  test('builds for the web and runs: its dashboard, its player with its track, its page', async ({ page }) => {
    test.setTimeout(300_000);
    exportWeb(NEW_APP_ID, NEW_APP_DIST_DIR);
    const def = JSON.parse(readFileSync(DEFINITION, 'utf8')) as Json;
    const [player, custom, dashboard] = def.screens as { route: string; title: string }[];

    await openApp(page);
    await expect(page).toHaveURL(dashboard!.route);
    await expect(page.getByRole('heading', { name: def.appTitle, exact: true })).toBeVisible();
    const tile = (name: string) => page.getByTestId('dashboard').getByRole('button', { name, exact: true });
    await expect(tile(custom!.title)).toBeVisible();
    await tile(player!.title).click();
    const arrive = (route: string) => arriveAt(page, route);
    await arrive(player!.route);

    const screen = page.getByTestId('audio-player').last();
    await expect(screen.getByTestId('track-title')).toHaveText('Placeholder tone');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.currentTime ?? 0))
      .toBeGreaterThan(0.2);

    await page.goBack();
    await arrive(dashboard!.route);
    await tile(custom!.title).click();
    await arrive(custom!.route);
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
  });
});
