/*
 * Renders SeekSlider into a DOM and checks what it writes to its elements and which values it
 * reports for mouse events. Each test calls setUp first and layOut second, because layOut hands
 * the track's width to the callback that FakeResizeObserver has kept. Positions are then emitted
 * through the StateHolder, or mouse events are sent to the host, and the outcome is read from
 * styles, ARIA attributes or the events list. The sizes are fixed, so with a range of 0 to 100,000
 * one pixel of travel is worth 500.
 */
import { act } from 'react';

import { renderInDom } from '@/shell/testing/renderInDom';
import { StateHolder } from '@/state/StateHolder';

import { SeekSlider, type SeekSliderProps } from './SeekSlider';

/** The renderer measures a view whose size changed: here it is told the track's width. */
const observed = new Set<Element>();
class FakeResizeObserver {
  static callback: ResizeObserverCallback | undefined;
  constructor(callback: ResizeObserverCallback) {
    // Static, so that layOut can reach it without the instance; a later observer replaces the
    // callback of an earlier one.
    FakeResizeObserver.callback = callback;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
}
// The imports have run by now, so the replacement reaches code that looks the global up later, as
// at render time.
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;

const TRACK_LEFT = 50;
const TRACK_WIDTH = 220; // a 20 px thumb: its centre travels 200 px, from 60 to 260

async function layOut(host: HTMLElement) {
  jest.spyOn(host, 'getBoundingClientRect').mockReturnValue({ left: TRACK_LEFT, top: 0, width: TRACK_WIDTH, height: 40 } as DOMRect);
  Object.defineProperty(host, 'offsetWidth', { value: TRACK_WIDTH, configurable: true });
  await act(async () => {
    FakeResizeObserver.callback?.([{ target: host } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    // The short wait stays inside act, so that updates from timers firing meanwhile are applied
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

function setUp(overrides: Partial<SeekSliderProps> = {}) {
  const position = new StateHolder(25_000);
  const accessibleValue = jest.fn((v: number) => ({ now: Math.round(v / 1000), text: `${Math.round(v / 1000)} seconds` }));
  const events: string[] = [];
  const props: SeekSliderProps = {
    accessibilityLabel: 'Seek',
    accessibleValue,
    minimumValue: 0,
    maximumValue: 100_000,
    position,
    dragValue: undefined,
    minimumTrackTintColor: 'red',
    maximumTrackTintColor: 'grey',
    thumbTintColor: 'white',
    onSlidingStart: (v) => events.push(`start ${v}`),
    onValueChange: (v) => events.push(`move ${v}`),
    onSlidingComplete: (v) => events.push(`end ${v}`),
    ...overrides,
  };
  const view = renderInDom(<SeekSlider {...props} />);
  const host = view.container.querySelector<HTMLElement>('[role="slider"]')!;
  // Relies on the order of the slider's children: the track first, the thumb second, with the fill
  // as the track's first child.
  const [track, thumb] = Array.from(host.children) as HTMLElement[];
  const fill = track!.firstElementChild as HTMLElement;
  return { ...view, props, position, accessibleValue, events, host, thumb: thumb!, fill };
}

afterEach(() => jest.restoreAllMocks());

describe('the seek slider on the web', () => {
  it('follows the position by writing to its elements, clamped to its range', async () => {
    const { host, thumb, fill, position, unmount } = setUp();
    expect(host.getAttribute('aria-label')).toBe('Seek');
    expect(host.getAttribute('aria-valuenow')).toBe('25');
    await layOut(host);
    // 25,000 is a quarter of the range, so 50 of the 200 px. The thumb's centre is then 10 + 50 =
    // 60 px into the track, and the 220 px fill moves by 60 - 220 = -160 px.
    expect(thumb.style.transform).toBe('translateX(50px)');
    // The filled track ends under the thumb's centre.
    expect(fill.style.transform).toBe('translateX(-160px)');

    // The last two values lie outside the range. The spoken value is clamped like the transform:
    // 250,000 reads 100 seconds, not 250.
    const cases: [number, string, string, string][] = [
      [50_000, '50', '50 seconds', 'translateX(100px)'],
      [250_000, '100', '100 seconds', 'translateX(200px)'],
      [-5, '0', '0 seconds', 'translateX(0px)'],
    ];
    for (const [value, now, text, transform] of cases) {
      act(() => position.emit(value));
      expect([host.getAttribute('aria-valuenow'), host.getAttribute('aria-valuetext'), thumb.style.transform]).toEqual([now, text, transform]);
    }
    unmount();
  });

  it('shows the dragged value, not the position, while the thumb is dragged', async () => {
    const { host, thumb, position, rerender, props, unmount } = setUp();
    await layOut(host);
    rerender(<SeekSlider {...props} dragValue={80_000} />);
    expect(thumb.style.transform).toBe('translateX(160px)');
    act(() => position.emit(10_000));
    expect(thumb.style.transform).toBe('translateX(160px)');
    expect(host.getAttribute('aria-valuenow')).toBe('80');
    // Released: the position takes over again.
    rerender(<SeekSlider {...props} dragValue={undefined} />);
    // The 10,000 emitted during the drag gives 20 px, so the thumb goes to the newest position and
    // not back to 25,000.
    expect(thumb.style.transform).toBe('translateX(20px)');
    unmount();
  });

  it('maps the pointer along the thumb centre’s travel to a value, ends included', async () => {
    const { host, events, unmount } = setUp();
    await layOut(host);
    const mouse = (type: string, pageX: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX: pageX, buttons: type === 'mouseup' ? 0 : 1 });
      // The MouseEvent constructor takes no pageX, so it is defined on the event by hand.
      Object.defineProperty(event, 'pageX', { value: pageX });
      act(() => {
        host.dispatchEvent(event);
      });
    };
    // The press reports the value held before it, 25,000, although 160 is the middle. The first
    // move gives (160 - 60) / 200 = 0.5, so 50,000; 10 and 500 lie past the ends and become 0 and
    // 100,000. The release uses its own point: 210 gives 75,000 with no move before it.
    mouse('mousedown', 160);
    mouse('mousemove', 160);
    mouse('mousemove', 10);
    mouse('mousemove', 500);
    mouse('mousemove', 110);
    mouse('mouseup', 210);
    expect(events).toEqual(['start 25000', 'move 50000', 'move 0', 'move 100000', 'move 25000', 'end 75000']);
    unmount();
  });
});
