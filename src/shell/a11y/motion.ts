import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { IS_WEB } from '@/platform/constants';

const QUERY = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | null {
  return IS_WEB && typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** Read at once on the web, so the first animation already knows. */
function reducedNow(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

/**
 * Follows the browser's media query itself: react-native-web files change listeners under the
 * handler's source text, so every mounted user of this hook but the last would stay subscribed
 * (with its unmounted component) for good, and a remove would drop someone else's listener.
 */
function watchQuery(onChange: (reduced: boolean) => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  const listener = (e: MediaQueryListEvent) => onChange(e.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function watchSystemSetting(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => live && onChange(value),
    () => {},
  );
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
  return () => {
    live = false;
    sub?.remove();
  };
}

/** Whether the user asked for less motion (system setting, or the browser's media query). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedNow);
  useEffect(() => (IS_WEB ? watchQuery(setReduced) : watchSystemSetting(setReduced)), []);
  return reduced;
}
