import { LANG_KEYS } from '@/i18n/lang-keys';
import type { TranslateEntryFn } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';

/** The guest note-limit notice; `onClose` runs once, however the notice is dismissed. */
export function showNoteLimitAlert(tr: TranslateEntryFn, onClose: () => void): void {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    onClose();
  };
  const { NOTE_LIMIT_REACHED_TITLE: title, NOTE_LIMIT_REACHED_TEXT: text } = LANG_KEYS;
  showAlert(tr(title), tr(text), [{ text: 'OK', onPress: close }], {
    onDismiss: close,
  });
}
