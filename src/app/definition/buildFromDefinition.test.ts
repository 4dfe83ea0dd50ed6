/*
 * Builds configurations from app definitions and checks the records that come out. The selected
 * app is compared whole with a hand-written configuration, then examined for shared records,
 * platform choices and settings. The last test builds each app folder that has a definition. The
 * platform and the settings are passed in as arguments, so one Jest run can build for several
 * platforms.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { findEntry, type ScreenTile } from '@/app/config';

import { buildFromDefinition } from './buildFromDefinition';
import { handWrittenConfig } from './fixtures/handWrittenConfig';
import selected from './selectedApp';
import type { AppBundle } from './types';

const APPS = path.resolve(__dirname, '../../../apps');

describe('records built from an app definition', () => {
  it("gives today's app the very records the hand-written configuration gives", () => {
    expect(selected.id).toBe('moon-melody');
    const fromDefinition = buildFromDefinition(selected, {
      platform: Platform.OS,
      usageReportUrl: process.env.EXPO_PUBLIC_USAGE_REPORT_URL,
      usageReportAppKey: process.env.EXPO_PUBLIC_USAGE_REPORT_APP_KEY,
      usageReportSiteId: process.env.EXPO_PUBLIC_USAGE_REPORT_SITE_ID,
      crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    });
    // toStrictEqual also tells a key set to undefined from a missing key, so the two builds must
    // agree on which optional fields exist at all.
    expect(fromDefinition).toStrictEqual(handWrittenConfig(Platform.OS));
    expect(buildFromDefinition(selected, { platform: 'ios' })).toStrictEqual(handWrittenConfig('ios'));
  });

  it('shares one screen record between its entry, menu item, tile and the links that reach it', () => {
    const config = buildFromDefinition(selected, { platform: 'web' });
    const dashboard = config.screens.find((e) => e.screen.kind === 'dashboard')!.screen;
    const audio = config.screens.find((e) => e.screen.kind === 'audioplayer')!;
    const item = config.menu.entries.find((e) => e.kind === 'item' && e.screen.kind === 'audioplayer');
    // toBe checks identity, so an equal copy of the screen would fail. When no menu item matches,
    // the left side is false and the check fails too.
    expect(item?.kind === 'item' && item.screen).toBe(audio.screen);
    // A tile is kept in the entry of the screen it opens, under the route of the dashboard it sits
    // on.
    expect((audio.elements[dashboard.route] as ScreenTile).target).toBe(audio.screen);
    // Narrows the type so that links can be read; the find above already picked a dashboard.
    if (dashboard.kind !== 'dashboard') throw new Error('kind');
    const first = dashboard.links[0]!;
    // A link names its owner's route and an element key, not the target: findEntry gives the
    // owner's entry, and the key picks the tile there. This expects the dashboard's first link to
    // lead to the audio player, so reordering the links in the definition breaks it.
    expect((findEntry(config, first.ownerRoute)!.elements[first.elementKey] as ScreenTile).target).toBe(audio.screen);
  });

  it('picks the ad units of the platform and takes settings over the definition, blank meaning unset', () => {
    // The report address is a lone space, which counts as unset, so the definition's own value
    // stays. The crash setting has spaces around it and comes out trimmed.
    const ios = buildFromDefinition(selected, { platform: 'ios', usageReportUrl: ' ', crashReportDsn: ' http://k@127.0.0.1:9/1 ' });
    expect(ios.interstitialUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/4411468910' }]);
    expect(ios.bannerUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/2934735716' }]);
    expect(ios.usageReport.serverUrl).toBe(selected.definition.usageReport.serverUrl);
    expect(ios.crashReport.dsn).toBe('http://k@127.0.0.1:9/1');
    const web = buildFromDefinition(selected, { platform: 'web', usageReportSiteId: 'ffffffff' });
    expect(web.bannerUnits).toEqual([{ unitId: 'ca-app-pub-3940256099942544/6300978111' }]);
    expect(web.usageReport.siteId).toBe('ffffffff');
  });

  it('builds every app in apps/ from its committed bundle module', () => {
    // A folder without definition.json is not an app and is left out.
    const ids = fs.readdirSync(APPS).filter((d) => fs.existsSync(path.join(APPS, d, 'definition.json')));
    // Keeps the loop from passing on an empty list.
    expect(ids).toContain('moon-melody');
    for (const id of ids) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bundle = (require(path.join(APPS, id, 'bundle.ts')) as { default: AppBundle }).default;
      const config = buildFromDefinition(bundle, { platform: 'web' });
      // Compares the order as well: screens must come out in the order the definition lists them.
      expect(config.screens.map((e) => e.screen.route)).toEqual(bundle.definition.screens.map((s) => s.route));
      expect(findEntry(config, config.initialRoute)).toBeDefined();
    }
  });
});
