import { reloadAppAsync } from 'expo';
import { startTransition, useEffect, useState, type ReactElement } from 'react';

import type { RootElement } from './rootElement';
import { RootErrorBoundary } from './RootErrorBoundary';

const reload = () => void reloadAppAsync('Reload after a render error');

export interface AppHostProps {
  /** What to show: nothing until start-up hands it the app root. */
  readonly root: RootElement;
  /** Where a render error goes (the crash report). */
  readonly report: (error: unknown) => void;
}

/**
 * The registered root component: nothing until start-up hands it the app root. The root is
 * built in a transition, so React builds it in short slices and the page stays responsive; the
 * page's copy of the splash covers the wait. An error while drawing it shows a plain error screen
 * with a reload, and goes to the crash report.
 */
export function AppHost({ root, report }: AppHostProps) {
  // Null on the first render even when the root is already there: React builds a mount's first
  // render in one piece, and only an update in a transition in slices.
  const [element, setElement] = useState<ReactElement | null>(null);
  useEffect(() => {
    const show = (next: ReactElement | null) => startTransition(() => setElement(next));
    show(root.value);
    return root.subscribe(show);
  }, [root]);
  return (
    <RootErrorBoundary report={report} reload={reload}>
      {element}
    </RootErrorBoundary>
  );
}
