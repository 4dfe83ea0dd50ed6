module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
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
