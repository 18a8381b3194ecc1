import {
  NOTES_LANG,
  NUMBER_OF_SPEAKERS,
  SUMMARY_LENGTH,
  SUMMARY_VIEW,
} from '../../../contract/records.ts';
import type { Dictionary } from '../repo/dictionaries.ts';

// Besides its catalogue, the app looks up texts under keys made from server values: the name of a
// notes language, a choice of speakers, view or length, and a default summary style's title and
// prompt. These are all the keys it can report as missing.

const VALUE_NAMES: readonly string[] = [...NUMBER_OF_SPEAKERS, ...SUMMARY_VIEW, ...SUMMARY_LENGTH];
const LANG_NAME = /^LANG_NAME_([A-Z_]+)_KEY$/;
const STYLE_KEY = /^[A-Z0-9_]{1,200}_SUMMARY_STYLE_(TITLE|VALUE)_KEY$/;

/**
 * English texts of the built keys the server can tell in advance. They are written at start, so
 * that no report can fill them first.
 */
export function builtEnglishTexts(): Dictionary {
  const out: Dictionary = {};
  for (const lang of NOTES_LANG) out[`LANG_NAME_${lang}_KEY`] = lang;
  for (const value of VALUE_NAMES) out[value] = value.replaceAll('_', ' ');
  return out;
}

/** Whether the app can report this key: one of its catalogue, or of the built shapes. */
export function isReportableKey(key: string, catalogue: ReadonlySet<string>): boolean {
  if (catalogue.has(key) || VALUE_NAMES.includes(key) || STYLE_KEY.test(key)) return true;
  const lang = LANG_NAME.exec(key)?.[1];
  return lang !== undefined && (NOTES_LANG as readonly string[]).includes(lang);
}
