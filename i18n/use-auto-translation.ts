import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { newDictionaryKey } from './dictionary';
import { i18n } from './runtime';

/** Value names that are shown as they are and are never sent to the server's dictionary. */
export const NEVER_REPORTED_KEYS: ReadonlySet<string> = new Set([
  'AUTODETECT',
  'LONG',
  'MEDIUM',
  'SHORT',
]);

// Keys already sent, or on their way, in this process. Every drawing of a screen looks its texts
// up again, so without this each redraw would post the same missing keys once more. A key whose
// report fails is forgotten, so the next miss reports it again.
const reportedKeys = new Set<string>();

export function reportMissingKey(key: string, defaultValue: string): void {
  if (NEVER_REPORTED_KEYS.has(key) || reportedKeys.has(key)) return;
  reportedKeys.add(key);
  void newDictionaryKey({ key, value: defaultValue }).then((accepted) => {
    if (accepted) console.log(`informed API about key ${key}`);
    else reportedKeys.delete(key);
  });
}

export type TranslateFn = (key: string, defaultValue: string) => string;

/**
 * The lookup every screen shows its texts through: the current language's text, else the
 * English one, else the key itself, in which case the key is reported with `defaultValue`.
 */
export function useAutoTranslation(): { t: TranslateFn } {
  const { t: lookup } = useTranslation(undefined, { i18n });
  const t = useCallback<TranslateFn>(
    (key, defaultValue) => {
      const text = lookup(key);
      if (text === key) reportMissingKey(key, defaultValue);
      return text;
    },
    [lookup],
  );
  return { t };
}
