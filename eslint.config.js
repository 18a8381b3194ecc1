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
  // The gesture system and the animation library it loads are most of a web bundle's weight.
  'react-native-gesture-handler',
  'react-native-reanimated',
];

const FEATURES = ['recording', 'notes', 'account', 'settings'];
const APP_LAYERS = [
  'app',
  'api',
  'state',
  'i18n',
  'ui',
  'platform',
  'assets',
  'routes',
  ...FEATURES,
];
const dirs = (names) => names.map((name) => `./${name}`);

// Which folder may import which: the kit, the stores, the request layer and the adapters sit
// below the screens, the wire records below everything, and a feature reaches another one only
// through that feature's index.ts. The app reaches a feature through its index.ts, or its
// screens.ts for the screens it loads lazily: a lazy import of the index would pull the whole
// feature into the lazy chunk, and an eager one would pull the lazy screens into the start-up.
const importZones = [
  ...FEATURES.map((feature) => ({
    target: './app',
    from: `./${feature}`,
    except: ['./index.ts', './screens.ts'],
    message: `Use ${feature}/ through its index.ts (or screens.ts for a lazy screen).`,
  })),
  {
    target: './routes',
    from: dirs(APP_LAYERS.filter((name) => name !== 'routes')),
    message: 'Route names depend on nothing of the app.',
  },
  {
    target: './server/src',
    from: dirs(APP_LAYERS),
    message: 'The backend shares only contract/ with the app.',
  },
  {
    // The dictionary builder and its test read the app's text catalogue, and nothing else.
    target: ['./server/scripts', './server/test'],
    from: dirs(APP_LAYERS.filter((name) => name !== 'i18n')),
    message: 'The backend shares only contract/ with the app (its dictionary tools read i18n/).',
  },
  {
    target: ['./server/scripts', './server/test'],
    from: './i18n',
    except: ['./lang-keys.ts'],
    message: 'The dictionary tools read only the text catalogue, i18n/lang-keys.ts.',
  },
  {
    target: './ui',
    from: dirs(['app', ...FEATURES]),
    message: 'The kit stays below the app and the features.',
  },
  {
    target: dirs(['state', 'api', 'i18n']),
    from: dirs(['app', ...FEATURES]),
    message: 'Stores, requests and texts stay below the app and the features.',
  },
  {
    target: './platform',
    from: dirs(APP_LAYERS.filter((name) => name !== 'platform')),
    message: 'Adapters import nothing of the app above them.',
  },
  {
    target: './contract',
    from: dirs(APP_LAYERS),
    message: 'The wire records depend on nothing of the app.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./${feature}`,
      from: `./${other}`,
      except: ['./index.ts'],
      message: `Use ${other}/ through its index.ts.`,
    })),
  ),
];

// Below the stores: the request layer owns the session (api/session-store) and reads the language
// through api/active-lang; the texts read no store. Their tests may still set up a session through the stores.
const layerZones = [
  {
    target: './api',
    from: dirs(['state', 'i18n']),
    message:
      'The request layer sits below the stores and the texts: the session is its own api/session-store.',
  },
  { target: './i18n', from: './state', message: 'Texts sit below the stores.' },
];

// The app sits above the features: a feature's code and test helpers never reach into it (its
// tests may use the app's test harness).
const featureZones = [
  {
    target: dirs(FEATURES),
    from: './app',
    message: 'The features sit below the app: move what both need into ui/, state/ or api/.',
  },
];

const restrictedImports = {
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
};

// Feature screens draw their controls from the kit, which gives each one its role and name.
const kitControls = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'ActivityIndicator',
    'Button',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
  ],
  message: 'Draw controls from the kit in ui/ (UiPressable, UiSpinner, UiButton, ...).',
};

// A caught request error carries the request's headers, the bearer token among them: failures
// are logged through logRequestFailure, which writes one line without them.
const consoleCall = "CallExpression[callee.type='MemberExpression'][callee.object.name='console']";
const failureHandlers = [
  'CatchClause',
  "CallExpression[callee.property.name='catch'] > :function",
  "CallExpression[callee.property.name='then'] > :function:nth-child(2)",
  "Property[key.name='onError'] > :function",
];
const caughtErrorLogs = failureHandlers.map((handler) => ({
  selector: `${handler} ${consoleCall}`,
  message: 'Log a caught failure with logRequestFailure, which leaves out headers and bodies.',
}));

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
      'server/engine/.venv/*',
      '.bench-*/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the "@/" paths of tsconfig.json, so that the import rules see every edge.
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.json', './server/tsconfig.json', './e2e/tsconfig.json'],
        },
        node: true,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: importZones }],
      // Modules and pictures alike are imported, never required.
      '@typescript-eslint/no-require-imports': 'error',
      'no-restricted-imports': ['error', restrictedImports],
    },
  },
  {
    files: FEATURES.flatMap((feature) => [`${feature}/**/*.ts`, `${feature}/**/*.tsx`]),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...restrictedImports, paths: [...restrictedImports.paths, kitControls] },
      ],
    },
  },
  {
    // Node programs: the backend, the browser tests, the benchmarks and the build scripts.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // Tests may load a fresh module registry with jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app's phone tests lay out files on the native file system's own mock.
    files: ['platform/**', 'jest.setup.js', 'recording/native-tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: FEATURES.flatMap((feature) => [`${feature}/**/*.ts`, `${feature}/**/*.tsx`]),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...importZones, ...featureZones] }],
    },
  },
  {
    files: ['api/**/*.ts', 'api/**/*.tsx', 'i18n/**/*.ts', 'i18n/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...importZones, ...layerZones] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Node programs have no request headers to hide; adapters sit below the logger and make no
    // authorised requests.
    ignores: [
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'platform/**',
      'api/request-failure.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...caughtErrorLogs] },
  },
]);
