import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { IS_WEB } from '@/platform/constants';
import { domNode } from '@/shell/a11y/dom';

/**
 * Sent on the document just before Tab wraps from a screen's end to its start, so that parts of
 * the screen that keep themselves out of reach (a header scrolled away) can come back first.
 */
export const TAB_WRAP_EVENT = 'app-tab-wrap';

const TABBABLE = 'button:not([disabled]), [href], input:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement, sentinel: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el !== sentinel && el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/**
 * The end of a screen for the keyboard: Tab past its last control comes back to its first (the
 * app bar), instead of getting lost in the custom page's frame or skipping a header scrolled
 * away. Shift+Tab that lands here from the start goes on to the last control. Web only.
 */
export function TabWrap({ page }: { page: RefObject<View | null> }): ReactElement | null {
  const sentinel = useRef<View>(null);
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const root = domNode(page.current);
    if (!root) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target !== domNode(sentinel.current)) lastFocused.current = e.target as Element;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [page]);
  if (!IS_WEB) return null;

  const onFocus = () => {
    const root = domNode(page.current);
    const self = domNode(sentinel.current);
    if (!root || !self) return;
    const before = tabbables(root, self);
    const cameFromStart = lastFocused.current !== null && lastFocused.current === before[0];
    if (cameFromStart) {
      before.at(-1)?.focus();
      return;
    }
    document.dispatchEvent(new Event(TAB_WRAP_EVENT));
    tabbables(root, self)[0]?.focus();
  };
  return <View ref={sentinel} tabIndex={0} role="none" onFocus={onFocus} style={styles.sentinel} />;
}

const styles = StyleSheet.create({
  sentinel: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
