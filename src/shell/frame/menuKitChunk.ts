// The overflow menu's parts, loaded as their own chunk when a menu first opens.
// Jest cannot run import(): its setup maps this to a require.
export const importMenuKit = () => import('./menuKit');
