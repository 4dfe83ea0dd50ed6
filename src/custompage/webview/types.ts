import type { StyleProp, ViewStyle } from 'react-native';

import type { NavigationDecision } from '@/custompage/navigationDecision';

/** The operations the custom page uses on a created web view. */
export interface WebViewController {
  /** Loads a file shipped with the app, by its asset path ("downloaded_assets/…/index.html"). */
  loadAssetFile(assetPath: string): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** Negative steps go back, positive ones forward. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /**
   * The same answers as currentUrl and canGoBackOrForward, at once, where the view knows them
   * without asking the platform (the web). A browser Back has to be let through or stopped while
   * it is being handled, or the address bar and the screen part ways.
   */
  peekHistory?(): HistoryPeek;
}

export interface HistoryPeek {
  currentUrl: string | null;
  canGoBackOrForward(steps: number): boolean;
}

export interface NavigationRequest {
  /** The URL as the page wrote it (absolute links keep their case); null when there is none. */
  url: string | null;
  /**
   * Whether the person had just pressed or typed in the page; undefined where the view cannot
   * tell (a device's web view).
   */
  userGesture?: boolean;
}

export interface LoadFailure {
  url: string;
  code: number;
  message: string;
}

export interface PageWebViewProps {
  /** Asset path of the first page. */
  initialAsset: string;
  onCreated(controller: WebViewController): void;
  onLoadFailed(controller: WebViewController, failure: LoadFailure): void;
  /** Asked before every navigation the page starts; must answer at once. */
  onNavigationRequest(controller: WebViewController, request: NavigationRequest): NavigationDecision;
  /** Accessible name of the view (the screen's title). */
  title?: string;
  /** Other sites the page may load from and connect to, as origins; none when left out. */
  pageHosts?: readonly string[];
  style?: StyleProp<ViewStyle>;
}
