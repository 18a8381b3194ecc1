/*
 * Builds the validation rules for the text fields of the account forms. The messages are
 * translated when a function is called, so a change of language needs a new call.
 */
import { FORM_EMAIL_PATTERN, MIN_PASSWORD_LENGTH } from '@/contract/account-rules';
import { LANG_KEYS, type TranslateFn } from '@/i18n';

/** The rules of a text field: required, a pattern and a least length, each with its message. */
export type TextRules = {
  required?: string;
  pattern?: { value: RegExp; message: string };
  minLength?: { value: number; message: string };
};

const text = (t: TranslateFn, entry: { key: string; value: string }) => t(entry.key, entry.value);

export function requiredRule(t: TranslateFn): TextRules {
  return { required: text(t, LANG_KEYS.REQUIRED) };
}

export function emailRules(t: TranslateFn): TextRules {
  return {
    required: text(t, LANG_KEYS.REQUIRED),
    pattern: { value: FORM_EMAIL_PATTERN, message: text(t, LANG_KEYS.INVALID_EMAIL_FORMAT) },
  };
}

/**
 * The limit itself is accepted: with a least length of 6, '12345' is refused and '123456' passes.
 */
export function passwordRules(t: TranslateFn): TextRules {
  return {
    required: text(t, LANG_KEYS.REQUIRED),
    minLength: { value: MIN_PASSWORD_LENGTH, message: text(t, LANG_KEYS.MIN_PASS_LENGTH) },
  };
}
