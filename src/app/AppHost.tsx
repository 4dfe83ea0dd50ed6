import { useHolder } from '@/state/useHolder';

import { rootElement } from './rootElement';

/** The registered root component: nothing until start-up hands it the app root. */
export function AppHost() {
  return useHolder(rootElement);
}
