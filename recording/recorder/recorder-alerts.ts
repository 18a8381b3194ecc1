import { LANG_KEYS } from '@/i18n/lang-keys';
import type { TranslateFn } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';
import { openSystemSettings } from '@/platform/links';

/** The microphone may not be used: the alert offers the system settings. */
export function showPermissionAlert(t: TranslateFn): void {
  const { MICROPHONE_PERMISSION_NOT_GRANTED: title, PLEASE_GO_TO_SETTINGS: text } = LANG_KEYS;
  showAlert(t(title.key, title.value), t(text.key, text.value), [
    { text: t(LANG_KEYS.DISMISS.key, LANG_KEYS.DISMISS.value), style: 'cancel' },
    {
      text: t(LANG_KEYS.GO_TO_SETTINGS.key, LANG_KEYS.GO_TO_SETTINGS.value),
      onPress: () => void openSystemSettings(),
    },
  ]);
}

/** A recording too small to hold speech (it is sent all the same). */
export function showTooShortAlert(t: TranslateFn): void {
  const { YOUR_AUDIO_FILE_IS_TOO_SHORT: title, THREE_SECONDS_ERROR_MSG: text } = LANG_KEYS;
  showAlert(t(title.key, title.value), t(text.key, text.value), [{ text: 'Ok' }]);
}

/** The recording could not be started, or its file not kept: the user is told, with the cause. */
export function showRecordingFailedAlert(t: TranslateFn, reason: 'start' | 'save'): void {
  const text = reason === 'start' ? LANG_KEYS.RECORDING_NOT_STARTED : LANG_KEYS.RECORDING_NOT_SAVED;
  showAlert(t(text.key, text.value), undefined, [{ text: 'Ok' }]);
}
