/*
 * Exercises attachRipple and markFocusRing on plain div elements, without React. Pointer events
 * are dispatched by hand and the ripple spans, class names and custom property are read back from
 * the DOM. Time is faked, because a released ripple stays in the page until a timer removes it.
 * The functions returned by both helpers are called to check that they undo what was set up.
 */
import { attachRipple, markFocusRing } from './pressLook';

function button() {
  const el = document.createElement('div');
  // A fixed box makes the expected numbers computable by hand: a press at client position 60, 70
  // lies 50, 50 inside the button.
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100, right: 210, bottom: 120, x: 10, y: 20, toJSON: () => ({}) });
  document.body.appendChild(el);
  return el;
}
/**
 * A MouseEvent with a pointer type is enough here, since the ripple's handler reads just button,
 * clientX and clientY.
 */
const pointer = (el: HTMLElement, type: string, init: MouseEventInit = {}) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));

describe('the light button look on the web', () => {
  // The fake clock must be in place before a release, or the removal would be scheduled on the
  // real one and advancing time would not run it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('spreads one ripple from a primary press, fades it on release and removes it, and none for another button', () => {
    const el = button();
    const detach = attachRipple(el, 'rgba(0, 0, 0, 0.2)');
    pointer(el, 'pointerdown', { button: 2, clientX: 60, clientY: 70 });
    expect(el.querySelector('[data-ripple]')).toBeNull();

    pointer(el, 'pointerdown', { button: 0, clientX: 60, clientY: 70 });
    const ripple = el.querySelector<HTMLElement>('[data-ripple]')!;
    expect(ripple.getAttribute('data-ripple')).toBe('in');
    expect(ripple.getAttribute('aria-hidden')).toBe('true');
    // Centred on the press (50, 50 inside the button), reaching its farthest corner (150, 50 away).
    const r = Math.hypot(150, 50);
    // With r about 158.11, left is about -108.11 and the width about 316.23; the overhang is cut
    // off by the host's hidden overflow.
    expect(parseFloat(ripple.style.left)).toBeCloseTo(50 - r);
    expect(parseFloat(ripple.style.width)).toBeCloseTo(2 * r);
    expect(ripple.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');

    pointer(el, 'pointerup');
    expect(ripple.getAttribute('data-ripple')).toBe('out');
    // Goes past the 350 ms that a released ripple is left to fade.
    jest.advanceTimersByTime(400);
    expect(el.querySelector('[data-ripple]')).toBeNull();

    detach();
    pointer(el, 'pointerdown', { button: 0, clientX: 60, clientY: 70 });
    expect(el.querySelector('[data-ripple]')).toBeNull();
    expect(el.classList.contains('lp-host')).toBe(false);
  });

  it('a new press replaces a ripple still spreading', () => {
    const el = button();
    attachRipple(el, 'red');
    pointer(el, 'pointerdown', { button: 0, clientX: 20, clientY: 30 });
    pointer(el, 'pointerdown', { button: 0, clientX: 200, clientY: 110 });
    // The second press releases the first ripple before adding its own, so both are in the button
    // for a while: the older one fading, the newer one after it in document order.
    expect(Array.from(el.querySelectorAll('[data-ripple]'), (x) => x.getAttribute('data-ripple'))).toEqual(['out', 'in']);
  });

  it("keeps the ripple's animation and transition events from the page's listeners", () => {
    const el = button();
    attachRipple(el, 'red');
    const heard: string[] = [];
    const types = ['animationstart', 'animationend', 'transitionrun', 'transitionend'];
    for (const type of [...types, 'pointerdown']) document.addEventListener(type, (e) => heard.push(e.type));
    pointer(el, 'pointerdown', { button: 0, clientX: 20, clientY: 30 });
    const ripple = el.querySelector('[data-ripple]')!;
    // These bubble, so they would reach the document if the ripple did not stop them on itself.
    for (const type of types) ripple.dispatchEvent(new Event(type, { bubbles: true }));
    // The button's own events still bubble.
    el.dispatchEvent(new Event('animationstart', { bubbles: true }));
    // The pointerdown comes from the press that made the ripple; it is heard because stopping
    // applies to the ripple's events, not to the host's.
    expect(heard).toEqual(['pointerdown', 'animationstart']);
  });

  it('marks the ring with its colour, under one shared style sheet, and takes it off again', () => {
    const a = button();
    const b = button();
    const undo = markFocusRing(a, '#206150');
    markFocusRing(b, '#000000');
    expect(a.classList.contains('lp-ring')).toBe(true);
    expect(a.style.getPropertyValue('--lp-ring')).toBe('#206150');
    // Two buttons were marked, but the sheet is found by its id and must exist once; the colour
    // differs per button through the custom property.
    expect(document.querySelectorAll('#light-press-style')).toHaveLength(1);
    expect(document.getElementById('light-press-style')!.textContent).toContain('.lp-ring:focus-visible::after');
    undo();
    expect(a.classList.contains('lp-ring')).toBe(false);
    expect(a.style.getPropertyValue('--lp-ring')).toBe('');
  });
});
