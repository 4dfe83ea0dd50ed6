import { useCallback } from 'react';

import { useAppConfig } from '@/config/AppConfigContext';

import { handleQuery } from './searchScreens';
import { useSearchResultsModel } from './SearchResultsModel';

/** The query callback of the nearest frame; throws outside a frame. */
export function useHandleQuery(): (text: string) => void {
  const model = useSearchResultsModel();
  const config = useAppConfig();
  return useCallback(
    (text: string) => {
      void handleQuery(model, config, text);
    },
    [model, config],
  );
}
