const { transform } = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCES];
// Without this transform the phone preset's own setup file fails to parse.
const sharedTransform = {
  ...transform,
  [SOURCES]: [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./jest.dynamic-import.js')] },
  ],
};

// The phone adapters' own tests: the native side of platform/, with native modules mocked at
// their package boundary; and the app's paths that run on the phone's adapters.
const PHONE_TESTS = '<rootDir>/platform/native-tests/';
const PHONE_APP_TESTS = '<rootDir>/recording/native-tests/';

const ignored = [
  '/node_modules/',
  '<rootDir>/server/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
  '<rootDir>/dist',
];

const libraryMocks = {
  // The app's icon font is a subset of this set (ui/icons).
  '^@expo/vector-icons/Ionicons$': '<rootDir>/ui/icons/Ionicons.ts',
  '^react-native-worklets$': 'react-native-worklets/src/mock',
  '^react-native-reanimated$': 'react-native-reanimated/mock',
  '^@react-native-async-storage/async-storage$':
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
};

/** @type {import('jest').Config} */
module.exports = {
  // The first run transforms every module from cold, which makes the first tests of a file slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'web',
      preset: 'jest-expo',
      transform: sharedTransform,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      testPathIgnorePatterns: [...ignored, PHONE_TESTS, PHONE_APP_TESTS],
      modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
      moduleNameMapper: {
        // Tests run the browser/in-memory side of every platform adapter; an adapter that is the
        // same on every platform has one file.
        '^@/platform/([\\w-]+)$': ['<rootDir>/platform/$1.web', '<rootDir>/platform/$1'],
        '^@/(.*)$': '<rootDir>/$1',
        ...libraryMocks,
      },
    },
    {
      displayName: 'phone',
      preset: 'jest-expo/android',
      transform: sharedTransform,
      testMatch: [PHONE_TESTS, PHONE_APP_TESTS].map((dir) => `${dir}**/*.test.[jt]s?(x)`),
      // The sign-in library's own mock of its native module; its JavaScript runs as shipped.
      setupFiles: [
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1', ...libraryMocks },
    },
  ],
};
