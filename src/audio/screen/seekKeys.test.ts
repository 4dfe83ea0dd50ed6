/*
 * Checks how key presses turn into seek targets, against a position, duration and clock that the
 * test sets by hand. The targets passed to seek are recorded, but a recorded seek does not move
 * the position, so a run of presses adds up only through the target the Seeker holds.
 */
import { Seeker, seekKey } from './seekKeys';

function setUp(position = 20_000, duration = 74_000) {
  let now = 1_000;
  const seeks: number[] = [];
  const state = { position, duration };
  const seeker = new Seeker({
    position: () => state.position,
    duration: () => state.duration,
    seek: (ms) => seeks.push(ms),
    now: () => now,
  });
  return { seeker, seeks, state, advance: (ms: number) => (now += ms) };
}

describe('Seeker', () => {
  it('adds up quick presses before the position stream has caught up, then starts from the position again', () => {
    const { seeker, seeks, state, advance } = setUp();
    seeker.seekBy(5_000);
    seeker.seekBy(5_000);
    seeker.seekBy(-2_000);
    expect(seeks).toEqual([25_000, 30_000, 28_000]);
    // Exactly 1_000 ms ends the hold, so the next step starts from the position: 29_000 + 5_000 =
    // 34_000, not 28_000 + 5_000.
    advance(1_000);
    state.position = 29_000;
    seeker.seekBy(5_000);
    expect(seeks.at(-1)).toBe(34_000);
  });

  it.each([
    ['past the end', 70_000, 10_000, 74_000],
    ['before the start', 3_000, -10_000, 0],
  ])('stops at the ends: %s', (_name, position, delta, expected) => {
    const { seeker, seeks } = setUp(position);
    seeker.seekBy(delta);
    expect(seeks).toEqual([expected]);
  });

  it('applies the bar keys: steps, Home and End; other keys mean nothing', () => {
    const { seeker, seeks } = setUp();
    for (const key of ['PageUp', 'ArrowLeft', 'End', 'Home', 'ArrowUp', 'PageDown']) seeker.apply(seekKey(key)!);
    // The last PageDown would give 5_000 - 30_000 = -25_000 and is held at 0.
    expect(seeks).toEqual([50_000, 45_000, 74_000, 0, 5_000, 0]);
    expect(seekKey('Enter')).toBeUndefined();
    expect(seekKey('a')).toBeUndefined();
  });

  it('does nothing while no track is loaded', () => {
    const { seeker, seeks } = setUp(0, 0);
    seeker.seekBy(10_000);
    seeker.apply({ to: 'end' });
    expect(seeks).toEqual([]);
  });
});
