import type { NavigationDecision } from '@/custompage/navigationDecision';
import { assetPathToViewUrl, assetViewUrlToHref, hrefToViewUrl, isAssetViewUrl, linkUrl } from '@/custompage/webview/assetUrls';
import { missedPress, parseFrameMessage, type FrameMessage } from '@/custompage/webview/frameMessages';
import { HistoryList } from '@/custompage/webview/HistoryList';
import { BRIDGE_KEY, preparePage, type RefreshRequest } from '@/custompage/webview/pageBridge';
import { createPageFiles, type PageFiles } from '@/custompage/webview/pageFiles';
import type { HistoryPeek, LoadFailure, WebViewController } from '@/custompage/webview/types';

/**
 * Scripts and forms, nothing else: without "allow-same-origin" the page runs in an opaque origin
 * and cannot reach the app's document, storage or globals; without "allow-top-navigation" and
 * "allow-popups" it can neither navigate the app nor open windows.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** Chromium's codes, so failures read like those of a device's web view. */
const ERR_UNKNOWN_URL_SCHEME = -302;
const ERR_FILE_NOT_FOUND = -6;
const ERR_FAILED = -2;
const ERR_BLOCKED = -20;

/** A page may start this many navigations at once, and one more per this many ms after that. */
const NAVIGATION_BURST = 5;
const NAVIGATION_REFILL_MS = 1000;
/** A page put back after a refused navigation that navigates again this soon is not put back again. */
const RESHOW_QUIET_MS = 2000;
/**
 * How long a press or key in the page counts for a location its script sets: the browser's own
 * window for what a press allows (five seconds in Chromium and Firefox).
 */
const GESTURE_MS = 5000;
/** Longer than a message from the frame takes to overtake the browser's report of its stopped load. */
const MESSAGE_LAG_MS = 150;

export interface IframeWebViewHooks {
  /** `userGesture`: the person pressed or typed in the page just before. */
  decide(url: string | null, userGesture: boolean): NavigationDecision;
  failed(failure: LoadFailure): void;
}

export interface IframeWebViewOptions {
  /** Accessible name of the frame. */
  title: string;
  /** Language of the name, where it differs from the app's. */
  lang?: string;
  /** Tests give their own; one per origin otherwise. */
  pageFiles?: PageFiles;
  /** Other sites the page may load from and connect to (see `framePolicy`). */
  pageHosts?: readonly string[];
}

type Loaded =
  | { ok: true; html: string; refresh: RefreshRequest | null; token: string }
  | { ok: false; code: number; message: string };

let frameSeq = 0;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The app's frames may show only documents the app wrote into them (srcdoc). A frame that tries to
 * load anything by itself, which is what an assignment to `location` in the page does, is stopped
 * by the browser, which reports the address to us (in full for our own files, as its origin for
 * other sites).
 */
function installFramePolicy(): void {
  if (document.querySelector('meta[data-page-view-policy]')) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = "frame-src 'none'";
  meta.setAttribute('data-page-view-policy', '');
  document.head.appendChild(meta);
}

/** Live views, the one that showed a document last at the end. */
const views: IframeWebView[] = [];
const onViolation = (event: SecurityPolicyViolationEvent) => {
  if (event.effectiveDirective !== 'frame-src' && event.violatedDirective !== 'frame-src') return;
  // The event does not say which frame it was; only the view on top is in front of the user.
  views[views.length - 1]?.onBlockedLoad(event.blockedURI);
};

const pageFilesByOrigin = new Map<string, PageFiles>();

/**
 * A web view on iframes. Every document is written into a new frame through `srcdoc`, with our
 * script in front (pageBridge.ts), so that the view keeps its own back/forward list and the
 * browser's history belongs to the app's screens alone. Every navigation the page starts comes to
 * `decide` first; only messages from the current frame's window, in our script's shape and with
 * its token, count.
 */
export class IframeWebView implements WebViewController {
  private readonly history = new HistoryList();
  private readonly origin: string;
  private readonly pageFiles: PageFiles;
  private frame: HTMLIFrameElement | null = null;
  private token = '';
  /** Absolute address of the document showing, which its relative links resolve against. */
  private pageHref = '';
  private loadToken = 0;
  private disposed = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private budget = NAVIGATION_BURST;
  private budgetAt = 0;
  private lastReshow: { url: string; at: number } | null = null;
  /** The token of the frame shown last, for its messages still on their way. */
  private departed: string | null = null;
  /** When the person last pressed or typed in the page (our script reports it). */
  private lastGestureAt = -Infinity;

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: IframeWebViewHooks,
    private readonly options: IframeWebViewOptions,
  ) {
    this.origin = window.location.origin;
    this.pageFiles =
      options.pageFiles ??
      pageFilesByOrigin.get(this.origin) ??
      pageFilesByOrigin.set(this.origin, createPageFiles(this.origin)).get(this.origin)!;
    installFramePolicy();
    if (views.length === 0) document.addEventListener('securitypolicyviolation', onViolation);
    views.push(this);
    window.addEventListener('message', this.onMessage);
    container.addEventListener('click', this.onFrameClick, true);
  }

  /** The frame showing the current document, if any. */
  get currentFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.container.removeEventListener('click', this.onFrameClick, true);
    views.splice(views.indexOf(this), 1);
    if (views.length === 0) document.removeEventListener('securitypolicyviolation', onViolation);
    this.removeFrame();
  }

  async loadAssetFile(assetPath: string): Promise<void> {
    await this.visit(assetPathToViewUrl(assetPath));
  }

  async currentUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  peekHistory(): HistoryPeek {
    return { currentUrl: this.history.current, canGoBackOrForward: (steps) => this.history.canGo(steps) };
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!this.history.canGo(steps)) return;
    await this.show(this.history.go(steps));
  }

  /**
   * Shows `url` as a new entry; `replace` puts it in place of the one showing, for what the page
   * does by itself, so a page that moves on as it loads never keeps Back in the page.
   */
  private async visit(url: string, post?: URLSearchParams, replace = false): Promise<void> {
    if (replace) this.history.replaceCurrent(url);
    else this.history.visit(url);
    await this.show(url, post);
  }

  private async show(url: string, post?: URLSearchParams): Promise<void> {
    const token = ++this.loadToken;
    this.cancelRefresh();
    const lower = url.toLowerCase();
    if (lower === 'about:blank' || lower.startsWith('about:blank#')) {
      this.openFrame('', 'about:blank', '');
      return;
    }
    if (!isAssetViewUrl(url)) {
      // Other sites are handed out by the decision; what is left cannot be shown here.
      this.fail(url, ERR_UNKNOWN_URL_SCHEME, 'The URL scheme cannot be loaded');
      return;
    }
    const href = assetViewUrlToHref(url, this.origin);
    const loaded = await this.load(href, post);
    if (token !== this.loadToken || this.disposed) return;
    if (!loaded.ok) {
      this.fail(url, loaded.code, loaded.message);
      return;
    }
    this.openFrame(loaded.html, href, loaded.token);
    if (loaded.refresh) this.scheduleRefresh(loaded.refresh, token);
  }

  /** The document at `href`, ready to be written into a frame, or why there is none. */
  private async load(href: string, post?: URLSearchParams): Promise<Loaded> {
    const file = href.split(/[?#]/)[0]!;
    if ((await this.pageFiles.listed(file)) === false) {
      return { ok: false, code: ERR_FILE_NOT_FOUND, message: 'Not among the app files' };
    }
    let res: Response;
    try {
      res = await fetch(href, post ? { method: 'POST', body: post } : { cache: 'no-cache' });
    } catch {
      return { ok: false, code: ERR_FAILED, message: 'Network error' };
    }
    if (!res.ok) return { ok: false, code: ERR_FILE_NOT_FOUND, message: `HTTP ${res.status}` };
    const type = (res.headers.get('content-type') ?? '').toLowerCase();
    const address = escapeHtml(href);
    if (type.startsWith('image/')) {
      return { ok: true, html: `<body style="margin:0"><img src="${address}" alt="" style="max-width:100%">`, refresh: null, token: '' };
    }
    if (type.startsWith('audio/') || type.startsWith('video/')) {
      const tag = type.startsWith('audio/') ? 'audio' : 'video';
      const html = `<body style="margin:0"><${tag} src="${address}" controls autoplay style="max-width:100%"></${tag}>`;
      return { ok: true, html, refresh: null, token: '' };
    }
    const text = await res.text().catch(() => null);
    if (text === null) return { ok: false, code: ERR_FAILED, message: 'Network error' };
    if (type.startsWith('text/plain')) {
      return { ok: true, html: `<pre style="white-space:pre-wrap">${escapeHtml(text)}</pre>`, refresh: null, token: '' };
    }
    if (type !== '' && !type.startsWith('text/html') && !type.startsWith('application/xhtml')) {
      return { ok: false, code: ERR_FAILED, message: `Cannot show ${type}` };
    }
    if (await this.pageFiles.isAppDocument(text)) {
      return { ok: false, code: ERR_FILE_NOT_FOUND, message: 'The host answered with the app itself' };
    }
    const token = randomToken();
    const page = preparePage(text, href, token, this.origin, this.options.pageHosts);
    return { ok: true, html: page.html, refresh: page.refresh, token };
  }

  private removeFrame(): void {
    this.cancelRefresh();
    if (this.frame && this.token) this.departed = this.token;
    this.frame?.remove();
    this.frame = null;
  }

  /** A new frame in place of the current one, showing `html`; `token` marks its script's messages. */
  private openFrame(html: string, pageHref: string, token: string): void {
    this.removeFrame();
    const frame = document.createElement('iframe');
    frame.name = `page-view-${++frameSeq}`;
    frame.title = this.options.title;
    if (this.options.lang) frame.lang = this.options.lang;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    // Media may start without a gesture, as far as the browser's own policy lets it.
    frame.allow = 'autoplay';
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    // Written before the frame is in the document: its first load replaces the empty one and
    // leaves no entry in the browser's history.
    frame.srcdoc = html;
    this.pageHref = pageHref;
    this.token = token;
    this.frame = frame;
    this.container.appendChild(frame);
    views.splice(views.indexOf(this), 1);
    views.push(this);
  }

  private fail(url: string, code: number, message: string): void {
    this.removeFrame();
    this.hooks.failed({ url, code, message });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    if (this.frame && this.token && event.source === this.frame.contentWindow) {
      const message = parseFrameMessage(event.data, this.token);
      if (message) this.handle(message);
      return;
    }
    // A press reported by the frame that was just taken away (its page navigated by itself and
    // the decision on that is waiting for this very report). A removed frame's messages arrive
    // with no source; only that frame knew its token.
    const departed = this.departed;
    if (departed && event.source === null && parseFrameMessage(event.data, departed)?.kind === 'gesture') {
      this.lastGestureAt = Date.now();
    }
  };

  /**
   * A press the browser gave to the frame element rather than to the page in it: the page is told
   * where, and carries it out as the person's press (otherwise the press would do nothing).
   */
  private readonly onFrameClick = (event: MouseEvent): void => {
    const point = missedPress(event, this.frame);
    if (!point || !this.token || this.disposed) return;
    this.lastGestureAt = Date.now();
    this.frame?.contentWindow?.postMessage({ [BRIDGE_KEY]: this.token, kind: 'press', x: point.x, y: point.y }, '*');
  };

  private handle(message: FrameMessage): void {
    if (message.kind === 'gesture') {
      this.lastGestureAt = Date.now();
      return;
    }
    if (message.gesture) this.lastGestureAt = Date.now();
    if (message.kind === 'traverse') {
      // Within the page's own history only, and only when the person asked for it.
      if (message.gesture && this.history.canGo(message.steps)) void this.goBackOrForward(message.steps);
      return;
    }
    if (message.kind === 'hash') {
      // A jump inside the page: no new document, no decision to make.
      const current = this.history.current;
      if (current && isAssetViewUrl(current) && message.url.startsWith('#')) {
        this.history.replaceCurrent(current.split('#')[0] + message.url);
      }
      return;
    }
    if (message.kind === 'navigate') {
      this.route(linkUrl(message.url, this.pageHref, this.origin), message.gesture);
      return;
    }
    const url = linkUrl(message.action || this.pageHref, this.pageHref, this.origin);
    const params = new URLSearchParams(message.fields);
    if (message.method === 'post') {
      if (!this.allowNavigation() || this.hooks.decide(url, message.gesture) !== 'proceed') return;
      void this.visit(url, params, !message.gesture);
      return;
    }
    const query = params.toString();
    this.route(url.split(/[?#]/)[0] + '?' + query, message.gesture);
  }

  /**
   * The page navigated by itself (an assignment to `location`) and the browser stopped the load.
   * The frame goes at once: left in place it would get the browser's error document, and with it
   * an entry in the browser's history that the app's Back would then have to step over.
   * @internal
   */
  onBlockedLoad(blockedUri: string): void {
    if (this.disposed || !this.frame) return;
    this.removeFrame();
    const current = this.history.current;
    if (current && this.lastReshow?.url === current && Date.now() - this.lastReshow.at < RESHOW_QUIET_MS) {
      // Put back a moment ago and off again at once: a page that navigates as it loads. The first
      // of these went to the decision; showing the error page ends the loop.
      this.lastReshow = null;
      this.fail(current, ERR_BLOCKED, 'The page keeps navigating by itself');
      return;
    }
    // The browser reports the stopped load sooner than the page's message about the press that
    // started it; the decision waits for that message.
    const token = this.loadToken;
    setTimeout(() => {
      if (!this.disposed && token === this.loadToken) this.decideBlockedLoad(blockedUri);
    }, MESSAGE_LAG_MS);
  }

  private decideBlockedLoad(blockedUri: string): void {
    // Our own files come in full; other sites only as their origin; data: and the like as nothing.
    const url = /^[a-z][a-z0-9+.-]*:/i.test(blockedUri) ? hrefToViewUrl(blockedUri, this.origin) : null;
    // The browser does not say what started the load; a press in the page just before counts.
    const gesture = Date.now() - this.lastGestureAt < GESTURE_MS;
    const decision = this.allowNavigation() ? this.hooks.decide(url, gesture) : 'cancel';
    if (decision === 'proceed' && url !== null && isAssetViewUrl(url)) {
      void this.visit(url, undefined, !gesture);
      return;
    }
    if (decision === 'proceed') {
      const failed = url ?? 'about:blank#blocked';
      if (gesture) this.history.visit(failed);
      else this.history.replaceCurrent(failed);
      this.fail(failed, ERR_BLOCKED, 'The page tried to load something that cannot be shown');
      return;
    }
    this.reshow();
  }

  /** The navigation was refused or handed out: the page comes back as it was loaded. */
  private reshow(): void {
    const current = this.history.current;
    if (!current) return;
    this.lastReshow = { url: current, at: Date.now() };
    void this.show(current);
  }

  /** A page cannot make the app open screens or other apps hundreds of times in a row. */
  private allowNavigation(): boolean {
    const now = Date.now();
    this.budget = Math.min(NAVIGATION_BURST, this.budget + (now - this.budgetAt) / NAVIGATION_REFILL_MS);
    this.budgetAt = now;
    if (this.budget < 1) return false;
    this.budget -= 1;
    return true;
  }

  private scheduleRefresh(refresh: RefreshRequest, token: number): void {
    const delay = Math.min(Math.max(0, refresh.delaySeconds), 24 * 3600) * 1000;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (token !== this.loadToken || this.disposed) return;
      const current = this.history.current;
      if (refresh.url === '') {
        if (current) void this.show(current);
        return;
      }
      this.route(linkUrl(refresh.url, this.pageHref, this.origin), false);
    }, delay);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private route(url: string, gesture: boolean): void {
    if (this.disposed || !this.allowNavigation()) return;
    const lower = url.toLowerCase();
    const current = this.history.current;
    if (current !== null && isAssetViewUrl(url) && url.includes('#') && url.split('#')[0] === current.split('#')[0]) {
      this.history.replaceCurrent(url);
      return;
    }
    if (this.hooks.decide(url, gesture) !== 'proceed') return;
    if (lower.startsWith('javascript:')) {
      // Runs in the page's own frame, never in the app's document.
      // The frame's origin is opaque and has no name to address it by.
      this.frame?.contentWindow?.postMessage({ [BRIDGE_KEY]: this.token, kind: 'run', url }, '*');
      return;
    }
    void this.visit(url, undefined, !gesture);
  }
}
