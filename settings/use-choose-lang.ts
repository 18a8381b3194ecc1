import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import {
  LANG_KEYS,
  addDictionary,
  fetchDictionary,
  switchLanguage,
  useAutoTranslation,
} from '@/i18n';
import { LocalizationCache, useLangStore } from '@/state';
import { capitalize } from '@/ui/helpers/format';
import { logRequestFailure } from '@/api/request-failure';

/**
 * Switches the interface language: its dictionary is fetched and added to the runtime, the choice
 * is written to the language file, the runtime switches, and the store takes the code, so that
 * requests carry it from then on. A dictionary that cannot be fetched leaves the language as it is.
 */
export function useChooseLang() {
  const { t } = useAutoTranslation();
  const lang = useLangStore((s) => s.lang);
  const data = useLangStore((s) => s.data);
  // Bumped when a choice is given up, so the picker is created anew on the current language.
  const [resets, setResets] = useState(0);
  const latestChoice = useRef(0);

  const handleSelect = async (chosen: string) => {
    const choice = ++latestChoice.current;
    let dictionary;
    try {
      dictionary = await fetchDictionary(chosen);
    } catch (error) {
      logRequestFailure(error, `The dictionary of "${chosen}" could not be loaded`);
      if (choice !== latestChoice.current) return;
      setResets((n) => n + 1);
      const { key, value } = LANG_KEYS.LANGUAGE_NOT_LOADED;
      Toast.show({ type: 'error', text1: t(key, value) });
      return;
    }
    // A later choice wins over one whose dictionary arrived late.
    if (choice !== latestChoice.current) return;
    addDictionary(chosen, dictionary);
    await LocalizationCache.SaveChasedLang(chosen);
    await switchLanguage(chosen);
    useLangStore.getState().setLang(chosen);
  };

  return {
    t,
    lang,
    pickerKey: `${lang}-${resets}`,
    options: data.map((entry) => ({ value: entry.lang, label: capitalize(entry.label) })),
    handleSelect,
  };
}
