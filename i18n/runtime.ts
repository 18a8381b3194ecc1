import type { AxiosRequestConfig } from 'axios';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANG } from '@/api/active-lang';

import { getDictionary, type Dictionary } from './dictionary';

export { DEFAULT_LANG };
export const TRANSLATION_NS = 'translation';

export const i18n = createInstance();

// Texts come only from the server's dictionaries; a key that no table holds yields the key.
// Server keys are flat, so "." and ":" inside a key (run-time keys built from titles) are literal.
void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANG,
  fallbackLng: DEFAULT_LANG,
  resources: {},
  ns: [TRANSLATION_NS],
  defaultNS: TRANSLATION_NS,
  returnNull: false,
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { bindI18n: 'languageChanged', bindI18nStore: 'added' },
});

/** Adds every text member of `dictionary` to the table of `lang`, replacing texts already there. */
export function addDictionary(lang: string, dictionary: Dictionary): void {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(dictionary)) {
    if (typeof value === 'string') texts[key] = value;
  }
  i18n.addResources(lang, TRANSLATION_NS, texts);
}

export async function switchLanguage(lang: string): Promise<void> {
  await i18n.changeLanguage(lang);
}

/** Fetches the dictionary of `lang` into the runtime and makes it the current language. */
export async function loadLanguage(lang: string, options?: AxiosRequestConfig): Promise<void> {
  addDictionary(lang, await getDictionary(lang, options));
  await switchLanguage(lang);
}
