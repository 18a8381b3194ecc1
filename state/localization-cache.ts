import { readCacheText, writeCacheText } from '@/platform/cache-files';

import { DEFAULT_LANG } from './lang-store';

export const CHASED_LANG_FILE_NAME = 'chased_lang.txt';

export const LocalizationCache = {
  /** The saved interface language, or "en" when none was chosen (or the file was purged). */
  async GetChasedLang(): Promise<string> {
    try {
      const lang = (await readCacheText(CHASED_LANG_FILE_NAME))?.trim();
      return lang || DEFAULT_LANG;
    } catch (error) {
      console.warn('Could not read the language file:', error);
      return DEFAULT_LANG;
    }
  },

  async SaveChasedLang(lang: string): Promise<void> {
    try {
      await writeCacheText(CHASED_LANG_FILE_NAME, lang);
    } catch (error) {
      console.warn('Could not save the language file:', error);
    }
  },
};
