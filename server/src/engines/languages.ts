/** Record-option language names and their ISO 639-1 codes. */
export const LANGUAGE_CODES: Readonly<Record<string, string>> = {
  ENGLISH: 'en',
  ALBANIAN: 'sq',
  ARABIC: 'ar',
  AZERBAIJANI: 'az',
  BENGALI: 'bn',
  BULGARIAN: 'bg',
  CATALAN: 'ca',
  CHINESE: 'zh',
  CZECH: 'cs',
  DANISH: 'da',
  DUTCH: 'nl',
  ESPERANTO: 'eo',
  ESTONIAN: 'et',
  FINNISH: 'fi',
  FRENCH: 'fr',
  GERMAN: 'de',
  GREEK: 'el',
  HEBREW: 'he',
  HINDI: 'hi',
  HUNGARIAN: 'hu',
  IRISH: 'ga',
  ITALIAN: 'it',
  JAPANESE: 'ja',
  KOREAN: 'ko',
  LATVIAN: 'lv',
  LITHUANIAN: 'lt',
  MALAY: 'ms',
  NORWEGIAN: 'no',
  PERSIAN: 'fa',
  POLISH: 'pl',
  PORTUGUESE: 'pt',
  ROMANIAN: 'ro',
  RUSSIAN: 'ru',
  SLOVAK: 'sk',
  SLOVENIAN: 'sl',
  SPANISH: 'es',
  SWEDISH: 'sv',
  FILIPINO: 'tl',
  THAI: 'th',
  TURKISH: 'tr',
  UKRAINIAN: 'uk',
  URDU: 'ur',
};

/** Language name for a code ("de") or an English name ("german"); null when unknown. */
export function languageName(value: string): string | null {
  const upper = value.trim().toUpperCase();
  // Names are tried before codes, so "german" is answered here and never reaches the code lookup.
  if (upper in LANGUAGE_CODES) return upper;
  // The table lists this language under FILIPINO only, so its other name needs a case of its own.
  if (upper === 'TAGALOG') return 'FILIPINO';
  // Drops a region or script: "pt-BR" gives "pt", which is found as PORTUGUESE. An empty value
  // gives an empty code, which matches no entry and ends as null.
  const code = value.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  const found = Object.entries(LANGUAGE_CODES).find(([, c]) => c === code);
  return found ? found[0] : null;
}

/** "GERMAN" -> "German", for prompts. */
export function displayLanguage(name: string): string {
  // The first letter is kept as it stands, so the name must come in capitals: "german" would stay
  // "german".
  return name.charAt(0) + name.slice(1).toLowerCase();
}
