import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** Where the global setup puts the web export the browser tests run against. */
export const DIST_DIR = path.join(REPO_ROOT, 'dist-e2e');
/** The export of the second sample app, for the tests of the paths the first never takes. */
export const CARAVAN_DIST_DIR = path.join(REPO_ROOT, 'dist-e2e-caravan-tales');
/** The app the new-app tests make with `npm run new-app`, build and open (removed afterwards). */
export const NEW_APP_ID = 'e2e-new-app';
export const NEW_APP_DIST_DIR = path.join(REPO_ROOT, 'dist-e2e-new-app');
/** Every app the browser tests run against, by app id, with its export folder. */
export const E2E_APPS: readonly { readonly id: string; readonly distDir: string }[] = [
  { id: 'moon-melody', distDir: DIST_DIR },
  { id: 'caravan-tales', distDir: CARAVAN_DIST_DIR },
];

export const APP_HOST = '127.0.0.1';
/** E2E_PORT_OFFSET shifts every test port, so two checkouts can run their browser tests side by side. */
const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const APP_PORT = 8088 + PORT_OFFSET;
export const APP_URL = `http://${APP_HOST}:${APP_PORT}`;
export const USAGE_PORT = 8443 + PORT_OFFSET;
export const USAGE_URL = `https://${APP_HOST}:${USAGE_PORT}`;
export const CRASH_PORT = 8790 + PORT_OFFSET;
export const CRASH_PROJECT = '42';
export const CRASH_PUBLIC_KEY = 'e2epublickey';
export const CRASH_DSN = `http://${CRASH_PUBLIC_KEY}@${APP_HOST}:${CRASH_PORT}/${CRASH_PROJECT}`;

/** Settings baked into the export used by the browser tests. */
export const EXPORT_ENV: Record<string, string> = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_PUBLIC_USAGE_REPORT_URL: USAGE_URL,
  EXPO_PUBLIC_CRASH_REPORT_DSN: CRASH_DSN,
};

/** testID the splash page puts on its root view (react-native-web renders it as data-testid). */
export const SPLASH_TEST_ID = 'splash';
