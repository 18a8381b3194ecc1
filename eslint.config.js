// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native modules are reached only through the adapters in platform/.
const nativeModules = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-audio',
  'expo-document-picker',
  'expo-clipboard',
  'expo-crypto',
  'expo-apple-authentication',
  'expo-application',
  'expo-share-intent',
  '@react-native-async-storage/async-storage',
  '@react-native-google-signin/google-signin',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist*/*',
      'web-build/*',
      '.expo/*',
      'server/node_modules/*',
      'server/.data/*',
      '.bench-*/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon family (e.g. '@expo/vector-icons/Ionicons'): the package entry bundles them all.",
            },
          ],
          patterns: [
            {
              group: nativeModules,
              message: 'Use the adapter in platform/ instead of the native module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node programs: the backend, the browser tests and the benchmarks.
    files: ['server/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['platform/**', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
