/**
 * The configuration records of the app. Every record is an immutable value,
 * built once by `buildAppConfig` and shared by reference. Text fields may hold
 * the literal "null", which is ordinary text, never an absent value.
 *
 * This module is the bottom layer: it imports nothing of the app, so every part may use it.
 */
import type { MD2Theme } from 'react-native-paper';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** An image bundled with the app: the bundler's module id and its asset path. */
export interface AssetImage {
  readonly source: number;
  readonly path: string;
}

export const AudioSourceType = {
  assets: 'assets',
  network: 'network',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type share the name
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The icon-font component that supplies the font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A text style as the configuration writes it; the family is resolved by the font catalogue. */
export interface AppTextStyle {
  /** Family name as configured ("Roboto", "Lato"). */
  readonly family: string;
  /** Name of the loaded font face that renders this family and weight. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Color;
}

export interface IconStyle {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly cornerRadius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

export interface GridExtent {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/** What an app bar action does when pressed. */
export type ScreenActionEffect = { readonly type: 'pushRoute'; readonly route: string };

export interface ScreenAction {
  readonly button: { readonly icon: IconRef; readonly tooltip: string };
  readonly menuEntry: { readonly value: string; readonly height: number; readonly label: string };
  readonly effect: ScreenActionEffect;
}

export type ScreenKind = 'dashboard' | 'audioplayer' | 'custompage' | 'about';

/** Fields shared by the four screen records, in the generator's order. */
export interface ScreenBase {
  readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly secondaryText: string;
  readonly tertiaryText: string;
  readonly keywords: readonly string[];
  /** "drawer", "none"; anything else (e.g. "backButton", "null") means a back arrow. */
  readonly navigationMode: string;
  readonly screenFlag1: boolean;
  readonly unsetA?: undefined;
  readonly unsetB?: undefined;
  readonly actions: readonly ScreenAction[];
  /** Absent: the app theme applies. */
  readonly screenTheme?: AppTheme;
  readonly unsetC?: undefined;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly screenFlag2: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly screenList: readonly unknown[];
  /** Present only on the dashboard record. */
  readonly dashboardMarker?: Readonly<Record<string, never>>;
  readonly screenFlag3: boolean;
  readonly screenText: string;
}

export interface DashboardLink {
  /** Route of the entry that owns the element. */
  readonly ownerRoute: string;
  /** Key into that entry's `elements`. */
  readonly elementKey: string;
}

export interface DashboardConfig extends ScreenBase {
  readonly kind: 'dashboard';
  readonly dashFlag1: boolean;
  readonly unsetD?: undefined;
  readonly dashLength: number;
  readonly dashFlag2: boolean;
  readonly dashFlag3: boolean;
  readonly dashFlag4: boolean;
  readonly links: readonly DashboardLink[];
  readonly columns: number;
}

export interface TrackInfo {
  readonly title: string;
  readonly subtitle: string;
  /** Picture bytes; absent in the configuration, filled from a track's tags. */
  readonly artwork?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Asset path or URL. */
  readonly location: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerConfig extends ScreenBase {
  readonly kind: 'audioplayer';
  readonly playlist: Playlist;
  readonly audioFlag1: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  readonly audioFlag4: boolean;
  readonly audioFlag5: boolean;
}

export interface CustomPageConfig extends ScreenBase {
  readonly kind: 'custompage';
  /** Asset path of the page, e.g. "downloaded_assets/custompage_…/index.html". */
  readonly pagePath: string;
  /**
   * Other sites the page may load scripts, styles, pictures, media and fonts from and connect
   * to, as origins ("https://cdn.example.com", "https://*.example.com"); none by default.
   */
  readonly pageHosts: readonly string[];
  readonly pageFlag1: boolean;
  readonly pageFlag2: boolean;
  readonly pageFlag3: boolean;
  readonly pageFlag4: boolean;
}

export interface AboutConfig extends ScreenBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly unsetE?: undefined;
  readonly aboutList: readonly unknown[];
  readonly unsetF?: undefined;
  readonly unsetG?: undefined;
  readonly unsetH?: undefined;
  readonly unsetI?: undefined;
  readonly unsetJ?: undefined;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | CustomPageConfig | AboutConfig;

export interface DashboardSpacer {
  readonly kind: 'spacer';
  readonly extent: GridExtent;
}

export interface ScreenTile {
  readonly kind: 'tile';
  /** The screen the tile opens. */
  readonly target: ScreenConfig;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly image?: AssetImage;
  readonly caption: string;
  readonly captionSubtitle: string;
  readonly captionStyle?: AppTextStyle;
  readonly subtitleStyle?: AppTextStyle;
  readonly iconStyle: IconStyle;
  readonly tileInt1: number;
  readonly tileInt2: number;
  readonly extent: GridExtent;
  readonly tileColor: Color;
  readonly captionBackground: Color;
}

export type ScreenElement = DashboardSpacer | ScreenTile;

export interface ScreenEntry {
  readonly screen: ScreenConfig;
  /** Keyed by a container's route (this screen's tile there) or an element id (a spacer). */
  readonly elements: Readonly<Record<string, ScreenElement>>;
}

export interface MenuItem {
  readonly kind: 'item';
  readonly screen: ScreenConfig;
  readonly itemFlag1: boolean;
  readonly itemFlag2: boolean;
}

export interface MenuDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  /** Absent: the theme's divider colour. */
  readonly color?: Color;
}

export interface NavigationMenu {
  readonly entries: readonly (MenuItem | MenuDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly menuFlag: boolean;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: AssetImage;
  readonly logo: AssetImage;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ThemeColors {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

export function primaryOrSurface(c: ThemeColors): Color {
  return c.brightness === 'dark' ? c.surface : c.primary;
}

export function onPrimaryOrSurface(c: ThemeColors): Color {
  return c.brightness === 'dark' ? c.onSurface : c.onPrimary;
}

/** The ad network's unit id; run-time state of a unit lives with its controller. */
export interface InterstitialAdUnit {
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly unitId: string;
}

/** A unit of a third ad kind: initialised once at start. */
export interface OtherAdUnit {
  initialise(): void;
}

export interface UsageReportConfig {
  /** Origin of the usage-report server: secure scheme and host (and port). */
  readonly serverUrl: string;
  readonly appKey: string;
  readonly siteId: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  /** Empty: crash reporting is off. */
  readonly dsn: string;
}

/** Shown once per installation at first launch. */
export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/** Must be accepted before the app is used. */
export interface LicenseAgreement {
  readonly title: string;
  readonly text: string;
  /** Optional address of the full agreement. */
  readonly url?: string;
  readonly acceptLabel: string;
}

export interface ReservedLimits {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly menu: NavigationMenu;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly OtherAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly reservedFlag: boolean;
  readonly reservedLimits: ReservedLimits;
  readonly splash?: SplashConfig;
  readonly launchNotice?: LaunchNotice;
  readonly licenseAgreement?: LicenseAgreement;
  readonly initialRoute: string;
  readonly usageReport: UsageReportConfig;
  readonly reservedText1: string;
  readonly reservedText2: string;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  /** The scheme of links that open this app (`<scheme>://<route>`). */
  readonly scheme: string;
  /** The name of the playback notification's channel ({@link DEFAULT_NOTIFICATION_CHANNEL_NAME} where an app names none). */
  readonly notificationChannelName: string;
  readonly unsetK?: undefined;
  readonly unsetL?: undefined;
}

/** Structural equality over plain data: primitives, arrays, byte arrays and plain objects. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length) return false;
    return a.every((v, i) => v === b[i]);
  }
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Screen records compare by value over all their fields. */
export function screenEquals(a: ScreenConfig, b: ScreenConfig): boolean {
  return deepEqual(a, b);
}

/** The entry of `config` whose screen has `route`, if any. */
export function findEntry(config: AppConfig, route: string): ScreenEntry | undefined {
  return config.screens.find((e) => e.screen.route === route);
}

/** The 13 styles of the 2018 type scale, in its order. */
export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

export interface Typography {
  readonly englishLike: Readonly<Record<TextStyleName, { fontSize: number; letterSpacing: number }>>;
  readonly dense: Readonly<Record<TextStyleName, { fontSize: number; letterSpacing: number }>>;
  readonly tall: Readonly<Record<TextStyleName, { fontSize: number; letterSpacing: number }>>;
}

/** Colours derived from the roles, as numbers. */
export interface DerivedColors {
  readonly primary: Color;
  readonly primaryBrightness: 'light' | 'dark';
  readonly accent: Color;
  readonly accentBrightness: 'light' | 'dark';
  readonly scaffoldBackground: Color;
  readonly canvas: Color;
  readonly dialogBackground: Color;
  readonly background: Color;
  readonly card: Color;
  readonly bottomAppBar: Color;
  readonly divider: Color;
  readonly error: Color;
  readonly indicator: Color;
}

/** A react-native-paper MD2 theme carrying the app's own derived values. */
export interface AppTheme extends MD2Theme {
  readonly brightness: 'light' | 'dark';
  readonly roles: ThemeColors;
  readonly derived: DerivedColors;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  /** The rounded shape of cards and dialogs; absent keeps the base shape. */
  readonly shape?: RoundedShape;
  readonly typography: Typography;
}

/** The notification channel's name where an app names none. */
export const DEFAULT_NOTIFICATION_CHANNEL_NAME = 'Audio Service Demo';
