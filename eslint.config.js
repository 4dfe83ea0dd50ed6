const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Build and start scripts run in Node; their tests in Jest.
  { files: ['scripts/**/*.js'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { files: ['scripts/**/*.test.js'], languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly' } } },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e.staging-*/*', '.app-build/*', 'android/*', 'ios/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'public/**/*.js'],
  },
]);
