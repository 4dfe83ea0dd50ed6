/*
 * Checks `handleBack` with a fake controller over the real `HistoryList`. The recorded calls pin
 * the order as well as the answer: read the current URL, ask whether the step is possible, and
 * only then take it.
 */
import { ERROR_PAGE_ASSET, handleBack } from '@/custompage/backHandling';
import { HistoryList } from '@/custompage/webview/HistoryList';
import type { WebViewController } from '@/custompage/webview/types';

/** A controller over a plain history list that records what it was told. */
class FakeController implements WebViewController {
  readonly history = new HistoryList();
  readonly calls: string[] = [];
  constructor(...urls: string[]) {
    // Visited in the order given, so the last URL is the current page.
    urls.forEach((u) => this.history.visit(u));
  }
  /**
   * Leaves no entry in `calls`, so a test can set up its history this way and still compare the
   * full list.
   */
  async loadAssetFile(path: string) {
    this.history.visit('file:///' + path);
  }
  async currentUrl() {
    this.calls.push('currentUrl');
    return this.history.current;
  }
  async canGoBackOrForward(steps: number) {
    this.calls.push(`can(${steps})`);
    return this.history.canGo(steps);
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`go(${steps})`);
    this.history.go(steps);
  }
}

const INDEX = 'file:///downloaded_assets/custompage_1622714329_a9db1ff18f/index.html';
const SECOND = 'file:///downloaded_assets/custompage_1622714329_a9db1ff18f/second.html';
const ERROR = 'file:///' + ERROR_PAGE_ASSET;

describe('handleBack', () => {
  it('leaves the screen before the web view exists', async () => {
    await expect(handleBack(null)).resolves.toBe(true);
  });

  it('leaves on the first page of the history', async () => {
    const c = new FakeController(INDEX);
    await expect(handleBack(c)).resolves.toBe(true);
    // No `go` follows a refused `can`: the history stays where it was when the screen is left.
    expect(c.calls).toEqual(['currentUrl', 'can(-1)']);
  });

  it('steps back one page and stays', async () => {
    const c = new FakeController(INDEX, SECOND);
    await expect(handleBack(c)).resolves.toBe(false);
    expect(c.calls).toEqual(['currentUrl', 'can(-1)', 'go(-1)']);
    expect(c.history.current).toBe(INDEX);
  });

  it('steps back over the error page and the page that failed', async () => {
    const c = new FakeController(INDEX, 'CORVANEV3://audioplayer_1626003020_f0300cb95e');
    // Three entries now, with the error page at index 2. Two steps back reach index 0, past the
    // failed link at index 1.
    await c.loadAssetFile(ERROR_PAGE_ASSET);
    await expect(handleBack(c)).resolves.toBe(false);
    expect(c.calls).toEqual(['currentUrl', 'can(-2)', 'go(-2)']);
    expect(c.history.current).toBe(INDEX);
    // and from there the next back leaves
    await expect(handleBack(c)).resolves.toBe(true);
  });

  it('leaves from the error page when fewer than two entries lie behind it', async () => {
    // The error page is at index 1, so two steps would end before the start of the list. The
    // answer is to leave, not to try a single step onto the failed `geo:` entry.
    const c = new FakeController('geo:0,0', ERROR);
    await expect(handleBack(c)).resolves.toBe(true);
    expect(c.calls).toEqual(['currentUrl', 'can(-2)']);
  });

  it('treats an absent current URL as an ordinary page', async () => {
    // An empty history has no current URL to search for the marker, so the step asked for is -1.
    const c = new FakeController();
    await expect(handleBack(c)).resolves.toBe(true);
    expect(c.calls).toEqual(['currentUrl', 'can(-1)']);
  });
});
