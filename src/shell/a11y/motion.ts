import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { IS_WEB } from '@/platform/constants';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Read at once on the web, so the first animation already knows. */
function reducedNow(): boolean {
  return IS_WEB && typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}

/** Whether the user asked for less motion (system setting, or the browser's media query). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedNow);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
