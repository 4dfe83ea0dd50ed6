// The press look of a light button on the web, drawn by the page itself: a ripple spread by a CSS
// animation from the pointer, and a focus ring shown by `:focus-visible` (drawn by a layer over
// the content, since an outline would be painted under positioned children). Neither renders React,
// so a press costs the button no work before its click.
import { addPageStyle } from '@/platform/pageStyle';

const STYLE_ID = 'light-press-style';
const CSS = `
.lp-host{position:relative;overflow:hidden}
[data-ripple]{position:absolute;border-radius:50%;pointer-events:none;z-index:1;animation:lp-spread 225ms cubic-bezier(0.4,0,0.2,1) both}
[data-ripple="out"]{opacity:0;transition:opacity 300ms linear}
@keyframes lp-spread{from{transform:scale(0.1)}to{transform:scale(1)}}
.lp-ring:focus-visible{outline:none}
.lp-ring:focus-visible::after{content:"";position:absolute;inset:0;border:3px solid var(--lp-ring);box-shadow:inset 0 0 0 2px #fff;pointer-events:none;z-index:2}
@media (prefers-reduced-motion: reduce){[data-ripple]{animation:none}[data-ripple="out"]{transition:none}}
`;
/** How long a ripple fades once the press ends (its transition, plus room for a late frame). */
const FADE_MS = 350;

const RIPPLE_EVENTS = [
  'animationstart',
  'animationend',
  'animationcancel',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;
const stop = (e: Event) => e.stopPropagation();

/** The ripple's box: centred on the press, reaching the farthest corner of the button. */
export function rippleBox(rect: { left: number; top: number; width: number; height: number }, x: number, y: number) {
  const px = x - rect.left;
  const py = y - rect.top;
  const radius = Math.hypot(Math.max(px, rect.width - px), Math.max(py, rect.height - py));
  return { left: px - radius, top: py - radius, size: 2 * radius };
}

/** Spreads a ripple of `color` from each primary press on `el`; returns the detach function. */
export function attachRipple(el: HTMLElement, color: string): () => void {
  addPageStyle(el.ownerDocument, STYLE_ID, CSS);
  el.classList.add('lp-host');
  let current: HTMLElement | null = null;
  const release = () => {
    const ripple = current;
    current = null;
    if (!ripple) return;
    ripple.setAttribute('data-ripple', 'out');
    setTimeout(() => ripple.remove(), FADE_MS);
  };
  const onDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    release();
    const box = rippleBox(el.getBoundingClientRect(), e.clientX, e.clientY);
    const ripple = el.ownerDocument.createElement('span');
    ripple.setAttribute('data-ripple', 'in');
    ripple.setAttribute('aria-hidden', 'true');
    Object.assign(ripple.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.size}px`,
      height: `${box.size}px`,
      backgroundColor: color,
    });
    // Nothing in the page listens to the ripple's own animation and transition, but each of
    // their events would go through the root's listeners over the whole tree, as the tap's
    // click waits.
    for (const type of RIPPLE_EVENTS) ripple.addEventListener(type, stop);
    el.appendChild(ripple);
    current = ripple;
  };
  el.addEventListener('pointerdown', onDown);
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(type, release);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.removeEventListener(type, release);
    current?.remove();
    el.classList.remove('lp-host');
  };
}

/** Shows a ring of `color` round `el` while it has the keyboard's focus; returns the undo function. */
export function markFocusRing(el: HTMLElement, color: string): () => void {
  addPageStyle(el.ownerDocument, STYLE_ID, CSS);
  el.classList.add('lp-ring');
  el.style.setProperty('--lp-ring', color);
  return () => {
    el.classList.remove('lp-ring');
    el.style.removeProperty('--lp-ring');
  };
}
