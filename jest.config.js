// Two projects: the native one (Android and iOS resolve `.native` twins first) and the web one
// (jsdom, react-native-web, unsuffixed twins first). A test runs on the web when its name says so
// (`*.web.test.ts(x)`), and on native otherwise.
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^music-metadata$': '<rootDir>/node_modules/music-metadata/lib/core.js',
    '^music-metadata/lib/(.*)$': '<rootDir>/node_modules/music-metadata/lib/$1',
    '^strtok3$': '<rootDir>/node_modules/strtok3/lib/core.js',
    '^file-type$': '<rootDir>/node_modules/file-type/core.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-native-track-player|react-native-google-mobile-ads|@noble/.*|@scure/.*|music-metadata|@borewit/.*|media-typer|strtok3|token-types|peek-readable|file-type|uint8array-extras|@tokenizer/.*|fuse\\.js|rxjs))',
  ],
};
const IGNORED = ['/node_modules/', '/e2e/', '/dist/'];

module.exports = {
  projects: [
    { ...shared, displayName: 'native', preset: 'jest-expo', testPathIgnorePatterns: [...IGNORED, WEB_TEST] },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
