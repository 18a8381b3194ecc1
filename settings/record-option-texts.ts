/*
 * Turns the record options into picker entries and the selected style into its preview. Each entry
 * pairs the stored value, which is what gets saved, with a translated label. The entries follow
 * the order in which the API's value objects list them.
 */
import {
  EditRecordOptionsDtoReqNotesLang,
  EditRecordOptionsDtoReqNumberOfSpeakers,
  EditRecordOptionsDtoReqSummaryLength,
  EditRecordOptionsDtoReqSummaryView,
  type SummaryStyleItem,
} from '@/api';
import { notesLangEntry, summaryStyleTexts, valueNameEntry, type TranslateFn } from '@/i18n';
import type { UiDropdownOption } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

/**
 * For "SINGLE_SPEAKER" the default text is "SINGLE SPEAKER", which `capitalize` turns into "Single
 * speaker".
 */
const valueOptions = (values: readonly string[], t: TranslateFn): UiDropdownOption[] =>
  values.map((value) => {
    const entry = valueNameEntry(value);
    return { value, label: capitalize(t(entry.key, entry.value)) };
  });

export const numberOfSpeakersOptions = (t: TranslateFn) =>
  valueOptions(Object.values(EditRecordOptionsDtoReqNumberOfSpeakers), t);

export const summaryViewOptions = (t: TranslateFn) =>
  valueOptions(Object.values(EditRecordOptionsDtoReqSummaryView), t);

export const summaryLengthOptions = (t: TranslateFn) =>
  valueOptions(Object.values(EditRecordOptionsDtoReqSummaryLength), t);

/**
 * Languages have keys of their own form, such as "LANG_NAME_FILIPINO_KEY", so they cannot go
 * through `valueOptions`.
 */
export const notesLangOptions = (t: TranslateFn): UiDropdownOption[] =>
  Object.values(EditRecordOptionsDtoReqNotesLang).map((value) => {
    const entry = notesLangEntry(value);
    return { value, label: capitalize(t(entry.key, entry.value)) };
  });

/** The server's styles first, then the user's own; styles of any other type are not offered. */
export function summaryStyleOptions(
  styles: readonly SummaryStyleItem[],
  t: TranslateFn,
): UiDropdownOption[] {
  // Ids can be numbers, while the picker works with texts.
  const option = (style: SummaryStyleItem) => ({
    value: String(style.id),
    label: summaryStyleTexts(style, t).title,
  });
  // Filtering twice groups the styles by type and keeps the given order inside each group.
  return [
    ...styles.filter((style) => style.type === 'DEFAULT').map(option),
    ...styles.filter((style) => style.type === 'CUSTOM').map(option),
  ];
}

export type PreviewMode = 'readable' | 'editable';
export type Preview = { text: string; mode: PreviewMode };

/** The prompt shown for a style: the server's translated, the user's as written. */
export function previewOf(style: SummaryStyleItem | undefined, t: TranslateFn): Preview {
  // Covers an empty list of styles and a selected id that matches none.
  if (!style) return { text: '', mode: 'readable' };
  return {
    text: summaryStyleTexts(style, t).text,
    mode: style.type === 'CUSTOM' ? 'editable' : 'readable',
  };
}
