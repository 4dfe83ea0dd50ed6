/*
 * Checks the configuration records that buildFromDefinition makes from app bundles, comparing them
 * with a hand-written configuration, with the definitions they came from and with expected values
 * spelled out in place. The tests go through one helper that supplies the theme makers, so a test
 * passes just a bundle and its settings. The selected app serves most cases; where other field
 * values are needed, a clone of its definition is edited and the shared module stays as it was.
 * Other apps are loaded by path from the apps folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { findEntry, type AboutConfig, type ScreenTile } from '@/config/config';

import { THEME_MAKERS } from '@/app/buildAppConfig';

import { buildFromDefinition, type BuildSettings } from './buildFromDefinition';
import { handWrittenConfig } from './fixtures/handWrittenConfig';
import selected from './selectedApp';
import type { AppBundle } from './types';

const build = (bundle: AppBundle, settings: BuildSettings) => buildFromDefinition(bundle, settings, THEME_MAKERS);

const APPS = path.resolve(__dirname, '../../../apps');

type Json = any;

describe('records built from an app definition', () => {
  it("gives today's app the very records the hand-written configuration gives", () => {
    expect(selected.id).toBe('moon-melody');
    const fromDefinition = build(selected, {
      platform: Platform.OS,
      usageReportUrl: process.env.EXPO_PUBLIC_USAGE_REPORT_URL,
      usageReportAppKey: process.env.EXPO_PUBLIC_USAGE_REPORT_APP_KEY,
      usageReportSiteId: process.env.EXPO_PUBLIC_USAGE_REPORT_SITE_ID,
      crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    });
    // toStrictEqual also tells a missing key from one set to undefined, so an optional field the
    // hand-written configuration leaves out must be left out by the builder too.
    expect(fromDefinition).toStrictEqual(handWrittenConfig(Platform.OS));
    expect(build(selected, { platform: 'ios' })).toStrictEqual(handWrittenConfig('ios'));
  });

  it('shares one screen record between its entry, menu item, tile and the links that reach it', () => {
    const config = build(selected, { platform: 'web' });
    const dashboard = config.screens.find((e) => e.screen.kind === 'dashboard')!.screen;
    const audio = config.screens.find((e) => e.screen.kind === 'audioplayer')!;
    const item = config.menu.entries.find((e) => e.kind === 'item' && e.screen.kind === 'audioplayer');
    // toBe compares identity, so an equal copy of the record would fail. With no matching menu
    // item the left side is undefined or false, which fails as well.
    expect(item?.kind === 'item' && item.screen).toBe(audio.screen);
    // A tile is stored in the entry of the screen it opens, under the route of the dashboard that
    // shows it.
    expect((audio.elements[dashboard.route] as ScreenTile).target).toBe(audio.screen);
    if (dashboard.kind !== 'dashboard') throw new Error('kind');
    const first = dashboard.links[0]!;
    // A link holds two keys rather than a tile: ownerRoute finds the entry, then elementKey picks
    // the element inside it.
    expect((findEntry(config, first.ownerRoute)!.elements[first.elementKey] as ScreenTile).target).toBe(audio.screen);
  });

  it('picks the ad units of the platform and takes settings over the definition, blank meaning unset', () => {
    // The lone space must count as unset and fall back to the definition's server, while the
    // padded DSN must come out trimmed.
    const ios = build(selected, { platform: 'ios', usageReportUrl: ' ', crashReportDsn: ' http://k@127.0.0.1:9/1 ' });
    expect(ios.interstitialUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/4411468910' }]);
    expect(ios.bannerUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/2934735716' }]);
    expect(ios.usageReport.serverUrl).toBe(selected.definition.usageReport.serverUrl);
    expect(ios.crashReport.dsn).toBe('http://k@127.0.0.1:9/1');
    // A platform other than ios takes the android list, so web is expected to get those units.
    const web = build(selected, { platform: 'web', usageReportSiteId: 'ffffffff' });
    expect(web.bannerUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/6300978111' }]);
    expect(web.usageReport.siteId).toBe('ffffffff');
  });

  it('builds every app in apps/ from its committed bundle module', () => {
    // A folder counts as an app when it holds a definition.json; anything else in apps/ is passed
    // over.
    const ids = fs.readdirSync(APPS).filter((d) => fs.existsSync(path.join(APPS, d, 'definition.json')));
    expect(ids).toContain('moon-melody');
    for (const id of ids) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bundle = (require(path.join(APPS, id, 'bundle.ts')) as { default: AppBundle }).default;
      const config = build(bundle, { platform: 'web' });
      expect(config.screens.map((e) => e.screen.route)).toEqual(bundle.definition.screens.map((s) => s.route));
      // The builder copies initialRoute without looking it up, so this is where a route that no
      // screen has would show.
      expect(findEntry(config, config.initialRoute)).toBeDefined();
    }
  });

  it('takes every record field the definition sets, and keeps the defaults for the rest', () => {
    // The selected definition is a module shared by the tests in this file, so the edits below go
    // to a deep copy.
    const def = structuredClone(selected.definition) as Json;
    // Relies on the selected app listing its audio, page, dashboard and About screens first, in
    // this order.
    const [audio, page, dash, about] = def.screens;
    const tileOnDash = audio.tiles[dash.route];
    Object.assign(audio, {
      bannerKinds: [],
      interstitialKinds: ['adMobInterstitial'],
      screenList: ['one', 2],
      screenTheme: { cornerRadius: 12, borderColor: '0xFF00AA00', colors: { primary: '0xFF7B1FA2', brightness: 'dark' } },
    });
    // The switch is off but the kinds are given, to show that explicit kinds win over what the
    // switch would imply.
    Object.assign(about, { interstitial: false, interstitialKinds: ['adMobInterstitial'], aboutList: [{ k: 'v' }] });
    Object.assign(tileOnDash, { tileInt1: 7, tileInt2: -3, iconStyle: { color: '0x80FF0000', size: 32 } });
    page.icon.matchTextDirection = true;
    // No corner radius is set here, so the expected app shape below takes its 5 from the theme
    // maker's default.
    def.shape = { borderColor: '0xFF123456', borderWidth: 3 };
    def.menu.entries[0] = { screen: dash.route, itemFlag1: false, itemFlag2: true };

    const config = build({ ...selected, definition: def }, { platform: 'web' });
    const screen = (route: string) => findEntry(config, route)!.screen;
    const a = screen(audio.route);
    const tile = findEntry(config, audio.route)!.elements[dash.route] as ScreenTile;
    const cases: [string, unknown, unknown][] = [
      ['bannerEnabled stays on while no network may fill it', a.bannerEnabled, true],
      ['bannerKinds', a.bannerKinds, []],
      ['interstitialKinds', a.interstitialKinds, ['adMobInterstitial']],
      ['screenList', a.screenList, ['one', 2]],
      ['screen theme colour, over the app colours', a.screenTheme?.roles.primary, 0xff7b1fa2],
      ['screen theme colour left out is the app colour', a.screenTheme?.roles.secondary, config.theme.roles.secondary],
      ['screen theme brightness', a.screenTheme?.brightness, 'dark'],
      ['screen shape, over the app shape', a.screenTheme?.shape, { cornerRadius: 12, borderColor: 0xff00aa00, borderWidth: 3 }],
      ['app shape', config.theme.shape, { cornerRadius: 5, borderColor: 0xff123456, borderWidth: 3 }],
      ['a screen theme without a shape keeps the app shape', screen(dash.route).screenTheme?.shape, config.theme.shape],
      ['About: interstitial off, kinds given', [screen('/about').interstitialKinds, screen('/about').bannerKinds], [['adMobInterstitial'], []]],
      ['aboutList', (screen('/about') as AboutConfig).aboutList, [{ k: 'v' }]],
      ['tile integers', [tile.tileInt1, tile.tileInt2], [7, -3]],
      ['icon style, opacity left out', tile.iconStyle, { color: 0x80ff0000, size: 32, opacity: 1 }],
      ['matchTextDirection', screen(page.route).icon.matchTextDirection, true],
      ['menu item flags', config.menu.entries[0], { kind: 'item', screen: screen(dash.route), itemFlag1: false, itemFlag2: true }],
    ];
    // The name sits on both sides of the comparison so that a failing case names itself in the
    // report.
    for (const [name, got, want] of cases) expect({ name, got }).toEqual({ name, got: want });
  });

  it("draws each app's component shape with its own colour unless it names one", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const caravan = (require(path.join(APPS, 'caravan-tales', 'bundle.ts')) as { default: AppBundle }).default;
    const config = build(caravan, { platform: 'web' });
    // The definition holds colours as text, so Number turns the expected one into the numeric form
    // the theme uses.
    expect(config.theme.shape?.borderColor).toBe(Number(caravan.definition.colors.primaryVariant));
    expect(config.theme.shape?.borderColor).not.toBe(0xff15473a);
    expect(config.scheme).toBe('caravantales');
    expect(config.notificationChannelName).toBe('Caravan Tales playback');
  });
});
