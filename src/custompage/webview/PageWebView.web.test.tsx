/*
 * Checks the component's contract with the frame view: what it is built with, that one instance
 * survives new props, and that it is disposed on unmount. The view class is replaced by a mock
 * whose recorded constructor calls give the tests the host element, hooks and options, and whose
 * recorded results give the instance.
 */
import { renderInDom } from '@/shell/testing/renderInDom';
import { IframeWebView } from '@/custompage/webview/IframeWebView';

import { PageWebView } from './PageWebView';
import type { PageWebViewProps } from './types';

// The implementation returns an object, so `new` yields that object rather than `this`; that is
// why the recorded result below is the very view the component uses.
jest.mock('@/custompage/webview/IframeWebView', () => ({
  IframeWebView: jest.fn().mockImplementation(() => ({ loadAssetFile: jest.fn(() => Promise.resolve()), dispose: jest.fn() })),
}));

const View = jest.mocked(IframeWebView);
type Hooks = ConstructorParameters<typeof IframeWebView>[1];

function props(overrides: Partial<PageWebViewProps> = {}): PageWebViewProps {
  return {
    initialAsset: 'downloaded_assets/page/index.html',
    onCreated: jest.fn(),
    onLoadFailed: jest.fn(),
    onNavigationRequest: jest.fn(() => 'allow' as never),
    title: 'دليل',
    ...overrides,
  };
}

describe('the page web view on the web', () => {
  it('makes one frame view in its element, named and tagged with the title’s language, and loads the first page', () => {
    const given = props({ pageHosts: ['https://cdn.example.com'] });
    const { container, rerender, unmount } = renderInDom(<PageWebView {...given} />);
    expect(View).toHaveBeenCalledTimes(1);
    const [host, , options] = View.mock.calls[0]!;
    expect(container.contains(host)).toBe(true);
    expect(options).toEqual({ title: 'دليل', lang: 'ar', pageHosts: ['https://cdn.example.com'] });
    const view = View.mock.results[0]!.value as { loadAssetFile: jest.Mock; dispose: jest.Mock };
    expect(given.onCreated).toHaveBeenCalledWith(view);
    expect(view.loadAssetFile).toHaveBeenCalledWith('downloaded_assets/page/index.html');

    // New props reach the hooks without a new view.
    const next = props({ onNavigationRequest: jest.fn(() => 'block' as never), onLoadFailed: jest.fn() });
    // The hooks caught at construction must now reach these callbacks; props captured once at
    // mount would still answer 'allow' from the first set.
    rerender(<PageWebView {...next} />);
    expect(View).toHaveBeenCalledTimes(1);
    const hooks = View.mock.calls[0]![1] as Hooks;
    expect(hooks.decide('https://example.com/', true)).toBe('block');
    expect(next.onNavigationRequest).toHaveBeenCalledWith(view, { url: 'https://example.com/', userGesture: true });
    const failure = { url: 'x', code: 404, message: 'Not found' };
    hooks.failed(failure);
    expect(next.onLoadFailed).toHaveBeenCalledWith(view, failure);
    expect(given.onLoadFailed).not.toHaveBeenCalled();

    unmount();
    expect(view.dispose).toHaveBeenCalledTimes(1);
  });

  it('names an untitled page "Page"', () => {
    // Drops the calls recorded by the first test, so that calls[0] is this render's.
    View.mockClear();
    const { unmount } = renderInDom(<PageWebView {...props({ title: undefined })} />);
    // The language follows the title itself, not the fallback name, so "Page" gets no tag.
    expect(View.mock.calls[0]![2]).toEqual({ title: 'Page', lang: undefined, pageHosts: [] });
    unmount();
  });
});
