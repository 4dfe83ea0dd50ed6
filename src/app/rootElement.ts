import type { ReactElement } from 'react';

import { StateHolder, type Readable } from '@/state/StateHolder';

/**
 * The element the registered root component shows. The component is registered at once
 * (native runs the app as soon as the bundle has loaded); its content arrives with `startApp`.
 */
export type RootElement = Readable<ReactElement | null>;

/** An empty root element and the way to fill it. */
export function createRootElement(): { readonly root: RootElement; show(element: ReactElement): void } {
  const holder = new StateHolder<ReactElement | null>(null);
  return { root: holder, show: (element) => holder.emit(element) };
}
