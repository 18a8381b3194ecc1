import { readCacheText, writeCacheText } from '@/platform/cache-files';

import { DEFAULT_LANG } from './lang-store';
import { logRequestFailure } from '@/api/request-failure';

/** The language file, inside the app's cache directory. */
export const CHASED_LANG_FILE_PATH = 'chased_lang.txt';

export const LocalizationCache = {
  /** The saved interface language, or "en" when none was chosen (or the file was purged). */
  // "Chased" is the name the file has always had: read it as "cached".
  async GetChasedLang(): Promise<string> {
    try {
      const lang = (await readCacheText(CHASED_LANG_FILE_PATH))?.trim();
      return lang || DEFAULT_LANG;
    } catch (error) {
      logRequestFailure(error, 'Could not read the language file');
      return DEFAULT_LANG;
    }
  },

  async SaveChasedLang(lang: string): Promise<void> {
    try {
      await writeCacheText(CHASED_LANG_FILE_PATH, lang);
    } catch (error) {
      logRequestFailure(error, 'Could not save the language file');
    }
  },
};
