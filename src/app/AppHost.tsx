import { reloadAppAsync } from 'expo';
import { startTransition, useEffect, useState, type ReactElement } from 'react';

import { captureError } from '@/reporting/crashReports';

import { rootElement } from './rootElement';
import { RootErrorBoundary } from './RootErrorBoundary';

const report = (error: unknown) => void captureError(error);
const reload = () => void reloadAppAsync('Reload after a render error');

/**
 * The registered root component: nothing until start-up hands it the app root. The root is
 * built in a transition, so React builds it in short slices and the page stays responsive; the
 * page's copy of the splash covers the wait. An error while drawing it shows a plain error screen
 * with a reload, and goes to the crash report.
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
  return (
    <RootErrorBoundary report={report} reload={reload}>
      {element}
    </RootErrorBoundary>
  );
}
