import type { NavigationDecision } from '@/web/navigationDecision';
import {
  assetPathToViewUrl,
  assetViewUrlToHref,
  hrefToViewUrl,
  isAssetViewUrl,
  linkUrl,
} from '@/web/webview/assetUrls';
import { HistoryList } from '@/web/webview/HistoryList';
import type { LoadFailure, WebViewController } from '@/web/webview/types';

/** What the page may do inside its frame; it may not navigate the app or open windows itself. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Chromium's codes, so failures read like those of a device's web view. */
const ERR_UNKNOWN_URL_SCHEME = -302;
const ERR_FILE_NOT_FOUND = -6;
const ERR_FAILED = -2;

export interface IframeWebViewHooks {
  decide(url: string | null): NavigationDecision;
  failed(failure: LoadFailure): void;
}

type Loadable =
  | { kind: 'document'; href: string; checkExists: boolean }
  | { kind: 'script'; href: string }
  | { kind: 'unloadable' };

function classifyTarget(url: string, origin: string): Loadable {
  if (isAssetViewUrl(url)) {
    return { kind: 'document', href: assetViewUrlToHref(url, origin), checkExists: true };
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('javascript:')) return { kind: 'script', href: url };
  if (lower === 'about:blank' || lower.startsWith('data:') || lower.startsWith('blob:')) {
    return { kind: 'document', href: url, checkExists: false };
  }
  if (lower.startsWith('http:') || lower.startsWith('https:')) {
    return { kind: 'document', href: url, checkExists: new URL(url).origin === origin };
  }
  return { kind: 'unloadable' };
}

async function missingStatus(href: string): Promise<number | null> {
  try {
    let res = await fetch(href, { method: 'HEAD', cache: 'no-store' });
    if (res.status === 405 || res.status === 501) res = await fetch(href, { cache: 'no-store' });
    return res.ok ? null : res.status;
  } catch {
    return 0;
  }
}

interface PageWindow extends Window {
  navigation?: EventTarget;
}

interface NavigateEventLike extends Event {
  destination: { url: string };
  hashChange: boolean;
}

export interface IframeWebViewOptions {
  /** Accessible name of the frame. */
  title: string;
}

let frameSeq = 0;

/**
 * A web view on iframes: it keeps its own back/forward list, and every
 * document it loads gets a new frame with a name of its own. The browser keeps
 * a frame's location in the history entry of the app that was current when
 * the frame navigated, and puts it back when it moves through that history
 * (as it does when a back step is undone); frames that never navigate twice
 * leave it nothing to put back, so the browser's history belongs to the app's
 * screens alone. Every navigation the page starts goes to `decide` first.
 */
export class IframeWebView implements WebViewController {
  private readonly history = new HistoryList();
  private readonly origin: string;
  private frame: HTMLIFrameElement | null = null;
  /** The href we are loading ourselves; a navigation there is not the page's own. */
  private expectedHref: string | null = null;
  private loadToken = 0;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: IframeWebViewHooks,
    private readonly options: IframeWebViewOptions,
  ) {
    this.origin = window.location.origin;
  }

  /** The frame showing the current document, if any. */
  get currentFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  dispose(): void {
    this.disposed = true;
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

  async goBackOrForward(steps: number): Promise<void> {
    if (!this.history.canGo(steps)) return;
    await this.show(this.history.go(steps));
  }

  private async visit(url: string): Promise<void> {
    this.history.visit(url);
    await this.show(url);
  }

  private async show(url: string): Promise<void> {
    const token = ++this.loadToken;
    const target = classifyTarget(url, this.origin);
    if (target.kind === 'unloadable') {
      this.fail(url, ERR_UNKNOWN_URL_SCHEME, 'The URL scheme cannot be loaded');
      return;
    }
    if (target.kind === 'script') {
      this.frame?.contentWindow?.location.assign(target.href);
      return;
    }
    if (target.checkExists) {
      const status = await missingStatus(target.href);
      if (token !== this.loadToken || this.disposed) return;
      if (status !== null) {
        this.fail(url, status === 0 ? ERR_FAILED : ERR_FILE_NOT_FOUND, status === 0 ? 'Network error' : `HTTP ${status}`);
        return;
      }
    }
    this.openFrame(target.href);
  }

  private removeFrame(): void {
    this.frame?.remove();
    this.frame = null;
  }

  /** A new frame in place of the current one, expecting `href`; loading it is the caller's part. */
  private replaceFrame(href: string): HTMLIFrameElement {
    this.removeFrame();
    const frame = document.createElement('iframe');
    frame.name = `page-view-${++frameSeq}`;
    frame.title = this.options.title;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    // Media may start without a gesture, as far as the browser's own policy lets it.
    frame.allow = 'autoplay';
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.expectedHref = new URL(href, this.origin).href;
    frame.addEventListener('load', () => this.handleFrameLoad(frame));
    this.frame = frame;
    return frame;
  }

  private openFrame(href: string): void {
    const frame = this.replaceFrame(href);
    frame.src = href;
    this.container.appendChild(frame);
  }

  /**
   * Sends a form's post into a new frame from here, so that, like every other
   * load, it leaves no entry in the browser's history.
   */
  private postIntoFrame(href: string, source: HTMLFormElement, submitter: HTMLElement | null): void {
    const frame = this.replaceFrame(href);
    this.container.appendChild(frame);
    const form = document.createElement('form');
    form.method = 'post';
    form.action = href;
    form.enctype = source.enctype;
    form.acceptCharset = source.acceptCharset;
    form.target = frame.name;
    form.hidden = true;
    new FormData(source, submitter).forEach((value, name) => {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.appendChild(input);
    });
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }

  private fail(url: string, code: number, message: string): void {
    this.removeFrame();
    this.hooks.failed({ url, code, message });
  }

  private handleFrameLoad(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame) return;
    const win = frame.contentWindow as PageWindow | null;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!win || !doc) return;
    const href = win.location.href;
    // A frame starts on an empty document before its first load.
    if (href === 'about:blank' && this.expectedHref !== null && this.expectedHref !== 'about:blank') return;
    const expected = this.expectedHref;
    this.expectedHref = null;
    const ours = expected !== null && href.split('#')[0] === expected.split('#')[0];
    if (!ours) this.reconcile(hrefToViewUrl(href, this.origin));
    const status = responseStatus(win);
    if (status >= 400) {
      this.fail(this.history.current ?? href, ERR_FILE_NOT_FOUND, `HTTP ${status}`);
      return;
    }
    this.install(win, doc);
  }

  /**
   * A document we did not load ourselves. The browser restores the frame's
   * document when it moves through its own history (as it does when a back
   * step is undone), so the same or a neighbouring entry means no new visit;
   * anything else is a navigation the page made where we could not see it.
   */
  private reconcile(url: string): void {
    const doc = (u: string | null) => u?.split('#')[0];
    if (doc(url) === doc(this.history.current)) return;
    if (doc(url) === doc(this.history.peek(-1))) this.history.go(-1);
    else if (doc(url) === doc(this.history.peek(1))) this.history.go(1);
    else this.history.visit(url);
  }

  /** Routes the page's own navigations through `decide`. */
  private install(win: PageWindow, doc: Document): void {
    const base = () => doc.baseURI;
    win.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const link = (e.target as Element | null)?.closest?.('a[href], area[href]');
      if (!link) return;
      const raw = link.getAttribute('href') ?? '';
      e.preventDefault();
      this.route(linkUrl(raw, base(), this.origin));
    });
    win.addEventListener('submit', (e) => {
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement;
      e.preventDefault();
      this.routeForm(form, (e as SubmitEvent).submitter ?? null, base());
    });
    const open = (url?: string | URL): null => {
      // Without an address nothing is navigated to; there is no window to hand back either.
      const text = url === undefined ? '' : String(url);
      if (text.trim() !== '') this.route(linkUrl(text, base(), this.origin));
      // No second window: whatever proceeds loads in this view.
      return null;
    };
    try {
      Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
    } catch {
      // a page that locked window.open keeps it; the sandbox still blocks pop-ups
    }
    // Where the browser reports navigations (location set by a script, a link
    // whose click handler stopped propagation), route those too.
    win.navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      if (!e.cancelable || e.hashChange) return;
      if (this.expectedHref !== null && e.destination.url === this.expectedHref) return;
      e.preventDefault();
      this.route(hrefToViewUrl(e.destination.url, this.origin));
    });
  }

  private routeForm(form: HTMLFormElement, submitter: HTMLElement | null, baseHref: string): void {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? baseHref;
    const url = linkUrl(action, baseHref, this.origin);
    if (method === 'post') {
      if (this.hooks.decide(url) !== 'proceed') return;
      this.history.visit(url);
      const target = classifyTarget(url, this.origin);
      if (target.kind !== 'document') {
        this.fail(url, ERR_UNKNOWN_URL_SCHEME, 'The URL scheme cannot be loaded');
        return;
      }
      this.postIntoFrame(target.href, form, submitter);
      return;
    }
    const params = new URLSearchParams();
    new FormData(form, submitter).forEach((v, k) => params.append(k, typeof v === 'string' ? v : v.name));
    const query = params.toString();
    this.route(url.split('?')[0] + '?' + query);
  }

  private route(url: string): void {
    if (this.disposed) return;
    const current = this.history.current;
    if (current !== null && isAssetViewUrl(url) && url.includes('#') && url.split('#')[0] === current.split('#')[0]) {
      // A jump inside the page: no new document, no decision to make.
      this.history.replaceCurrent(url);
      this.frame?.contentWindow?.location.replace('#' + url.split('#').slice(1).join('#'));
      return;
    }
    if (this.hooks.decide(url) === 'proceed') void this.visit(url);
  }
}

function responseStatus(win: Window): number {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      | (PerformanceEntry & { responseStatus?: number })
      | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}
