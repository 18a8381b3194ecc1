import Toast from 'react-native-toast-message';

import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { i18n } from '@/i18n/runtime';
import { applyUpdate, watchForUpdates } from '@/platform/app-install';
import { isWorkRunning, onWorkRunningChange } from '@/recording';

const text = ({ key, value }: LangEntry) => i18n.t(key, value);

/** Takes the new version now, or, while a recording or job runs, as soon as it has ended. */
export function reloadIntoUpdate(): void {
  if (!isWorkRunning()) {
    applyUpdate();
    return;
  }
  const stop = onWorkRunningChange((running) => {
    if (running) return;
    stop();
    applyUpdate();
  });
}

/**
 * Hears of a waiting new version of the web build and offers it in a toast with "Reload" once no
 * recording or job runs. Nothing reloads the page by itself. Returns the stop.
 */
export function startAppUpdates(): () => void {
  let waiting = false;
  let offered = false;
  const offer = () => {
    if (!waiting || offered || isWorkRunning()) return;
    offered = true;
    Toast.show({
      type: 'action',
      text1: text(LANG_KEYS.NEW_VERSION_AVAILABLE),
      autoHide: false,
      props: { actionLabel: text(LANG_KEYS.RELOAD), onAction: reloadIntoUpdate },
    });
  };
  const stopWatch = watchForUpdates(() => {
    console.log('app: a new version is waiting');
    waiting = true;
    offer();
  });
  const stopWork = onWorkRunningChange(offer);
  return () => {
    stopWatch();
    stopWork();
  };
}
