/*
 * Checks the controller's mirrored back/forward list without a device. The handle is mocked and
 * loads nothing, so each test calls onLoadStart by hand where a real view would report a load; the
 * mirrored position moves only on those calls. Sources the controller sets are collected in an
 * array, and handleBack is run against the same controller to tie the list to the Back behaviour.
 */
import { handleBack, ERROR_PAGE_ASSET } from '@/custompage/backHandling';
import { NativeWebViewController, type NativeWebViewHandle } from '@/custompage/webview/NativeWebViewController';

const ROOT = 'file:///android_asset/';
const INDEX = ROOT + 'downloaded_assets/p/index.html';
const SECOND = ROOT + 'downloaded_assets/p/second.html';
const ERROR = ROOT + ERROR_PAGE_ASSET;

function setup() {
  const handle: jest.Mocked<NativeWebViewHandle> = {
    goBack: jest.fn(),
    goForward: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  const sources: string[] = [];
  const controller = new NativeWebViewController(
    () => handle,
    (uri) => sources.push(uri),
    (path) => ROOT + path,
  );
  return { handle, sources, controller };
}

describe('NativeWebViewController', () => {
  it('mirrors the view: visits, a back step, and a failed link then the error page', async () => {
    const { handle, sources, controller } = setup();
    controller.onLoadStart({ url: INDEX });
    controller.onLoadStart({ url: INDEX }); // repeated event of the same load
    controller.onLoadStart({ url: SECOND });
    await expect(controller.currentUrl()).resolves.toBe(SECOND);

    // false goes with a step back inside the page; the last call of this test gets true, with no
    // earlier entry left.
    await expect(handleBack(controller)).resolves.toBe(false);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    // This event completes the pending step of -1: the index drops from 1 to 0 and SECOND stays
    // ahead, so only a step of 1 is possible.
    controller.onLoadStart({ url: INDEX });
    await expect(controller.canGoBackOrForward(-1)).resolves.toBe(false);
    await expect(controller.canGoBackOrForward(1)).resolves.toBe(true);

    // A capitals app link the view could not load, then the error page.
    controller.onLoadStart({ url: 'corvanev3://audioplayer_1' });
    // Only sets the source; the list gains the error page at the next load start.
    await controller.loadAssetFile(ERROR_PAGE_ASSET);
    expect(sources).toEqual([ERROR]);
    controller.onLoadStart({ url: ERROR });
    await expect(controller.canGoBackOrForward(1)).resolves.toBe(false);

    // The list is now INDEX, the app link, ERROR with index 2. Back has to skip the failed link,
    // so it moves by -2, which goes through injected script because goBack covers a single step.
    await expect(handleBack(controller)).resolves.toBe(false);
    expect(handle.injectJavaScript).toHaveBeenCalledWith('history.go(-2);true;');
    controller.onLoadStart({ url: INDEX });
    await expect(controller.currentUrl()).resolves.toBe(INDEX);
    await expect(handleBack(controller)).resolves.toBe(true);
  });

  it('makes a repeated load of the same file a new source', async () => {
    const { sources, controller } = setup();
    await controller.loadAssetFile(ERROR_PAGE_ASSET);
    // Equal to the last source, so the controller appends "#1".
    await controller.loadAssetFile(ERROR_PAGE_ASSET);
    expect(sources).toHaveLength(2);
    expect(sources[1]).not.toBe(sources[0]);
    expect(sources[1]).toContain('sys_corvane_error_page');
  });

  it('follows back/forward swipes that iOS reports', () => {
    const { controller } = setup();
    controller.onLoadStart({ url: INDEX });
    controller.onLoadStart({ url: SECOND });
    // Matches the entry one step back, so the index moves from 1 to 0 and SECOND is kept. Without
    // the type it would count as a new visit, with nothing ahead.
    controller.onLoadStart({ url: INDEX, navigationType: 'backforward' });
    return expect(controller.canGoBackOrForward(1)).resolves.toBe(true);
  });

  it('does nothing when asked to move beyond its history', async () => {
    const { handle, controller } = setup();
    controller.onLoadStart({ url: INDEX });
    await controller.goBackOrForward(-1);
    expect(handle.goBack).not.toHaveBeenCalled();
  });
});
