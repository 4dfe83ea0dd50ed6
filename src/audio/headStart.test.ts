/*
 * Checks when a waiting track is handed to the fetch, using a frame queue the test drains by hand
 * instead of a real screen. Each case sets an item, marks the player as drawn or closed, then
 * calls `paint` and looks at which ids were fetched.
 */
import { HeadStart } from './headStart';
import type { MediaItem } from './MediaItem';

const item = (n: number) => ({ id: `asset:track-${n}`, title: `Track ${n}` }) as MediaItem;

function setUp({ active = false, fails = false } = {}) {
  const frames: (() => void)[] = [];
  const prepared: string[] = [];
  const headStart = new HeadStart({
    prepare: (m) => {
      if (fails) throw new Error('no element');
      prepared.push(m.id);
    },
    afterPaint: (fn) => {
      frames.push(fn);
      // `indexOf` gives -1 once the callback has run, and `>>> 0` turns that into 4294967295, past
      // the end, so a late cancel removes nothing instead of the last queued frame.
      return () => frames.splice(frames.indexOf(fn) >>> 0, 1);
    },
    isActive: () => active,
  });
  // `splice(0)` empties the queue before running it, so a callback queued during a paint waits for
  // the next one.
  const paint = () => frames.splice(0).forEach((fn) => fn());
  return { headStart, prepared, paint, frames };
}

describe('the player head start', () => {
  it('waits for the drawn player and the frame after it, then fetches the latest item once', () => {
    const { headStart, prepared, paint } = setUp();
    headStart.prepare(item(1));
    paint();
    expect(prepared).toEqual([]);

    // Replaces item 1, which was never fetched.
    headStart.prepare(item(2));
    headStart.playerDrawn();
    expect(prepared).toEqual([]);
    paint();
    expect(prepared).toEqual([item(2).id]);
    paint();
    expect(prepared).toEqual([item(2).id]);

    // Once drawn, a later item (the tracks loaded again) follows the next frame.
    headStart.prepare(item(3));
    paint();
    expect(prepared).toEqual([item(2).id, item(3).id]);
  });

  it.each([
    ['a press started playback first', { active: true }, (h: HeadStart) => h.playerDrawn()],
    ['the page closed first', {}, (h: HeadStart) => (h.playerDrawn(), h.close())],
  ])('fetches nothing when %s', (_name, options, act) => {
    const { headStart, prepared, paint } = setUp(options);
    headStart.prepare(item(1));
    act(headStart);
    paint();
    expect(prepared).toEqual([]);
  });

  it('swallows a failed head start, which the press makes up for', () => {
    const { headStart, paint } = setUp({ fails: true });
    headStart.prepare(item(1));
    headStart.playerDrawn();
    expect(paint).not.toThrow();
  });
});
