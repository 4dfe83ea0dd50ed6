/*
 * Makes apps with newApp in a temporary folder and reads them back through the same loader the
 * generator uses. The first test carries a new app all the way to a built config; the others cover
 * distinct routes, refused arguments and an app that already exists. Each test gets its own empty
 * apps folder, so ids can be reused and a refusal can be checked by finding the folder still
 * empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { THEME_MAKERS } from '@/app/buildAppConfig';
import { buildFromDefinition, type BuildSettings } from '@/config/definition/buildFromDefinition';
import type { AppBundle } from '@/config/definition/types';

import { assetPaths, loadApp, renderBundle } from './app-definition/prepare';
import { newApp, NewAppError } from './new-app';

const build = (bundle: AppBundle, settings: BuildSettings) => buildFromDefinition(bundle, settings, THEME_MAKERS);

describe('npm run new-app', () => {
  let apps: string;
  beforeEach(() => {
    apps = fs.mkdtempSync(path.join(os.tmpdir(), 'new-app-'));
  });
  afterEach(() => fs.rmSync(apps, { recursive: true, force: true }));

  it('starts a sound app with fresh routes, its placeholder files and its bundle module', () => {
    const dir = newApp(['my-radio'], apps);
    const app = loadApp('my-radio', apps);
    expect(app.def.appTitle).toBe('My Radio');
    expect(app.def.applicationId).toBe('com.example.myradio');
    const routes = app.def.screens.map((s: { route: string }) => s.route);
    // "/about" is exempt because the starter gives it a fixed route. The others hold the creation
    // time in seconds, ten digits, and ten hex digits from five random bytes.
    for (const r of routes.filter((r: string) => r !== '/about')) expect(r).toMatch(/^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/);
    expect(fs.readFileSync(path.join(dir, 'bundle.ts'), 'utf8')).toBe(renderBundle(app));
    // Every file the definition names was copied, and the records build from it.
    const files = assetPaths(app.def);
    for (const f of files) expect(fs.existsSync(path.join(dir, 'assets', f))).toBe(true);
    // Built by hand in place of the generated bundle.ts: each asset path gets a distinct number
    // from 1, and each icon is keyed by font and glyph name with its code point.
    const bundle: AppBundle = {
      id: 'my-radio',
      definition: app.def,
      assets: Object.fromEntries(files.map((f: string, i: number) => [f, i + 1])),
      icons: { 'FontAwesome5_Solid:music': 0xf001, 'FontAwesome5:file-code': 0xf1c9, 'FontAwesome5_Solid:th': 0xf00a, 'FontAwesome5_Solid:info': 0xf129 },
    };
    const config = build(bundle, { platform: 'web' });
    // The starter's dashboard has to be the screen the app opens on.
    expect(config.initialRoute).toBe(routes.find((r: string) => r.startsWith('/dashboard_')));
  });

  it('gives two apps made one after the other different routes', () => {
    newApp(['one'], apps);
    newApp(['two'], apps);
    const routes = (id: string) => loadApp(id, apps).def.screens.map((s: { route: string }) => s.route);
    // The random part keeps the routes apart even when both apps are made within the same second;
    // only the fixed one is shared.
    const shared = routes('one').filter((r: string) => routes('two').includes(r));
    expect(shared).toEqual(['/about']);
  });

  it.each([
    [[], 'usage'],
    [['Bad_Id'], 'is not an app id'],
    [['a', 'b'], 'usage'],
    [['../escape'], 'is not an app id'],
    // A name too long for the file system is refused in words, not with ENAMETOOLONG.
    [['a'.repeat(300)], 'is 300 characters long; an app id has at most 60'],
  ])('refuses %j', (argv, message) => {
    // Called twice because one assertion checks the class and the other a part of the message. The
    // first call must leave nothing behind, or the second would meet a different refusal.
    expect(() => newApp(argv as string[], apps)).toThrow(NewAppError);
    expect(() => newApp(argv as string[], apps)).toThrow(message);
    expect(fs.readdirSync(apps)).toEqual([]);
  });

  it('never writes over an app that exists', () => {
    newApp(['mine'], apps);
    // File names and routes are drawn anew on each run, so a rewritten definition would differ;
    // equal text shows the file was left alone.
    const before = fs.readFileSync(path.join(apps, 'mine', 'definition.json'), 'utf8');
    expect(() => newApp(['mine'], apps)).toThrow('already exists');
    expect(fs.readFileSync(path.join(apps, 'mine', 'definition.json'), 'utf8')).toBe(before);
  });
});
