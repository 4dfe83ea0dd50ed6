/*
 * Pins the app bar's pure rules: how actions split, which leading control appears, and when the
 * bar is flat.
 */
import { appBarElevation, leadingControl, splitActions } from './frameRules';

describe('frame rules', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [3, [1, 2, 3], []],
    [4, [1, 2], [3, 4]],
    [6, [1, 2], [3, 4, 5, 6]],
  ])('%i actions: buttons %j, overflow %j', (n, buttons, overflow) => {
    // Plain numbers serve as actions because splitActions is generic: n = 4 gives [1, 2, 3, 4],
    // split after 2.
    const actions = Array.from({ length: n }, (_, i) => i + 1);
    expect(splitActions(actions)).toEqual({ buttons, overflow });
  });

  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything else', true, 'back'],
    ['none', true, 'none'],
  ])('mode %j, can go back %s: %s', (mode, canGoBack, expected) => {
    expect(leadingControl(mode, canGoBack)).toBe(expected);
  });

  it('keeps the default elevation only for a fully opaque app bar', () => {
    expect(appBarElevation(0xff206150)).toBeUndefined();
    // The top byte is alpha, so 0xfe, one step below opaque, already flattens the bar.
    expect(appBarElevation(0xfe206150)).toBe(0);
    expect(appBarElevation(0x00206150)).toBe(0);
  });
});
