import { createContext, useContext } from 'react';

import type { AppConfig } from './config';

export const AppConfigContext = createContext<AppConfig | null>(null);
AppConfigContext.displayName = 'AppConfig';

/** The configuration the app root was started with; throws outside it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('No AppConfig found in the element tree');
  return config;
}
