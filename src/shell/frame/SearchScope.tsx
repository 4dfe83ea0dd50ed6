import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { SearchBarModel, SearchBarModelContext } from '@/shell/search/SearchBarModel';
import { SearchResultsModel, SearchResultsModelContext } from '@/shell/search/SearchResultsModel';

/** A fresh results model for one frame body, closed with it. */
export function SearchResultsScope({ children }: { children: ReactNode }): ReactElement {
  const [model] = useState(() => new SearchResultsModel());
  useEffect(() => () => model.close(), [model]);
  return <SearchResultsModelContext.Provider value={model}>{children}</SearchResultsModelContext.Provider>;
}

/** A fresh search bar model for one app bar, closed with it. */
export function SearchBarScope({ children }: { children: ReactNode }): ReactElement {
  const [model] = useState(() => new SearchBarModel());
  useEffect(() => () => model.close(), [model]);
  return <SearchBarModelContext.Provider value={model}>{children}</SearchBarModelContext.Provider>;
}
