/*
 * Checks that paperShadow gives the same styles as the toolkit's own shadow module, for fixed and
 * for animated elevations, with isV3 off and on.
 */
import { Animated } from 'react-native';
import toolkitShadow from 'react-native-paper/lib/module/styles/shadow';

import shadow from './paperShadow';

type Style = Record<string, unknown>;

/** A style with every animated value read out at the elevation's current value. */
function resolved(style: Style): unknown {
  return JSON.parse(
    JSON.stringify(style, (_key, value: unknown) =>
      typeof (value as { __getValue?: unknown } | null)?.__getValue === 'function'
        ? { animated: (value as { __getValue(): number }).__getValue() }
        : value,
    ),
  );
}

describe('shadow styles', () => {
  it.each([false, true])('match the toolkit for each fixed elevation (v3: %s)', (isV3) => {
    // The v3 tables end at 5, so for 8, 12 and 24 height and radius are undefined, which toEqual
    // treats like a missing key.
    for (const elevation of [0, 1, 2, 3, 4, 5, 8, 12, 24]) {
      expect(shadow(elevation, isV3)).toEqual(toolkitShadow(elevation, isV3));
    }
  });

  it.each([false, true])('match the toolkit along an animated elevation (v3: %s)', (isV3) => {
    const ours = new Animated.Value(0);
    const theirs = new Animated.Value(0);
    const a = shadow(ours, isV3);
    const b = toolkitShadow(theirs, isV3);
    // The styles are built once and follow setValue. Some points lie between stops (v2 height at
    // 1.5 is 0.625) or past the last one (at 30 it runs on to 29).
    for (const at of [0, 0.25, 1, 1.5, 2, 3, 4, 5, 8, 16, 24, 30]) {
      ours.setValue(at);
      theirs.setValue(at);
      expect(resolved(a)).toEqual(resolved(b));
    }
    expect((resolved(a) as Style).shadowColor).toBe(isV3 ? 'rgba(0, 0, 0, 1)' : '#000000');
  });
});
