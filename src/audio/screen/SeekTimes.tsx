import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Readable } from '@/state/StateHolder';

import { timeTexts, TimesRow } from './TimesRow';

/** Sets an element's only text, keeping the text node the renderer knows. */
function setText(el: Element | undefined, text: string): void {
  if (!el || el.textContent === text) return;
  const only = el.firstChild;
  if (only && only === el.lastChild && only.nodeType === Node.TEXT_NODE) only.nodeValue = text;
  else el.textContent = text;
}

/**
 * The times on the web: they follow the position by writing their texts,
 * without a render of the bar (a render of the player's parts costs more
 * than the new text itself).
 */
export function SeekTimes({ position, duration, color }: { position: Readable<number>; duration: number; color: string }) {
  const row = useRef<View>(null);
  useLayoutEffect(() => {
    const node = row.current as unknown as Partial<HTMLElement> | null;
    // Under a test renderer there is no element to write to.
    if (!node?.children) return;
    const [elapsedText, remainingText] = [node.children[0], node.children[1]];
    const show = (ms: number) => {
      const [elapsed, remaining] = timeTexts(ms, duration);
      setText(elapsedText, elapsed);
      setText(remainingText, remaining);
    };
    show(position.value);
    return position.subscribe(show);
  }, [position, duration]);
  return <TimesRow ref={row} elapsedMs={position.value} durationMs={duration} color={color} />;
}
