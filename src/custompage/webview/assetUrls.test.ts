import { assetPathToViewUrl, assetViewUrlToHref, hrefToViewUrl, linkUrl } from '@/custompage/webview/assetUrls';

const ORIGIN = 'http://127.0.0.1:8088';
const PAGE = 'downloaded_assets/custompage_1622714329_a9db1ff18f/index.html';

describe('asset URLs on the web', () => {
  it('round-trips screen files and root assets through their served paths', () => {
    for (const [path, served] of [
      [PAGE, '/' + PAGE],
      ['assets/sys_corvane_error_page.html', '/sys_corvane_error_page.html'],
    ] as const) {
      const viewUrl = assetPathToViewUrl(path);
      expect(viewUrl).toBe('file:///' + path);
      expect(assetViewUrlToHref(viewUrl, ORIGIN)).toBe(ORIGIN + served);
      expect(hrefToViewUrl(ORIGIN + served, ORIGIN)).toBe(viewUrl);
    }
  });

  it('keeps other origins as they are', () => {
    expect(hrefToViewUrl('https://example.com/a', ORIGIN)).toBe('https://example.com/a');
  });

  it.each([
    // absolute addresses keep the page's exact text, which URL parsing would lower-case
    ['https://Example.com/Path?Q=1', 'https://Example.com/Path?Q=1'],
    ['CORVANEV3://audioplayer_1', 'CORVANEV3://audioplayer_1'],
    ['  mailto:a@b.c ', 'mailto:a@b.c'],
    // relative ones resolve to the neighbouring asset file
    ['second.html', 'file:///downloaded_assets/custompage_1622714329_a9db1ff18f/second.html'],
    ['../x/y.html?q=1#f', 'file:///downloaded_assets/x/y.html?q=1#f'],
    ['//cdn.example.com/a.js', 'http://cdn.example.com/a.js'],
    // the app's own origin, however written, names the app's files: no web link out of the view
    [ORIGIN + '/dashboard_1622713980_5e0c1b7a42', 'file:///assets/dashboard_1622713980_5e0c1b7a42'],
    ['HTTP://127.0.0.1:8088/' + PAGE + '?a=B#c', 'file:///' + PAGE + '?a=B#c'],
    ['http://127.1:8088/', 'file:///assets/'],
    ['http://127.0.0.1:8088/x/../index.html', 'file:///assets/index.html'],
    // other ports, hosts and schemes are other sites; a blob: of ours is kept as written (refused later)
    ['http://127.0.0.1:8089/', 'http://127.0.0.1:8089/'],
    ['https://127.0.0.1:8088/', 'https://127.0.0.1:8088/'],
    ['http://localhost:8088/', 'http://localhost:8088/'],
    ['blob:http://127.0.0.1:8088/0b5d', 'blob:http://127.0.0.1:8088/0b5d'],
  ])('link %s is %s', (raw, url) => {
    expect(linkUrl(raw, ORIGIN + '/' + PAGE, ORIGIN)).toBe(url);
  });
});
