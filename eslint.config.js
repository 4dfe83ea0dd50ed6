const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noImportCycle = require('./lint/noImportCycle');

const src = (dir) => `./src/${dir}`;
/** The features: each may use the shell, none may be used by the shell's frame or theme. */
const FEATURES = ['audio', 'ads', 'reporting', 'web'].map(src);

module.exports = defineConfig([
  expoConfig,
  // Build and start scripts run in Node; their tests in Jest.
  { files: ['scripts/**/*.js', 'lint/**/*.js', 'eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } } },
  { files: ['scripts/**/*.test.js'], languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly' } } },
  {
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'local/no-import-cycle': ['error', { aliases: { '@/': path.join(__dirname, 'src') + path.sep } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers sit above every layer.
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      // Type-only imports count too: a layer that names another's types depends on it.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: src('app/config.ts'),
              from: './src',
              except: ['./app/config.ts'],
              message: 'The configuration records are the bottom layer and import nothing of the app.',
            },
            ...['shell/frame', 'shell/theme'].map((layer) => ({
              target: src(layer),
              from: FEATURES,
              message: 'The shell draws every screen; features hand it what it needs through its own interfaces.',
            })),
            ...['shell/frame', 'shell/theme'].map((layer) => ({
              target: src(layer),
              from: src('app'),
              except: ['./config.ts', './AppConfigContext.tsx'],
              message: 'Of the app layer, the shell uses only the configuration.',
            })),
            {
              target: src('shell/theme'),
              from: src('shell'),
              except: ['./theme'],
              message: 'The theme is beneath the rest of the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-*/*', 'dist-e2e.staging-*/*', 'dist-e2e-*.staging-*/*', '.app-build/*', 'android/*', 'ios/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'public/**/*.js', 'lint/fixtures/**'],
  },
]);
