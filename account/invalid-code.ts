/*
 * Gives the translated message for a wrong confirmation code, passing the entry's key and value.
 */
import { LANG_KEYS, type TranslateFn } from '@/i18n';

export function invalidCodeText(t: TranslateFn): string {
  const entry =
    LANG_KEYS.AN_INVALID_VALUE_WAS_ENTERED_CHECK_THAT_THE_CONFIRMATION_CODE_IS_ENTERED_CORRECTLY_AND_TRY_AGAIN;
  return t(entry.key, entry.value);
}
