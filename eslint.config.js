// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Code that is not the app: tests, test helpers, the local server, browser tests, benchmarks and
// build scripts. They may call fetch and build their own fixtures.
const NOT_THE_APP = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/testing/**',
  'jest/**',
  'devserver/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
];

// The layers of src/: each zone names a folder (`target`) and what it must never import (`from`).
const LAYER_ZONES = [
  {
    target: './src/components/ui',
    from: ['./src/components/partials', './src/components/screens'],
    message: 'The kit draws what it is given; it never reaches into partials or screens.',
  },
  {
    target: './src/components/partials',
    from: './src/components/screens',
    message: 'Partials are parts of screens; move what a screen shares into partials, ui or a module of its own.',
  },
  {
    target: './src/platform',
    from: './src/components',
    message: 'The platform layer wraps devices and SDKs; components call it, never the other way.',
  },
  {
    target: './src/api',
    from: './src/components',
    message: 'The API client knows requests and server objects only.',
  },
];

const FETCH_ONLY_IN_API = 'Requests go through the named endpoint functions of src/api (the one request layer).';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.devserver/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // A string outside <Text> renders on the web but crashes on phones. The kit's Text (and
      // react-native's, also imported as RNText) is the only home of text.
      'react-native/no-raw-text': ['error', { skip: ['RNText', 'CardText'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', ...NOT_THE_APP],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_ONLY_IN_API }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: FETCH_ONLY_IN_API },
        { object: 'window', property: 'fetch', message: FETCH_ONLY_IN_API },
        { object: 'global', property: 'fetch', message: FETCH_ONLY_IN_API },
      ],
    },
  },
  {
    // Tests assemble layers (a platform call under the kit's provider, a partial inside its screens)
    // and render raw probes; the app's own files are what these rules guard.
    files: NOT_THE_APP,
    rules: { 'import/no-restricted-paths': 'off', 'react-native/no-raw-text': 'off' },
  },
]);
