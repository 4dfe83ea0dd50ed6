import { Platform } from 'react-native';

import { startAdSdk } from '@/ads/setup';
import { buildAppTheme, buildScreenTheme, type AppTheme } from '@/shell/theme/AppTheme';
import { applyFontFamily } from '@/shell/theme/fonts';

import type {
  AboutConfig,
  AppConfig,
  AppTextStyle,
  AudioPlayerConfig,
  BannerAdUnit,
  CustomPageConfig,
  DashboardConfig,
  IconRef,
  InterstitialAdUnit,
  MenuDivider,
  MenuItem,
  NavigationMenu,
  ScreenAction,
  ScreenEntry,
  ScreenTile,
  SplashConfig,
  ThemeColors,
} from './config';

/** Builds on first call, then hands out the same instance. */
function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

// Fixed names of this build.
export const DASHBOARD_ROUTE = '/dashboard_1622713980_5e0c1b7a42';
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1626003020_f0300cb95e';
export const CUSTOM_PAGE_ROUTE = '/custompage_1622714329_a9db1ff18f';
export const ABOUT_ROUTE = '/about';
export const SPLASH_ROUTE = '/';
export const SPACER_KEY = 'spacer_1622714012_9d3f2a6c18';

const APP_TITLE = 'لحن القمر';
const LATIN_TITLE = 'Moon Melody';
const AUDIO_TITLE = 'ضوء القمر';
const CUSTOM_PAGE_TITLE = 'عن الأغنية';
const TRACK_LONG_TITLE = 'ضوء القمر - فرقة الواحة';
const APPLICATION_ID = 'app.moonmelody.player';

// Google's published test units: they serve test ads only.
const TEST_UNITS = {
  android: {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    banner: 'ca-app-pub-3940256099942544/2934735716',
  },
} as const;

function testUnits(): (typeof TEST_UNITS)['android' | 'ios'] {
  return Platform.OS === 'ios' ? TEST_UNITS.ios : TEST_UNITS.android;
}

/** A build-time setting, or this build's value when it is unset or blank. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const colors: ThemeColors = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const faSolid = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  matchTextDirection: false,
});

const aboutAction: ScreenAction = {
  button: {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false },
    tooltip: 'About',
  },
  menuEntry: { value: ABOUT_ROUTE, height: 48, label: 'About' },
  effect: { type: 'pushRoute', route: ABOUT_ROUTE },
};

// Settings are read as literal `process.env.EXPO_PUBLIC_…` members so the bundler inlines them.

/** Builds this build's configuration. Building the ad unit lists starts the ad SDK (once). */
export function buildAppConfig(): AppConfig {
  const appTheme = lazy((): AppTheme => buildAppTheme(colors));
  const captionStyle = lazy(
    (): AppTextStyle =>
      applyFontFamily('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xff000000 }),
  );

  const common = {
    secondaryText: '',
    tertiaryText: '',
    screenFlag1: true,
    actions: [aboutAction],
    bannerEnabled: true,
    screenFlag2: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    screenList: [],
    screenFlag3: false,
    screenText: 'null',
  } as const;

  const dashboard = lazy(
    (): DashboardConfig => ({
      kind: 'dashboard',
      route: DASHBOARD_ROUTE,
      icon: faSolid(0xf00a),
      title: LATIN_TITLE,
      ...common,
      keywords: [],
      navigationMode: 'drawer',
      screenTheme: buildScreenTheme(appTheme(), colors),
      backgroundImage: {
        source: require('../../assets/downloaded_assets/dashboard_1622713980_5e0c1b7a42/file_1622713990123.jpg'),
        path: 'downloaded_assets/dashboard_1622713980_5e0c1b7a42/file_1622713990123.jpg',
      },
      dashboardMarker: {},
      dashFlag1: true,
      dashLength: 56.0,
      dashFlag2: false,
      dashFlag3: false,
      dashFlag4: false,
      links: [
        { ownerRoute: AUDIO_PLAYER_ROUTE, elementKey: DASHBOARD_ROUTE },
        { ownerRoute: DASHBOARD_ROUTE, elementKey: SPACER_KEY },
        { ownerRoute: CUSTOM_PAGE_ROUTE, elementKey: DASHBOARD_ROUTE },
      ],
      columns: 2,
    }),
  );

  const audioPlayer = lazy(
    (): AudioPlayerConfig => ({
      kind: 'audioplayer',
      route: AUDIO_PLAYER_ROUTE,
      icon: faSolid(0xf001),
      title: AUDIO_TITLE,
      ...common,
      keywords: ['audio', 'player', TRACK_LONG_TITLE, AUDIO_TITLE, AUDIO_TITLE],
      navigationMode: 'backButton',
      screenTheme: buildScreenTheme(appTheme(), colors, 5),
      playlist: {
        tracks: [
          {
            sourceType: 'assets',
            location: 'downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3',
            info: { title: AUDIO_TITLE, subtitle: AUDIO_TITLE },
          },
        ],
      },
      audioFlag1: true,
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
      audioFlag4: true,
      audioFlag5: true,
    }),
  );

  const customPage = lazy(
    (): CustomPageConfig => ({
      kind: 'custompage',
      route: CUSTOM_PAGE_ROUTE,
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: '@expo/vector-icons', matchTextDirection: false },
      title: CUSTOM_PAGE_TITLE,
      ...common,
      keywords: [],
      navigationMode: 'backButton',
      screenTheme: buildScreenTheme(appTheme(), colors, 20),
      pagePath: 'downloaded_assets/custompage_1622714329_a9db1ff18f/index.html',
      pageFlag1: true,
      pageFlag2: true,
      pageFlag3: true,
      pageFlag4: false,
    }),
  );

  const about = lazy(
    (): AboutConfig => ({
      kind: 'about',
      route: ABOUT_ROUTE,
      icon: faSolid(0xf129),
      title: 'About',
      ...common,
      secondaryText: 'null',
      tertiaryText: 'null',
      keywords: [],
      navigationMode: 'null',
      bannerEnabled: false,
      bannerKinds: [],
      interstitialKinds: [],
      developerName: 'Oasis Sound Studio',
      developerPageUrl: 'https://developers.moonmelody.app/publisher/oasis-sound-studio',
      aboutList: [],
    }),
  );

  const tileBase = () =>
    ({
      kind: 'tile',
      captionSubtitle: '',
      captionStyle: captionStyle(),
      subtitleStyle: captionStyle(),
      iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
      tileInt1: 2,
      tileInt2: 2,
      extent: { crossAxisCells: 2, mainAxisCells: 2.0 },
      tileColor: 0xffb5daea,
      captionBackground: 0xfff1f7f5,
    }) as const;

  const audioTile = lazy(
    (): ScreenTile => ({
      ...tileBase(),
      target: audioPlayer(),
      margin: { left: 5, top: 31, right: 5, bottom: 30 },
      shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
      image: {
        source: require('../../assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003040789.png'),
        path: 'downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003040789.png',
      },
      caption: audioPlayer().title,
    }),
  );

  const customPageTile = lazy(
    (): ScreenTile => ({
      ...tileBase(),
      target: customPage(),
      margin: { left: 10, top: 10, right: 10, bottom: 10 },
      shape: { cornerRadius: 20, borderColor: 0xff15473a, borderWidth: 1 },
      image: {
        source: require('../../assets/downloaded_assets/custompage_1622714329_a9db1ff18f/file_1622714340111.png'),
        path: 'downloaded_assets/custompage_1622714329_a9db1ff18f/file_1622714340111.png',
      },
      caption: customPage().title,
    }),
  );

  const audioEntry = lazy((): ScreenEntry => ({ screen: audioPlayer(), elements: { [DASHBOARD_ROUTE]: audioTile() } }));
  const customPageEntry = lazy(
    (): ScreenEntry => ({ screen: customPage(), elements: { [DASHBOARD_ROUTE]: customPageTile() } }),
  );
  const dashboardEntry = lazy(
    (): ScreenEntry => ({
      screen: dashboard(),
      elements: { [SPACER_KEY]: { kind: 'spacer', extent: { crossAxisCells: 1, mainAxisCells: 1.0 } } },
    }),
  );
  const aboutEntry = lazy((): ScreenEntry => ({ screen: about(), elements: {} }));

  const item = (screen: MenuItem['screen']): MenuItem => ({ kind: 'item', screen, itemFlag1: true, itemFlag2: false });
  const divider: MenuDivider = { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 };
  const menu = lazy(
    (): NavigationMenu => ({
      entries: [item(dashboard()), divider, item(audioPlayer()), item(customPage())],
      headerTitle: LATIN_TITLE,
      headerSubtitle: '',
      menuFlag: true,
    }),
  );

  const splash = lazy(
    (): SplashConfig => ({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: {
        source: require('../../assets/downloaded_assets/splash_1622713901234.png'),
        path: 'downloaded_assets/splash_1622713901234.png',
      },
      logo: {
        source: require('../../assets/downloaded_assets/file_1622713905678.png'),
        path: 'downloaded_assets/file_1622713905678.png',
      },
      indicatorColor: 0xff3976f6,
      indicatorSize: 40.0,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    }),
  );

  const interstitialUnits = lazy((): InterstitialAdUnit[] => {
    startAdSdk();
    return [{ unitId: testUnits().interstitial }];
  });
  const bannerUnits = lazy((): BannerAdUnit[] => {
    startAdSdk();
    return [{ unitId: testUnits().banner }];
  });

  return {
    appTitle: APP_TITLE,
    appVersion: '1.0.0',
    versionCode: 1008,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.10',
    // The generator writes the screens in this order.
    screens: [audioEntry(), customPageEntry(), dashboardEntry(), aboutEntry()],
    theme: appTheme(),
    menu: menu(),
    interstitialUnits: interstitialUnits(),
    bannerUnits: bannerUnits(),
    otherAdUnits: [],
    interstitialIntervalMs: 30000,
    reservedFlag: false,
    reservedLimits: { first: 0, second: 0, flag: false },
    splash: splash(),
    initialRoute: DASHBOARD_ROUTE,
    usageReport: {
      serverUrl: setting(process.env.EXPO_PUBLIC_USAGE_REPORT_URL, 'https://usage.moonmelody.app'),
      appKey: setting(process.env.EXPO_PUBLIC_USAGE_REPORT_APP_KEY, '3f6c2a9e-8b1d-4e7a-9c5f-2d8e7b6a1c04'),
      siteId: setting(process.env.EXPO_PUBLIC_USAGE_REPORT_SITE_ID, 'a1b2c3d4'),
      enabled: true,
    },
    reservedText1: '',
    reservedText2: '',
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: APPLICATION_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: {
      userId: '482913',
      dsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN?.trim() ?? '',
    },
  };
}
