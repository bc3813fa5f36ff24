import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device SDKs are reached only through the platform layer in src/framework/device.
const deviceSdks = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-media-library/*',
  'expo-localization',
  'expo-clipboard',
  'expo-splash-screen',
  'expo-sharing',
  'expo-intent-launcher',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-share-intent',
  'expo-linking',
  '@react-native-async-storage/*',
  'react-native-blob-util',
  'react-native-onesignal',
  'better-sqlite3',
  '@react-native-google-signin/*',
];

const noDevice = { group: deviceSdks, message: 'Reach device facilities through src/framework/device.' };
const noTooling = {
  group: ['@testkit/*', '**/testkit/*', '**/devserver/*'],
  message: 'App code never imports test tooling.',
};
const noApp = { group: ['@app/*', '**/app/*'], message: 'The framework never imports the app.' };
const noPlatformFiles = {
  group: ['**/device/*/*.native', '**/device/*/*.web', '**/device/*/*.node', '**/device/*/*.android'],
  message: 'Reach a facility through the registry device(name); the entry and the test kit install its forms.',
};
// A widget is drawn by screens; one that reached back into them would tie the library to the app's flow.
const noScreens = {
  group: [
    '@app/screens',
    '@app/screens/*',
    '@app/navigation',
    '@app/navigation/*',
    '**/screens',
    '**/screens/*',
    '**/navigation',
    '**/navigation/*',
  ],
  message: 'Widgets never import screens or navigation: take what they need as props.',
};
const noStoreLibrary = {
  group: ['react-redux'],
  message: 'Connect through src/framework/state (reduxConnected, useStoreSelector) or the wrappers.',
};
// React Native's own device APIs belong to the platform layer like any SDK.
const noNativeDeviceApis = {
  name: 'react-native',
  importNames: ['Linking', 'PermissionsAndroid', 'Share', 'AppState', 'Appearance'],
  message: 'Reach device facilities through src/framework/device.',
};
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.behaviour.ts', 'src/testkit/**'];

/** Import bans for one tree; tests may reach anything. */
function restrict(files, ignores, patterns, paths = []) {
  return [
    { files, ignores: [...ignores, ...tests], rules: { 'no-restricted-imports': ['error', { patterns, paths }] } },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'artifacts/**',
      '.expo/**',
      'coverage/**',
      '**/*.config.js',
      '**/*.config.mjs',
      'scripts/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    // Import loops are no rule here: scripts/importCycles.ts finds them in one pass over the whole
    // graph, type-only imports counted, where a rule would walk the graph again from every file.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...restrict(['src/app/**'], [], [noDevice, noTooling, noPlatformFiles, noStoreLibrary], [noNativeDeviceApis]),
  ...restrict(
    ['src/app/widgets/**'],
    [],
    [noDevice, noTooling, noPlatformFiles, noStoreLibrary, noScreens],
    [noNativeDeviceApis],
  ),
  // The entry installs the platform forms of the facilities.
  ...restrict(['index.ts'], [], [noDevice, noTooling, noStoreLibrary], [noNativeDeviceApis]),
  ...restrict(
    ['src/framework/**'],
    ['src/framework/device/**', 'src/framework/state/**'],
    [noDevice, noTooling, noApp, noPlatformFiles, noStoreLibrary],
    [noNativeDeviceApis],
  ),
  ...restrict(['src/framework/state/**'], [], [noDevice, noTooling, noApp, noPlatformFiles], [noNativeDeviceApis]),
  ...restrict(['src/framework/device/**'], [], [noTooling, noApp, noStoreLibrary]),
  // Framework tests run on the test kit's framework configuration, never on the app's; the kits
  // that load the app's configuration count as the app.
  {
    files: ['src/framework/**/*.test.ts', 'src/framework/**/*.test.tsx', 'src/framework/**/*.behaviour.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noApp,
            {
              group: ['@testkit/storeKit', '@testkit/sessionKit', '@testkit/appKit'],
              message: 'Framework tests use @testkit/frameworkKit.',
            },
          ],
        },
      ],
    },
  },
);
