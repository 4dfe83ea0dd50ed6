/*
 * Checks that the CSS keyframes of paperSpinner turn the indicator as the toolkit's script does.
 * The toolkit's component is rendered once and its rotation interpolations are read from the view
 * tree. Those with more than two stops are compared with the arcs, by computing the angle a
 * browser would show at each stop, and those with two stops with the layers.
 */
import { render } from '@testing-library/react-native';
import ToolkitIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import { Easing, StyleSheet } from 'react-native';

import { arcKeyframes, layerKeyframes } from './paperSpinner';

interface Turn {
  inputRange: number[];
  outputRange: string[];
}

/** The toolkit's rotations: the interpolation of each of its animated views that turns. */
function toolkitTurns(): Turn[] {
  const screen = render(<ToolkitIndicator size={36} />);
  // An interpolated rotate is an object holding its ranges in the private field _config; views
  // whose rotate is a plain string, or that have none, are filtered out.
  return screen.UNSAFE_root.findAll((n) => Array.isArray(StyleSheet.flatten(n.props.style)?.transform))
    .map((n) => StyleSheet.flatten(n.props.style).transform.find((t: Record<string, unknown>) => 'rotate' in t)?.rotate)
    .filter((r) => r && typeof r === 'object' && '_config' in r)
    .map((r) => r._config as Turn);
}

type Keyframes = Record<string, { transform: string; animationTimingFunction?: string }>;

const degrees = (transform: string) => Number(/rotate\((-?[\d.]+)deg\)/.exec(transform)![1]);
const curve = (css: string) => {
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(css)![1]!.split(',').map(Number);
  return Easing.bezier(x1!, y1!, x2!, y2!);
};

/** A keyframed angle at `at` (0–1 of the loop), as the browser computes it: each stop's curve to the next. */
function angleAt(keyframes: Keyframes, at: number): number {
  const stops = Object.entries(keyframes).map(([stop, f]) => ({ at: Number(stop.slice(0, -1)) / 100, ...f }));
  // Picks the segment whose end is the first at or after `at`, which must not exceed 1. For 0.75
  // that is 50% to 100%, and the curve then gets (0.75 - 0.5) / 0.5 = 0.5.
  const i = Math.max(0, stops.findIndex((s, k) => at <= stops[k + 1]!.at));
  const [a, b] = [stops[i]!, stops[i + 1]!];
  const ease = a.animationTimingFunction ? curve(a.animationTimingFunction) : (x: number) => x;
  return degrees(a.transform) + (degrees(b.transform) - degrees(a.transform)) * ease((at - a.at) / (b.at - a.at));
}

describe('the activity indicator turned by CSS', () => {
  // Runs while the tests are being collected, so both tests share one render.
  const turns = toolkitTurns();

  it('sweeps each arc through the angles the toolkit moves it through', () => {
    const arcs = turns.filter((t) => t.inputRange.length > 2);
    expect(arcs).toHaveLength(2);
    // Arcs are paired by position: the toolkit's first in tree order must match arcKeyframes[0].
    arcs.forEach((theirs, index) => {
      const ours = theirs.inputRange.map((at) => angleAt(arcKeyframes[index]!, at));
      const worst = Math.max(...ours.map((a, k) => Math.abs(a - parseFloat(theirs.outputRange[k]!))));
      expect(worst).toBeLessThan(0.5);
    });
  });

  it('turns both layers as the toolkit turns them', () => {
    const layers = turns.filter((t) => t.inputRange.length === 2);
    expect(layers).toHaveLength(2);
    for (const theirs of layers) {
      expect(theirs.inputRange).toEqual([0, 1]);
      // Two full turns from 45° end at 765°. Written as 0°, 360° or 45° again, the layer would
      // stand still or turn differently.
      expect(Object.values(layerKeyframes).map((f) => `${degrees(f.transform)}deg`)).toEqual(theirs.outputRange);
    }
  });
});
