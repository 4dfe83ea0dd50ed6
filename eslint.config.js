const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layerLadder = require('./lint/layerLadder');
const noImportCycle = require('./lint/noImportCycle');

const ALIASES = { '@/': path.join(__dirname, 'src') + path.sep };

/**
 * The folders of `src`, bottom first (ARCHITECTURE.md, "Layers"). A folder imports only folders
 * of lower levels; folders of one level (the features, say) do not import each other.
 */
const LADDER = [
  ['config'],
  ['platform', 'state'],
  ['boot'],
  ['shell/theme'],
  ['shell'],
  ['audio', 'ads', 'reporting', 'custompage'],
  ['app'],
];

module.exports = defineConfig([
  expoConfig,
  // Build and start scripts run in Node; their tests in Jest.
  { files: ['scripts/**/*.js', 'lint/**/*.js', 'eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { files: ['scripts/**/*.test.js'], languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly' } } },
  {
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle, 'layer-ladder': layerLadder } } },
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'local/no-import-cycle': ['error', { aliases: ALIASES }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers and fixtures sit above every layer.
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/fixtures/**'],
    rules: {
      'local/layer-ladder': ['error', { root: 'src', levels: LADDER, aliases: ALIASES }],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-*/*', 'dist-e2e.staging-*/*', 'dist-e2e-*.staging-*/*', '.app-build/*', 'android/*', 'ios/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'public/**/*.js', 'lint/fixtures/**'],
  },
]);
