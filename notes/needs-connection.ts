import Toast from 'react-native-toast-message';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { i18n } from '@/i18n/runtime';
import { isBackendOffline } from '@/state/connection-store';

/**
 * True, after a toast that says so, when the backend is out of reach: an action that needs it
 * then does nothing at all.
 */
export function lacksConnection(): boolean {
  if (!isBackendOffline()) return false;
  const { key, value } = LANG_KEYS.NEEDS_CONNECTION;
  Toast.show({ type: 'info', text1: i18n.t(key, value) });
  return true;
}
