import type { SummaryStyleItem } from '@/api/types';
import { summaryStyleKeys } from '@/contract/style-keys';

import type { LangEntry } from './lang-keys';
import type { TranslateFn } from './use-auto-translation';

// Texts of server values are looked up under keys made from the values themselves; the server's
// dictionaries hold these keys as well.

/** A choice of number of speakers, summary view or summary length, e.g. "SINGLE_SPEAKER". */
export function valueNameEntry(value: string): LangEntry {
  return { key: value, value: value.replaceAll('_', ' ') };
}

/** The name of a notes language, e.g. "LANG_NAME_FILIPINO_KEY". */
export function notesLangEntry(lang: string): LangEntry {
  return { key: `LANG_NAME_${lang}_KEY`, value: lang };
}

/** Title and prompt of one of the server's default summary styles. */
export function summaryStyleEntries(
  title: string,
  prompt: string,
): { title: LangEntry; prompt: LangEntry } {
  const keys = summaryStyleKeys(title);
  return {
    title: { key: keys.title, value: title },
    prompt: { key: keys.prompt, value: prompt },
  };
}

/** The title and prompt to show for a style: looked up for the server's, as written for the user's. */
export function summaryStyleTexts(
  style: Pick<SummaryStyleItem, 'title' | 'text' | 'type'>,
  t: TranslateFn,
): { title: string; text: string } {
  if (style.type !== 'DEFAULT') return { title: style.title, text: style.text };
  const entries = summaryStyleEntries(style.title, style.text);
  return {
    title: t(entries.title.key, entries.title.value),
    text: t(entries.prompt.key, entries.prompt.value),
  };
}
