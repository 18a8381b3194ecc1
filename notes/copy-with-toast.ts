import Toast from 'react-native-toast-message';

import { logRequestFailure } from '@/api';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { copyText } from '@/platform/clipboard';

/** Copies a note's text and shows it in the "copied" toast; a failure is only logged. */
export async function copyWithToast(
  copied: string,
  tr: (entry: LangEntry) => string,
  failure: string,
): Promise<void> {
  try {
    await copyText(copied);
    Toast.show({ type: 'info', text1: tr(LANG_KEYS.COPIED_TO_YOUR_CLIPBOARD), text2: copied });
  } catch (error) {
    logRequestFailure(error, failure);
  }
}
