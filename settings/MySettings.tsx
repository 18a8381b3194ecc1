/*
 * Shows the record options as dropdowns over one form whose state lives in the hook. A pick is
 * written to the form and marked dirty; it goes further only when the save button calls onSubmit.
 * Between the pickers sit a read-only preview of the style prompt, with an edit icon when the
 * preview is editable, and a button for adding a prompt. Cancel, save and the moves to the prompt
 * screens are handlers from the same hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { NotesLang, NumberOfSpeakers, SummaryLength, SummaryView } from '@/api';
import { LANG_KEYS, type LangEntry } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText, UiDropdown, UiPaper, UiPressable, UiTextarea } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { CancelAndAction } from './CancelAndAction';
import {
  notesLangOptions,
  numberOfSpeakersOptions,
  summaryLengthOptions,
  summaryStyleOptions,
  summaryViewOptions,
} from './record-option-texts';
import { useRecordOptionsForm } from './use-record-options-form';

// A choice is a change to keep or to ask about before leaving.
const CHOSEN = { shouldDirty: true } as const;

/** The record options: five pickers, the prompt preview of the chosen style, cancel and save. */
export function MySettings() {
  // The style picker uses storedSelectedId both as key and as default value, so it is mounted
  // afresh when the stored selection changes. A pick alone changes the form value and leaves the
  // key as it was.
  const model = useRecordOptionsForm();
  // The preview has a text and a mode. The textarea is never editable here; the mode 'editable'
  // just adds the icon that leads to the edit screen.
  const { t, form, preview } = model;
  // Unpacks an entry into the key and fallback text that t takes, so the labels below can name the
  // entry alone.
  const text = (entry: LangEntry) => t(entry.key, entry.value);
  // A plain read of the current values, which does not subscribe this component to later changes.
  // Four pickers take their starting value from it. On a pick, the option's value is cast to the
  // field's type, and a cast checks nothing at run time, so each option list must hold only values
  // valid for its field.
  const values = form.getValues();
  // Shared by the two pickers that keep their search box, notes language and summary style; a text
  // of 'search' would give 'Search...'.
  const searchPlaceholder = capitalize(`${text(LANG_KEYS.SEARCH)}...`);
  // Shown under two pickers, the summary style and the default summary view.
  const styleHint = text(LANG_KEYS.SELECT_THE_STYLE_IN_WHICH_YOUD_LIKE_TO_VIEW_YOUR_NOTES);
  // The icon has no visible text, so this serves as its accessible label.
  const editPrompt = text(LANG_KEYS.EDIT_PROMPT);

  return (
    <UiPaper heading={text(LANG_KEYS.SETTINGS)}>
      <UiDropdown
        testID="settings-speakers"
        label={text(LANG_KEYS.NUMBER_OF_SPEAKERS)}
        placeholder={text(LANG_KEYS.NUMBER_OF_SPEAKERS)}
        search={false}
        options={numberOfSpeakersOptions(t)}
        defaultValue={values.numberOfSpeakers}
        onChange={(o) => form.setValue('numberOfSpeakers', o.value as NumberOfSpeakers, CHOSEN)}
      />
      <UiDropdown
        testID="settings-notes-lang"
        label={text(LANG_KEYS.OUTPUT_NOTES_LANGUAGE)}
        placeholder={text(LANG_KEYS.CHOOSE_OUTPUT_NOTES_LANGUAGE)}
        searchPlaceholder={searchPlaceholder}
        text={text(LANG_KEYS.SELECT_THE_LANGUAGE_IN_WHICH_YOUR_NOTES_WILL_BE_DISPLAYED)}
        options={notesLangOptions(t)}
        defaultValue={values.notesLang}
        onChange={(o) => form.setValue('notesLang', o.value as NotesLang, CHOSEN)}
      />
      <UiDropdown
        key={model.storedSelectedId}
        testID="settings-style"
        label={text(LANG_KEYS.CHOOSE_SUMMARY_STYLE)}
        placeholder={text(LANG_KEYS.CHOOSE_SUMMARY_STYLE)}
        searchPlaceholder={searchPlaceholder}
        text={styleHint}
        options={summaryStyleOptions(model.summaryStyle, t)}
        defaultValue={model.storedSelectedId}
        onChange={(o) => form.setValue('selectedRecordSummaryStyleId', o.value, CHOSEN)}
      />
      <View>
        <UiTextarea
          testID="settings-preview"
          accessibilityLabel={text(LANG_KEYS.SUMMARY_STYLE_PROMPT)}
          editable={false}
          textareaHeight={200}
          value={preview.text}
        />
        {preview.mode === 'editable' ? (
          <UiPressable
            style={styles.editIcon}
            role="button"
            label={editPrompt}
            testID="settings-edit-prompt"
            onPress={model.handleEditPrompt}
          >
            <Ionicons name="create-outline" size={24} color={COLORS.BLACK} />
          </UiPressable>
        ) : null}
      </View>
      <UiButton testID="settings-add-prompt" variant="main" onPress={model.handleAddPrompt}>
        <UiButtonText text={text(LANG_KEYS.ADD_YOUR_PROMPT)} />
      </UiButton>
      <UiDropdown
        testID="settings-view"
        label={capitalize(text(LANG_KEYS.DEFAULT_SUMMARY_VIEW))}
        placeholder={capitalize(text(LANG_KEYS.CHOOSE_DEFAULT_SUMMARY_VIEW))}
        text={styleHint}
        search={false}
        options={summaryViewOptions(t)}
        defaultValue={values.summaryView}
        onChange={(o) => form.setValue('summaryView', o.value as SummaryView, CHOSEN)}
      />
      <UiDropdown
        testID="settings-length"
        label={text(LANG_KEYS.CHOOSE_SUMMARY_LENGTH)}
        placeholder={text(LANG_KEYS.CHOOSE_SUMMARY_LENGTH)}
        dropdownPosition="top"
        search={false}
        options={summaryLengthOptions(t)}
        defaultValue={values.summaryLength}
        onChange={(o) => form.setValue('summaryLength', o.value as SummaryLength, CHOSEN)}
      />
      <CancelAndAction
        cancel={{
          testID: 'settings-cancel',
          disabled: model.isLoading,
          onPress: model.handleCancel,
        }}
        action={{
          testID: 'settings-save',
          text: text(LANG_KEYS.EDIT),
          variant: 'main',
          loading: model.isLoading,
          // Cancel and save share isLoading, so neither can be pressed again while the options are
          // being saved.
          onPress: () => void model.onSubmit(),
        }}
      />
    </UiPaper>
  );
}

const styles = StyleSheet.create({
  // Half-transparent, so the start of a long prompt stays readable under it.
  editIcon: { position: 'absolute', top: 6, right: 6, padding: 4, opacity: 0.5 },
});
