// Parts the first screen does not draw, each loaded as its own chunk when first wanted.
// Jest cannot run import(): its setup maps each of these to a require.
export const importMatcher = () => import('@/search/fuzzyMatch');
export const importDialogViews = () => import('@/shell/dialogViews');
export const importMenuKit = () => import('@/shell/frame/menuKit');
