const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e.staging-*/*', 'android/*', 'ios/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'public/**/*.js'],
  },
]);
