import { useNavigationState } from '@react-navigation/native';
import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * False while a page is built ahead of being shown (beneath the splash): what it would start
 * for the person looking at it (a rate prompt, a banner) waits until it is revealed.
 */
const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/** Shown once its route is in the stack; stays shown when other routes cover it later. */
export function ShownOnceInStack({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const inStack = useNavigationState((state) => state.routes.some((r) => r.key === routeKey));
  const [seen, setSeen] = useState(inStack);
  if (inStack && !seen) setSeen(true);
  return <ScreenShownContext.Provider value={seen || inStack}>{children}</ScreenShownContext.Provider>;
}
