import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { newDictionaryKey } from './dictionary';
import type { LangEntry } from './lang-keys';
import { i18n } from './runtime';

/** Value names that are shown as they are and are never sent to the server's dictionary. */
export const NEVER_REPORTED_KEYS: ReadonlySet<string> = new Set([
  'AUTODETECT',
  'LONG',
  'MEDIUM',
  'SHORT',
]);

// Every miss is reported: the server's dictionary fills itself from what screens actually show,
// and a key stays missing (and reported) until a dictionary with it is loaded.
export function reportMissingKey(key: string, defaultValue: string): void {
  if (NEVER_REPORTED_KEYS.has(key)) return;
  void newDictionaryKey({ key, value: defaultValue }).then((accepted) => {
    if (accepted) console.log(`informed API about key ${key}`);
  });
}

/** Values for the `{{name}}` places of a text. */
export type TextValues = Record<string, string | number>;
export type TranslateFn = (key: string, defaultValue: string, values?: TextValues) => string;
/** The text of one catalogue entry: `tr(LANG_KEYS.X)` is `t(LANG_KEYS.X.key, LANG_KEYS.X.value)`. */
export type TranslateEntryFn = (entry: LangEntry, values?: TextValues) => string;

/**
 * The lookup every screen shows its texts through: the current language's text, else the
 * English one, else the key itself, in which case the key is reported with `defaultValue`.
 */
export function useAutoTranslation(): { t: TranslateFn; tr: TranslateEntryFn } {
  const { t: lookup } = useTranslation(undefined, { i18n });
  const t = useCallback<TranslateFn>(
    (key, defaultValue, values) => {
      const text = values ? lookup(key, values) : lookup(key);
      if (text === key) reportMissingKey(key, defaultValue);
      return text;
    },
    [lookup],
  );
  const tr = useCallback<TranslateEntryFn>(
    (entry, values) => t(entry.key, entry.value, values),
    [t],
  );
  return { t, tr };
}
