import type { ConfigContext, ExpoConfig } from 'expo/config';

// The phone builds' identity and the native modules' config plugins. The identifiers come from
// the same settings the app reads for its store-version check (api/env.ts).
const setting = (value: string | undefined, fallback: string) => value?.trim() || fallback;

const ANDROID_PACKAGE = setting(process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME, 'app.voxlet');
const IOS_BUNDLE_ID = setting(process.env.EXPO_PUBLIC_APPLE_BUNDLE_ID, 'app.voxlet');
// The reversed iOS client id of Google Sign-In ("com.googleusercontent.apps.<id>").
const GOOGLE_IOS_URL_SCHEME = setting(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME,
  'com.googleusercontent.apps.voxlet',
);

const MICROPHONE_TEXT =
  'Voxlet records your voice while you speak a note, so that it can be turned into text.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Voxlet',
  slug: 'voxlet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'voxlet',
  ios: {
    supportsTablet: true,
    bundleIdentifier: IOS_BUNDLE_ID,
    usesAppleSignIn: true,
  },
  android: {
    package: ANDROID_PACKAGE,
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: true,
        // A note keeps recording when the phone locks or the user switches apps.
        enableBackgroundRecording: true,
      },
    ],
    'expo-asset',
    'expo-sharing',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: GOOGLE_IOS_URL_SCHEME }],
    [
      'expo-share-intent',
      {
        iosActivationRules: { NSExtensionActivationSupportsFileWithMaxCount: 1 },
        androidIntentFilters: ['audio/*', 'video/*'],
      },
    ],
  ],
});
