import { startTransition, useEffect, useState, type ReactElement } from 'react';

import { rootElement } from './rootElement';

/**
 * The registered root component: nothing until start-up hands it the app root. The root is
 * built in a transition, so React builds it in short slices and the page stays responsive; the
 * page's copy of the splash covers the wait.
 */
export function AppHost() {
  // Null on the first render even when the root is already there: React builds a mount's first
  // render in one piece, and only an update in a transition in slices.
  const [element, setElement] = useState<ReactElement | null>(null);
  useEffect(() => {
    const show = (next: ReactElement | null) => startTransition(() => setElement(next));
    show(rootElement.value);
    return rootElement.subscribe(show);
  }, []);
  return element;
}
