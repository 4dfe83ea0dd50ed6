import { HistoryList } from '@/custompage/webview/HistoryList';
import type { WebViewController } from '@/custompage/webview/types';

/** The parts of the native web view's handle the controller drives. */
export interface NativeWebViewHandle {
  goBack(): void;
  goForward(): void;
  injectJavaScript(script: string): void;
}

export interface NativeNavigationEvent {
  url: string;
  /** iOS tells a back/forward swipe apart; Android reports no type. */
  navigationType?: string;
}

/**
 * Controller over a device web view. The native view answers only "can go back
 * one", so the back/forward list is mirrored from its load-start events; loads
 * change the view's source.
 */
export class NativeWebViewController implements WebViewController {
  private readonly history = new HistoryList();
  private pendingSteps = 0;
  private lastSource: string | null = null;
  private loads = 0;

  constructor(
    private readonly handle: () => NativeWebViewHandle | null,
    private readonly setSource: (uri: string) => void,
    private readonly assetUri: (assetPath: string) => string,
  ) {}

  async loadAssetFile(assetPath: string): Promise<void> {
    let uri = this.assetUri(assetPath);
    // The view ignores a source equal to the one it has; a fragment makes it new.
    if (uri === this.lastSource) uri = `${uri}#${++this.loads}`;
    this.lastSource = uri;
    this.setSource(uri);
  }

  async currentUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const view = this.handle();
    if (!view || !this.history.canGo(steps) || steps === 0) return;
    this.pendingSteps = steps;
    if (steps === -1) view.goBack();
    else if (steps === 1) view.goForward();
    else view.injectJavaScript(`history.go(${steps});true;`);
  }

  /** Feed with every load start of the main frame (failed loads included). */
  onLoadStart(event: NativeNavigationEvent): void {
    const { url } = event;
    if (this.pendingSteps !== 0) {
      const steps = this.pendingSteps;
      this.pendingSteps = 0;
      if (this.history.canGo(steps)) {
        this.history.go(steps);
        if (this.history.current !== url) this.history.replaceCurrent(url);
        return;
      }
    }
    if (url === this.history.current) return;
    if (event.navigationType === 'backforward') {
      if (this.history.peek(-1) === url) return void this.history.go(-1);
      if (this.history.peek(1) === url) return void this.history.go(1);
    }
    this.history.visit(url);
  }
}
