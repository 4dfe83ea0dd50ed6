// The dialogs that can open over the first screen, loaded as one chunk when first wanted.
// Jest cannot run import(): its setup maps this to a require.
export const importDialogViews = () => import('@/app/dialogViews');
