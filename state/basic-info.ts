// Relative and with its extension: the backend's dictionary script loads this file through the
// text catalogue.
import { ENV } from '../api/env.ts';
import { MAX_NOTES_FOR_GUEST } from '../contract/limits.ts';

// Identifiers and addresses of the app; all but the guest limit (shared with the backend) come
// from the settings.
export const BASIC_INFO = {
  MAX_NOTES_FOR_UNREGISTERED: MAX_NOTES_FOR_GUEST,
  GOOGLE_PACKAGE_NAME: ENV.GOOGLE_PACKAGE_NAME,
  APPLE_BUNDLE_ID: ENV.APPLE_BUNDLE_ID,
  ZAPIER_INTEGRATION_LINK: ENV.ZAPIER_INTEGRATION_LINK,
  GOOGLE_PLAY_APP_LINK: ENV.GOOGLE_PLAY_APP_LINK,
  IOS_APP_LINK: ENV.IOS_APP_LINK,
  APPLE_APP_ID: ENV.APPLE_APP_ID,
  WHATS_APP_BOT_LINK: ENV.WHATS_APP_BOT_LINK,
  TELEGRAM_BOT_LINK: ENV.TELEGRAM_BOT_LINK,
  SUPPORT_EMAIL: ENV.SUPPORT_EMAIL,
} as const;
