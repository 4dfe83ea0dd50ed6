import { useNavigationState } from '@react-navigation/native';
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * False while a page is built ahead of being shown (beneath the splash): what it would start
 * for the person looking at it (a rate prompt, a banner) waits until it is revealed.
 */
const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/** True for a page built ahead of being shown; never changes, so reading it builds nothing again. */
const BuiltAheadContext = createContext(false);

export function useBuiltAhead(): boolean {
  return useContext(BuiltAheadContext);
}

/**
 * Shown once its route is in the stack; stays shown when other routes cover it later. A page
 * built ahead of being shown is built in a transition: the navigation state's own updates are
 * synchronous, so this is what lets React build it in short slices. Should it be shown before
 * that is done, it is built at once.
 */
export function ShownOnceInStack({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const inStack = useNavigationState((state) => state.routes.some((r) => r.key === routeKey));
  const [seen, setSeen] = useState(inStack);
  const [built, setBuilt] = useState(inStack);
  const [builtAhead] = useState(!inStack);
  if (inStack && !seen) setSeen(true);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return (
    <BuiltAheadContext.Provider value={builtAhead}>
      <ScreenShownContext.Provider value={seen || inStack}>{built || inStack ? children : null}</ScreenShownContext.Provider>
    </BuiltAheadContext.Provider>
  );
}
