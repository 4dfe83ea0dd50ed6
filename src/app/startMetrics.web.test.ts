/*
 * Checks the web reading of the safe-area insets under jsdom, with getComputedStyle and the
 * document's size replaced by fixed values. The getComputedStyle mock also keeps the element it is
 * asked about, which is how each test still gets hold of the probe after startMetrics has removed
 * it.
 */
import { startMetrics } from './startMetrics';

afterEach(() => jest.restoreAllMocks());

describe('the start metrics on the web', () => {
  it('reads the safe-area insets from a probe padded by them, and takes the probe away again', () => {
    // Two edge cases sit in these values: parseInt cuts 34.5px to 34, and the empty left padding
    // parses to NaN, which the || 0 turns into 0.
    const padding: Record<string, string> = { 'padding-top': '47px', 'padding-right': '0px', 'padding-bottom': '34.5px', 'padding-left': '' };
    const probes: HTMLElement[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      probes.push(el as HTMLElement);
      return { getPropertyValue: (name: string) => padding[name] ?? '' } as CSSStyleDeclaration;
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);

    expect(startMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    const [probe] = probes;
    // (jsdom drops the env() paddings the probe is given, so only its placement can be read.)
    expect(probe!.style.position).toBe('fixed');
    expect(probe!.isConnected).toBe(false);
  });

  it('takes the probe away even when reading it fails', () => {
    let probe: Element | undefined;
    jest.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      probe = el;
      throw new Error('no styles');
    });
    expect(() => startMetrics()).toThrow('no styles');
    expect(probe?.isConnected).toBe(false);
  });
});
