export { LANG_KEYS, type LangEntry, type LangKeyName } from './lang-keys';
export {
  notesLangEntry,
  summaryStyleEntries,
  summaryStyleTexts,
  valueNameEntry,
} from './built-keys';
export {
  DEFAULT_LANG,
  TRANSLATION_NS,
  addDictionary,
  i18n,
  loadLanguage,
  switchLanguage,
} from './runtime';
export {
  DictionaryPaths,
  dictionaryClient,
  fetchDictionary,
  getDictionary,
  newDictionaryKey,
  translateAllKeys,
  type Dictionary,
} from './dictionary';
export {
  NEVER_REPORTED_KEYS,
  reportMissingKey,
  useAutoTranslation,
  type TranslateEntryFn,
  type TranslateFn,
} from './use-auto-translation';
