/**
 * An app definition as `apps/<app-id>/definition.json` writes it (the JSON Schema
 * `apps/app-definition.schema.json` describes the same shape for editors). The build
 * checks it before bundling, so code here may trust its shape.
 */

/** "0xAARRGGBB". */
export type ColorText = string;
/** A file under the app's asset root, named by the path its records carry. */
export type AssetPath = string;

export interface IconDefinition {
  readonly font: string;
  readonly name?: string;
  /** "0xF00A". */
  readonly codePoint?: string;
  /** Default false. */
  readonly matchTextDirection?: boolean;
}

export interface TextStyleDefinition {
  readonly family: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: ColorText;
}

/** [columns spanned, cell heights]. */
export type ExtentDefinition = readonly [number, number];

export type ActionDefinition =
  | 'about'
  | { readonly label: string; readonly icon: IconDefinition; readonly opens: string };

export interface TileDefinition {
  /** [left, top, right, bottom]. */
  readonly margin: readonly [number, number, number, number];
  readonly shape: { readonly cornerRadius: number; readonly borderColor: ColorText; readonly borderWidth: number };
  readonly image?: AssetPath;
  readonly caption?: string;
  readonly captionSubtitle?: string;
  readonly captionStyle?: TextStyleDefinition;
  readonly subtitleStyle?: TextStyleDefinition;
  readonly extent?: ExtentDefinition;
  readonly tileColor?: ColorText;
  readonly captionBackground?: ColorText;
  readonly iconStyle?: { readonly color?: ColorText; readonly size?: number; readonly opacity?: number };
  readonly tileInt1?: number;
  readonly tileInt2?: number;
}

export interface ShapeDefinition {
  readonly cornerRadius?: number;
  readonly borderColor?: ColorText;
  readonly borderWidth?: number;
}

/** A theme's colours: any role left out is the app's. */
export type ColorsDefinition = Readonly<Record<string, string>> & { readonly brightness?: 'light' | 'dark' };

export interface TrackDefinition {
  readonly source: 'assets' | 'network';
  readonly location: string;
  readonly title: string;
  readonly subtitle?: string;
}

export interface ScreenDefinition {
  readonly kind: 'dashboard' | 'audioplayer' | 'custompage' | 'about';
  readonly route: string;
  readonly title: string;
  readonly icon: IconDefinition;
  readonly secondaryText?: string;
  readonly tertiaryText?: string;
  readonly keywords?: readonly string[];
  readonly navigationMode?: string;
  readonly actions?: readonly ActionDefinition[];
  readonly screenTheme?: ShapeDefinition & { readonly colors?: ColorsDefinition };
  readonly backgroundImage?: AssetPath;
  readonly banner?: boolean;
  readonly interstitial?: boolean;
  /** Default: ["adMobBanner"] where banner is on, else none. */
  readonly bannerKinds?: readonly string[];
  /** Default: ["adMobInterstitial"] where interstitial is on, else none. */
  readonly interstitialKinds?: readonly string[];
  readonly screenList?: readonly unknown[];
  /** This screen's tile on each dashboard, by the dashboard's route. */
  readonly tiles?: Readonly<Record<string, TileDefinition>>;
  /** Generator values no behaviour reads, by record field name. */
  readonly flags?: Readonly<Record<string, boolean | number | string>>;
  // dashboard
  readonly columns?: number;
  readonly links?: readonly { readonly owner: string; readonly element: string }[];
  readonly spacers?: Readonly<Record<string, ExtentDefinition>>;
  // audio player
  readonly tracks?: readonly TrackDefinition[];
  readonly allowSetAsNotification?: boolean;
  readonly allowSetAsAlarm?: boolean;
  // custom page
  readonly page?: string;
  readonly pageHosts?: readonly string[];
  // about
  readonly developerName?: string;
  readonly developerPageUrl?: string;
  readonly aboutList?: readonly unknown[];
}

export interface DividerDefinition {
  readonly divider: {
    readonly height?: number;
    readonly thickness?: number;
    readonly indent?: number;
    readonly endIndent?: number;
    readonly color?: ColorText;
  };
}

export interface MenuItemDefinition {
  readonly screen: string;
  readonly itemFlag1?: boolean;
  readonly itemFlag2?: boolean;
}

export interface AdUnitsDefinition {
  readonly android?: readonly string[];
  readonly ios?: readonly string[];
}

export interface AppDefinition {
  readonly assetRoot?: string;
  readonly webRoot?: string;
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly colors: Readonly<Record<string, string>> & { readonly brightness: 'light' | 'dark' };
  /** The app theme's component shape. */
  readonly shape?: ShapeDefinition;
  readonly screens: readonly ScreenDefinition[];
  readonly menu: {
    readonly entries: readonly (string | MenuItemDefinition | DividerDefinition)[];
    readonly headerTitle: string;
    readonly headerSubtitle?: string;
    readonly menuFlag?: boolean;
  };
  readonly interstitialIntervalMs?: number;
  readonly splash?: {
    readonly minDelayMs?: number;
    readonly maxDelayMs?: number;
    readonly image: AssetPath;
    readonly logo: AssetPath;
    readonly indicatorColor?: ColorText;
    readonly indicatorSize?: number;
    readonly indicatorX?: number;
    readonly indicatorY?: number;
    readonly imageWidth: number;
    readonly imageHeight: number;
  };
  /** Read by the web build only: its icons and favicon. */
  readonly webIcon?: { readonly image?: AssetPath; readonly background?: ColorText };
  /** Links that open the app (`<scheme>://…`); default: the app id without dashes. */
  readonly scheme?: string;
  /** Read by the native build only (app.config.js); "" is a file still to be made. */
  readonly appIcon?: {
    readonly image: AssetPath;
    readonly adaptiveIcon: { readonly foreground: AssetPath; readonly monochrome?: AssetPath; readonly background: ColorText };
  };
  /** Read by the native build only: the launch screen before the splash. */
  readonly nativeSplash?: {
    readonly image: AssetPath;
    readonly background: ColorText;
    readonly imageWidth?: number;
    readonly resizeMode?: 'contain' | 'cover' | 'native';
    readonly ios?: { readonly image?: AssetPath; readonly background?: ColorText; readonly resizeMode?: 'contain' | 'cover' | 'native'; readonly fullScreen?: boolean };
  };
  readonly notificationChannelName?: string;
  readonly launchNotice?: { readonly title: string; readonly message: string; readonly confirmLabel: string };
  readonly licenseAgreement?: { readonly title: string; readonly text: string; readonly url?: string; readonly acceptLabel: string };
  readonly initialRoute: string;
  readonly ads: {
    readonly interstitial: AdUnitsDefinition;
    readonly banner: AdUnitsDefinition;
    /** Read by the native build only; "" is an id still to be set. */
    readonly appIds?: { readonly android: string; readonly ios: string };
  };
  readonly usageReport: { readonly serverUrl: string; readonly appKey: string; readonly siteId: string; readonly enabled?: boolean };
  readonly analyticsUserId?: string;
  readonly ratePrompt: { readonly enabled?: boolean; readonly minDays?: number; readonly remindDays?: number; readonly message: string };
  readonly crashReport: { readonly userId: string };
  readonly reserved?: {
    readonly flag?: boolean;
    readonly limits?: readonly [number, number, boolean];
    readonly text1?: string;
    readonly text2?: string;
  };
}

/** What the build bundles for the chosen app: its definition and its files. */
export interface AppBundle {
  readonly id: string;
  readonly definition: AppDefinition;
  /** Bundler module ids by asset path. */
  readonly assets: Readonly<Record<string, number>>;
  /** Code points of the named icons the definition uses, by "font:name". */
  readonly icons: Readonly<Record<string, number>>;
}
