// Every setting of the app, read once from Expo's public environment variables.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each must be read by its full name.

function text(value: string | undefined, fallback = ''): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The backend's base URL as the app uses it, from the setting's text. */
export const apiBaseUrl = (value: string | undefined): string =>
  text(value, 'http://localhost:3000').replace(/\/+$/, '');

export const ENV = {
  API_URL: apiBaseUrl(process.env.EXPO_PUBLIC_API_URL),
  ANALYTICS_KEY: text(process.env.EXPO_PUBLIC_ANALYTICS_KEY),
  GOOGLE_WEB_CLIENT_ID: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  NOTION_CLIENT_ID: text(process.env.EXPO_PUBLIC_NOTION_CLIENT_ID),
  GOOGLE_PACKAGE_NAME: text(process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME, 'app.voxlet'),
  APPLE_BUNDLE_ID: text(process.env.EXPO_PUBLIC_APPLE_BUNDLE_ID, 'app.voxlet'),
  ZAPIER_INTEGRATION_LINK: text(process.env.EXPO_PUBLIC_ZAPIER_INTEGRATION_LINK),
  GOOGLE_PLAY_APP_LINK: text(process.env.EXPO_PUBLIC_GOOGLE_PLAY_APP_LINK),
  IOS_APP_LINK: text(process.env.EXPO_PUBLIC_IOS_APP_LINK),
  APPLE_APP_ID: text(process.env.EXPO_PUBLIC_APPLE_APP_ID),
  WHATS_APP_BOT_LINK: text(process.env.EXPO_PUBLIC_WHATS_APP_BOT_LINK),
  TELEGRAM_BOT_LINK: text(process.env.EXPO_PUBLIC_TELEGRAM_BOT_LINK),
  SUPPORT_EMAIL: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@voxlet.app'),
  FIREBASE_API_KEY: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
  FIREBASE_AUTH_DOMAIN: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  FIREBASE_PROJECT_ID: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  FIREBASE_APP_ID: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
} as const;

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

/** The Firebase web app's public settings, or null while any of them is unset. */
export function firebaseSettings(env: typeof ENV = ENV): FirebaseSettings | null {
  const settings = {
    apiKey: env.FIREBASE_API_KEY,
    authDomain: env.FIREBASE_AUTH_DOMAIN,
    projectId: env.FIREBASE_PROJECT_ID,
    appId: env.FIREBASE_APP_ID,
  };
  return Object.values(settings).every(Boolean) ? settings : null;
}
