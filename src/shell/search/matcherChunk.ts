// The matcher and its library, loaded as their own chunk when search is first wanted.
// Jest cannot run import(): its setup maps this to a require.
export const importMatcher = () => import('./fuzzyMatch');
