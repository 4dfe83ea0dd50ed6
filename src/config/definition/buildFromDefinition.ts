/*
 * Turns an app's bundle, made up of its definition, files and icon table, into the AppConfig
 * records the app runs on. Colours and theme are made first, since screens, tiles and the splash
 * read them through a shared context. Then one record per screen is built and kept by route, and
 * the entries, tiles and menu items look records up there, so they hold the same objects. Fields
 * the definition leaves out get defaults here or in the theme makers, while an unknown file, icon
 * name or looked-up route throws and stops the build.
 */
import {
  DEFAULT_NOTIFICATION_CHANNEL_NAME,
  type AppConfig,
  type AppTheme,
  AppTextStyle,
  AssetImage,
  AudioTrack,
  Color,
  DashboardSpacer,
  RoundedShape,
  IconRef,
  MenuDivider,
  MenuItem,
  ScreenAction,
  ScreenConfig,
  ScreenElement,
  ScreenEntry,
  ScreenTile,
  ThemeColors,
} from '../config';

import type {
  ActionDefinition,
  AppBundle,
  AppDefinition,
  ColorsDefinition,
  DividerDefinition,
  IconDefinition,
  MenuItemDefinition,
  ScreenDefinition,
  ShapeDefinition,
  TextStyleDefinition,
  TileDefinition,
} from './types';

const ABOUT_ROUTE = '/about';

/** Values that differ per deployment; unset or blank means the definition's value. */
export interface BuildSettings {
  /**
   * Compared with 'ios' alone: any other value, web included, takes the android ad units.
   */
  readonly platform: string;
  readonly usageReportUrl?: string;
  readonly usageReportAppKey?: string;
  readonly usageReportSiteId?: string;
  /**
   * Used trimmed, or as an empty string when unset; unlike the usage-report settings it is not
   * backed by a value from the definition.
   */
  readonly crashReportDsn?: string;
}

/**
 * How themes and text styles are made from what the definition says: the shell's theme knows
 * the toolkit's theme and the font catalogue, and start-up hands its makers in.
 */
export interface ThemeMakers {
  /**
   * The colours arrive complete but the shape may lack fields, which the maker has to fill in.
   */
  appTheme(colors: ThemeColors, shape: Partial<RoundedShape>): AppTheme;
  /**
   * Receives the app's theme as well, so that shape fields the screen leaves out can come from the
   * app's shape.
   */
  screenTheme(app: AppTheme, colors: ThemeColors, shape: Partial<RoundedShape>): AppTheme;
  textStyle(
    family: string,
    style: { fontSize: number; fontWeight: number; fontStyle?: 'normal' | 'italic'; color?: Color },
  ): AppTextStyle;
}

/**
 * The result is trimmed when the setting wins: ' abc ' gives 'abc', while undefined or '  ' gives
 * the fallback untouched.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Number understands the 0x prefix, so '0xFF123456' becomes 0xff123456. Text that is not a number
 * would give NaN, so this relies on the definition having been checked.
 */
function color(text: string): Color {
  return Number(text);
}

/**
 * One object shared by every screen that shows the About action, so it must not be changed in
 * place.
 */
const ABOUT_ACTION: ScreenAction = {
  button: {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false },
    tooltip: 'About',
  },
  menuEntry: { value: ABOUT_ROUTE, height: 48, label: 'About' },
  effect: { type: 'pushRoute', route: ABOUT_ROUTE },
};

/**
 * colorSet walks this list, and its cast tells the type checker that the listed roles are the full
 * set. A new colour role in ThemeColors therefore has to be added here too. Brightness is handled
 * apart because it is not a colour.
 */
const THEME_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;

/** What every step reads: the bundle (files and icons), the theme makers and the app's theme. */
interface BuildContext {
  readonly bundle: AppBundle;
  readonly themes: ThemeMakers;
  /**
   * The base for screens that override some colours, and the source of default tile and splash
   * indicator colours.
   */
  readonly colors: ThemeColors;
  readonly appTheme: AppTheme;
  /**
   * One maker serves the whole build, so tiles on different screens can share a style object.
   */
  readonly textStyle: (d: TextStyleDefinition) => AppTextStyle;
}

function assetImage(bundle: AppBundle, path: string): AssetImage {
  const source = bundle.assets[path];
  // Only a path with no entry fails here; the comparison with undefined lets a falsy source
  // through.
  if (source === undefined) throw new Error(`The app bundle has no file ${path}`);
  return { source, path };
}

function icon(bundle: AppBundle, d: IconDefinition): IconRef {
  // A name wins over a code point when both are given. The table key joins font and name with a
  // colon, as in 'MaterialIcons:info'.
  const codePoint = d.name !== undefined ? bundle.icons[`${d.font}:${d.name}`] : Number(d.codePoint);
  // The code point is undefined when the table lacks the name, and NaN when there is neither a
  // name nor a readable number. Testing for these two cases keeps 0 valid.
  if (codePoint === undefined || Number.isNaN(codePoint)) throw new Error(`Unknown icon ${d.font}:${d.name ?? d.codePoint}`);
  return {
    codePoint,
    fontFamily: d.font,
    // The standard Material font comes with the toolkit; the others from the icon package.
    fontPackage: d.font === 'MaterialIcons' ? '' : '@expo/vector-icons',
    matchTextDirection: d.matchTextDirection ?? false,
  };
}

/** A colour set: the given roles over `base` (all of them for the app's own set). */
function colorSet(given: ColorsDefinition, base?: ThemeColors): ThemeColors {
  // With a base, a role left out is copied from it: given just primary '0xFF7B1FA2', the result
  // has that primary and the other eleven roles of the base. Without a base, the definition is
  // expected to name all the roles.
  return {
    ...(Object.fromEntries(
      THEME_ROLES.map((role) => [role, given[role] === undefined && base ? base[role] : color(given[role] ?? '')]),
    ) as Record<(typeof THEME_ROLES)[number], Color>),
    brightness: given.brightness ?? base?.brightness ?? 'light',
  };
}

/**
 * Unset fields are left out rather than set to undefined, because an undefined value would
 * overwrite a default when the shape is spread over one. A screen theme can be passed as it is,
 * since it carries the same three fields beside its colours.
 */
function shapeOf(d: ShapeDefinition): Partial<RoundedShape> {
  return {
    ...(d.cornerRadius === undefined ? {} : { cornerRadius: d.cornerRadius }),
    ...(d.borderColor === undefined ? {} : { borderColor: color(d.borderColor) }),
    ...(d.borderWidth === undefined ? {} : { borderWidth: d.borderWidth }),
  };
}

/** The app's colours and theme, from `colors` and `shape`. */
function themeOf(def: AppDefinition, themes: ThemeMakers): { colors: ThemeColors; appTheme: AppTheme } {
  const colors = colorSet(def.colors);
  return { colors, appTheme: themes.appTheme(colors, shapeOf(def.shape ?? {})) };
}

/** A text style maker over the font catalogue; equal style definitions give one shared style object. */
function textStyles(themes: ThemeMakers): (d: TextStyleDefinition) => AppTextStyle {
  const styles = new Map<string, AppTextStyle>();
  return (d) => {
    // The key is the JSON text, so property order counts: the same fields written in another order
    // give a second, equal style.
    const key = JSON.stringify(d);
    let style = styles.get(key);
    if (!style) {
      style = themes.textStyle(d.family, {
        fontSize: d.fontSize,
        fontWeight: d.fontWeight,
        fontStyle: d.fontStyle ?? 'normal',
        ...(d.color === undefined ? {} : { color: color(d.color) }),
      });
      styles.set(key, style);
    }
    return style;
  };
}

/**
 * The route in opens is used twice, as the value of the menu entry and as the route the effect
 * pushes.
 */
function action(bundle: AppBundle, a: ActionDefinition): ScreenAction {
  return a === 'about'
    ? ABOUT_ACTION
    : {
        button: { icon: icon(bundle, a.icon), tooltip: a.label },
        menuEntry: { value: a.opens, height: 48, label: a.label },
        effect: { type: 'pushRoute', route: a.opens },
      };
}

/**
 * The result takes the type of the fallback, so a caller passing 56.0 gets a number and one
 * passing true gets a boolean.
 */
type Flag = <T extends boolean | number | string>(name: string, fallback: T) => T;

/** What every kind of screen has: route, texts, actions, ads, search keywords, theme. */
function screenBase(ctx: BuildContext, s: ScreenDefinition, flag: Flag) {
  const isAbout = s.kind === 'about';
  // Ads default to on, except on About screens. The switch only picks the default list of kinds
  // below, so explicit kinds win: an empty bannerKinds leaves bannerEnabled true with no network
  // to fill it, and interstitial false with kinds given keeps those kinds.
  const banner = s.banner ?? !isAbout;
  const interstitial = s.interstitial ?? !isAbout;
  // The ?? defaults apply to missing values only, so an empty list or false is kept: leaving out
  // actions gives the About action, while an empty list gives none. A screenTheme that sets just a
  // shape is still made, with the app's colours; with no screenTheme the key is absent.
  return {
    route: s.route,
    icon: icon(ctx.bundle, s.icon),
    title: s.title,
    secondaryText: s.secondaryText ?? '',
    tertiaryText: s.tertiaryText ?? '',
    screenFlag1: flag('screenFlag1', true),
    actions: (s.actions ?? ['about']).map((a) => action(ctx.bundle, a)),
    bannerEnabled: banner,
    screenFlag2: flag('screenFlag2', true),
    bannerKinds: s.bannerKinds ?? (banner ? ['adMobBanner'] : []),
    interstitialKinds: s.interstitialKinds ?? (interstitial ? ['adMobInterstitial'] : []),
    screenList: s.screenList ?? [],
    screenFlag3: flag('screenFlag3', false),
    screenText: flag('screenText', 'null'),
    keywords: s.keywords ?? [],
    navigationMode: s.navigationMode ?? 'backButton',
    ...(s.screenTheme === undefined
      ? {}
      : {
          screenTheme: ctx.themes.screenTheme(
            ctx.appTheme,
            s.screenTheme.colors === undefined ? ctx.colors : colorSet(s.screenTheme.colors, ctx.colors),
            shapeOf(s.screenTheme),
          ),
        }),
    ...(s.backgroundImage === undefined ? {} : { backgroundImage: assetImage(ctx.bundle, s.backgroundImage) }),
  };
}

/** One screen's record: the common part, then its kind's own fields. */
function screenRecord(ctx: BuildContext, s: ScreenDefinition): ScreenConfig {
  const flags = s.flags ?? {};
  // A stored false, 0 or empty text is kept, as only a missing flag falls back. The cast is not
  // checked at run time, so a flag's type in the definition has to match its fallback.
  const flag: Flag = (name, fallback) => (flags[name] as typeof fallback | undefined) ?? fallback;
  const base = screenBase(ctx, s, flag);
  // Each case returns, and there is no default branch, so under strict checking a new screen kind
  // without a case is a type error.
  switch (s.kind) {
    case 'dashboard':
      // Links stay as pairs of route and element key and are resolved by whoever reads them, so a
      // dashboard can be built before the screens it links to.
      return {
        kind: 'dashboard',
        ...base,
        dashboardMarker: {},
        dashFlag1: flag('dashFlag1', true),
        dashLength: flag('dashLength', 56.0),
        dashFlag2: flag('dashFlag2', false),
        dashFlag3: flag('dashFlag3', false),
        dashFlag4: flag('dashFlag4', false),
        links: (s.links ?? []).map((l) => ({ ownerRoute: l.owner, elementKey: l.element })),
        columns: s.columns ?? 2,
      };
    case 'audioplayer':
      // A track without a subtitle repeats its title there.
      return {
        kind: 'audioplayer',
        ...base,
        playlist: {
          tracks: (s.tracks ?? []).map(
            (t): AudioTrack => ({
              sourceType: t.source,
              location: t.location,
              info: { title: t.title, subtitle: t.subtitle ?? t.title },
            }),
          ),
        },
        audioFlag1: flag('audioFlag1', true),
        allowSetAsNotification: s.allowSetAsNotification ?? true,
        allowSetAsAlarm: s.allowSetAsAlarm ?? true,
        audioFlag4: flag('audioFlag4', true),
        audioFlag5: flag('audioFlag5', true),
      };
    case 'custompage':
      // pageHosts is copied into a new array, so the record does not share it with the definition.
      return {
        kind: 'custompage',
        ...base,
        pagePath: s.page ?? '',
        pageHosts: [...(s.pageHosts ?? [])],
        pageFlag1: flag('pageFlag1', true),
        pageFlag2: flag('pageFlag2', true),
        pageFlag3: flag('pageFlag3', true),
        pageFlag4: flag('pageFlag4', false),
      };
    case 'about':
      return {
        kind: 'about',
        ...base,
        developerName: s.developerName ?? '',
        developerPageUrl: s.developerPageUrl ?? '',
        aboutList: s.aboutList ?? [],
      };
  }
}

/** The screen record of each route, built once; the lookup throws for a route no screen has. */
function screenRecords(ctx: BuildContext, def: AppDefinition): (route: string) => ScreenConfig {
  const records = new Map<string, ScreenConfig>();
  // All records are made before the lookup is handed out, so a menu item can name a screen at any
  // position. Routes have to be unique: a later screen with the same route would replace the
  // earlier record.
  for (const s of def.screens) records.set(s.route, screenRecord(ctx, s));
  return (route) => {
    const r = records.get(route);
    if (!r) throw new Error(`No screen has the route ${route}`);
    return r;
  };
}

/**
 * The target is the screen whose definition declares the tile, and its title serves as the caption
 * when the tile has none.
 */
function tile(ctx: BuildContext, target: ScreenConfig, t: TileDefinition): ScreenTile {
  const captionStyle = t.captionStyle === undefined ? undefined : ctx.textStyle(t.captionStyle);
  // A subtitle without its own style takes the caption's. If neither is given, both keys are left
  // out of the tile.
  const subtitleStyle = t.subtitleStyle === undefined ? captionStyle : ctx.textStyle(t.subtitleStyle);
  // The margin is written as left, top, right, bottom, so [4, 8, 0, 2] means 8 above and 2 below.
  const [left, top, right, bottom] = t.margin;
  const [crossAxisCells, mainAxisCells] = t.extent ?? [2, 2.0];
  return {
    kind: 'tile',
    target,
    margin: { left, top, right, bottom },
    shape: { cornerRadius: t.shape.cornerRadius, borderColor: color(t.shape.borderColor), borderWidth: t.shape.borderWidth },
    ...(t.image === undefined ? {} : { image: assetImage(ctx.bundle, t.image) }),
    caption: t.caption ?? target.title,
    captionSubtitle: t.captionSubtitle ?? '',
    ...(captionStyle === undefined ? {} : { captionStyle }),
    ...(subtitleStyle === undefined ? {} : { subtitleStyle }),
    iconStyle: {
      color: t.iconStyle?.color === undefined ? 0xff000000 : color(t.iconStyle.color),
      size: t.iconStyle?.size ?? 20,
      opacity: t.iconStyle?.opacity ?? 1,
    },
    tileInt1: t.tileInt1 ?? 2,
    tileInt2: t.tileInt2 ?? 2,
    extent: { crossAxisCells, mainAxisCells },
    tileColor: t.tileColor === undefined ? ctx.colors.surface : color(t.tileColor),
    captionBackground: t.captionBackground === undefined ? ctx.colors.background : color(t.captionBackground),
  };
}

/** Each screen with its dashboard elements: tiles (which open the screen they sit on) and spacers. */
function screenEntries(ctx: BuildContext, def: AppDefinition, record: (route: string) => ScreenConfig): ScreenEntry[] {
  return def.screens.map((s) => {
    // Fetches the stored record instead of building one again; a second build would break the
    // identity that tiles and menu items share with this entry.
    const screen = record(s.route);
    const elements: Record<string, ScreenElement> = {};
    // The key is the route of the screen that displays the tile, whereas the tile opens the screen
    // being mapped. A dashboard's tiles are therefore spread over the entries of the screens they
    // lead to.
    for (const [container, t] of Object.entries(s.tiles ?? {})) elements[container] = tile(ctx, screen, t);
    // Spacers go into the same object after the tiles, so a spacer under a key already in use
    // would replace that tile.
    for (const [key, [crossAxisCells, mainAxisCells]] of Object.entries(s.spacers ?? {})) {
      const spacer: DashboardSpacer = { kind: 'spacer', extent: { crossAxisCells, mainAxisCells } };
      elements[key] = spacer;
    }
    return { screen, elements };
  });
}

function menuEntry(e: string | MenuItemDefinition | DividerDefinition, record: (route: string) => ScreenConfig): MenuItem | MenuDivider {
  // A bare route is shorthand for a menu item with both flags at their defaults, the same result
  // as an object holding just screen.
  if (typeof e === 'string') return { kind: 'item', screen: record(e), itemFlag1: true, itemFlag2: false };
  if ('screen' in e) return { kind: 'item', screen: record(e.screen), itemFlag1: e.itemFlag1 ?? true, itemFlag2: e.itemFlag2 ?? false };
  const d = e.divider;
  // Height, thickness and indent always get a value, while endIndent and color appear only when
  // the definition sets them.
  return {
    kind: 'divider',
    height: d.height ?? 10.0,
    thickness: d.thickness ?? 1.0,
    indent: d.indent ?? 15.0,
    ...(d.endIndent === undefined ? {} : { endIndent: d.endIndent }),
    ...(d.color === undefined ? {} : { color: color(d.color) }),
  };
}

/** The navigation menu: its entries (screens and dividers) and its header. */
function menuOf(def: AppDefinition, record: (route: string) => ScreenConfig): AppConfig['menu'] {
  return {
    entries: def.menu.entries.map((e) => menuEntry(e, record)),
    headerTitle: def.menu.headerTitle,
    headerSubtitle: def.menu.headerSubtitle ?? '',
    menuFlag: def.menu.menuFlag ?? true,
  };
}

/** The ad units of the platform being built, and the interstitials' interval. */
function adsOf(
  def: AppDefinition,
  settings: BuildSettings,
): Pick<AppConfig, 'interstitialUnits' | 'bannerUnits' | 'otherAdUnits' | 'interstitialIntervalMs'> {
  // A platform with no list gives an empty array; it does not borrow the other platform's units.
  const units = (u: { android?: readonly string[]; ios?: readonly string[] }) =>
    (settings.platform === 'ios' ? (u.ios ?? []) : (u.android ?? [])).map((unitId) => ({ unitId }));
  return {
    interstitialUnits: units(def.ads.interstitial),
    bannerUnits: units(def.ads.banner),
    otherAdUnits: [],
    interstitialIntervalMs: def.interstitialIntervalMs ?? 30000,
  };
}

/** The splash, when the definition has one: its pictures, delays and indicator. */
function splashOf(ctx: BuildContext, def: AppDefinition): Pick<AppConfig, 'splash'> {
  const sp = def.splash;
  // Returns an empty object so that spreading it adds no splash key at all.
  if (sp === undefined) return {};
  // Without a given position the indicator goes to the middle of the image, in the image's own
  // units and rounded: a width of 1125 gives 562.5, so indicatorX is 563.
  return {
    splash: {
      minDelayMs: sp.minDelayMs ?? 3000,
      maxDelayMs: sp.maxDelayMs ?? 5000,
      image: assetImage(ctx.bundle, sp.image),
      logo: assetImage(ctx.bundle, sp.logo),
      indicatorColor: sp.indicatorColor === undefined ? ctx.colors.primary : color(sp.indicatorColor),
      indicatorSize: sp.indicatorSize ?? 40.0,
      indicatorX: sp.indicatorX ?? Math.round(sp.imageWidth / 2),
      indicatorY: sp.indicatorY ?? Math.round(sp.imageHeight / 2),
      imageWidth: sp.imageWidth,
      imageHeight: sp.imageHeight,
    },
  };
}

/** The usage-report server, with the deployment's settings over the definition's values. */
function usageReportOf(def: AppDefinition, settings: BuildSettings): AppConfig['usageReport'] {
  // Each value falls back by itself, so a deployment can replace the site id alone and keep the
  // definition's server and key.
  return {
    serverUrl: setting(settings.usageReportUrl, def.usageReport.serverUrl),
    appKey: setting(settings.usageReportAppKey, def.usageReport.appKey),
    siteId: setting(settings.usageReportSiteId, def.usageReport.siteId),
    enabled: def.usageReport.enabled ?? true,
  };
}

/**
 * The store id is the application id, so the prompt has no separate setting for it.
 */
function ratePromptOf(def: AppDefinition): AppConfig['ratePrompt'] {
  return {
    enabled: def.ratePrompt.enabled ?? true,
    minDays: def.ratePrompt.minDays ?? 1,
    remindDays: def.ratePrompt.remindDays ?? 1,
    storeAppId: def.applicationId,
    message: def.ratePrompt.message,
  };
}

/**
 * The configuration records of an app from its checked definition. Pure: no SDK is
 * started and nothing is read but the arguments. Each screen record is built once and
 * shared by its entry, its menu item, its tiles and the links that resolve to it.
 */
export function buildFromDefinition(bundle: AppBundle, settings: BuildSettings, themes: ThemeMakers): AppConfig {
  const def: AppDefinition = bundle.definition;
  const { colors, appTheme } = themeOf(def, themes);
  // The theme has to exist before the context, and the context before the records, because
  // building a screen reads colours, the app theme and files from it.
  const ctx: BuildContext = { bundle, themes, colors, appTheme, textStyle: textStyles(themes) };
  const record = screenRecords(ctx, def);
  const reserved = def.reserved ?? {};
  // The limits are positional: two values and then the flag, or 0, 0 and false when none are
  // given.
  const [first, second, limitFlag] = reserved.limits ?? [0, 0, false];

  // Optional sections are spread in conditionally so their keys are missing when unset, and the
  // notice and licence are shallow copies. The scheme defaults to the bundle id with all hyphens
  // removed, so 'caravan-tales' becomes 'caravantales'.
  return {
    appTitle: def.appTitle,
    appVersion: def.appVersion,
    versionCode: def.versionCode,
    applicationId: def.applicationId,
    builderVersion: def.builderVersion,
    screens: screenEntries(ctx, def, record),
    theme: appTheme,
    menu: menuOf(def, record),
    ...adsOf(def, settings),
    reservedFlag: reserved.flag ?? false,
    reservedLimits: { first, second, flag: limitFlag },
    ...splashOf(ctx, def),
    ...(def.launchNotice === undefined ? {} : { launchNotice: { ...def.launchNotice } }),
    ...(def.licenseAgreement === undefined ? {} : { licenseAgreement: { ...def.licenseAgreement } }),
    initialRoute: def.initialRoute,
    usageReport: usageReportOf(def, settings),
    reservedText1: reserved.text1 ?? '',
    reservedText2: reserved.text2 ?? '',
    ...(def.analyticsUserId === undefined ? {} : { analyticsUserId: def.analyticsUserId }),
    ratePrompt: ratePromptOf(def),
    crashReport: { userId: def.crashReport.userId, dsn: settings.crashReportDsn?.trim() ?? '' },
    scheme: def.scheme ?? bundle.id.replace(/-/g, ''),
    notificationChannelName: def.notificationChannelName ?? DEFAULT_NOTIFICATION_CHANNEL_NAME,
  };
}
