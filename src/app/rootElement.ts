import type { ReactElement } from 'react';

import { StateHolder } from '@/state/StateHolder';

/**
 * The element the registered root component shows. The component is registered at once
 * (native runs the app as soon as the bundle has loaded); its content arrives with `startApp`.
 */
export const rootElement = new StateHolder<ReactElement | null>(null);

export function setRootElement(element: ReactElement): void {
  rootElement.emit(element);
}
