import Toast from 'react-native-toast-message';

import { getServerMessage, logRequestFailure } from '@/api';
import { LANG_KEYS, type TranslateFn } from '@/i18n';

/**
 * Logs a failed request of a settings screen. The request function has already shown the
 * server's message; a failure without one (no connection) gets a toast of its own here.
 */
export function reportRequestFailure(error: unknown, where: string, t: TranslateFn): void {
  logRequestFailure(error, where);
  if (getServerMessage(error)) return;
  const { key, value } = LANG_KEYS.NO_CONNECTION_TRY_AGAIN;
  Toast.show({ type: 'error', text1: t(key, value) });
}
