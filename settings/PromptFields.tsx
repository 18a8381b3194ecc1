/*
 * Binds two inputs to a form owned by the caller, so adding and editing share the same fields and
 * rules. Each Controller passes the value, change and blur between react-hook-form and its input,
 * and the matching error message is shown at that input.
 */
import { Controller, type Control, type FieldErrors } from 'react-hook-form';

import { LANG_KEYS, type LangEntry, type TranslateFn } from '@/i18n';
import { UiInput, UiTextarea } from '@/ui';

/**
 * The keys must match the Controller names below, as they decide where values and errors are
 * stored.
 */
export type PromptFieldValues = { title: string; text: string };

type Props = {
  control: Control<PromptFieldValues>;
  errors: FieldErrors<PromptFieldValues>;
  t: TranslateFn;
  /**
   * A prefix, not a whole id: 'add-prompt' gives 'add-prompt-title' and 'add-prompt-text'.
   */
  testID: string;
};

/** The name and prompt fields of a custom summary style; both are required. */
export function PromptFields({ control, errors, t, testID }: Props) {
  const text = (entry: LangEntry) => t(entry.key, entry.value);
  // In react-hook-form a text given as required both switches the rule on and becomes the error
  // message. It is built on each render, so it follows the current language.
  const rules = { required: text(LANG_KEYS.REQUIRED) };
  // Holds the entry, not its text; it is translated where the placeholder is set.
  const promptPlaceholder =
    LANG_KEYS.FOR_EXAMPLE_CHERRY_PICK_THE_MOST_STRIKING_ESSENTIAL_ELEMENTS_FROM_THE_RECEIVED_TEXT_CONCENTRATE_ON_SYNTHESIZING_THESE_INTO_POWERFUL_HIGHLIGHTS_AND_TAKEAWAYS_THAT_STAND_OUT_THE_SUMMARY_SHOULD_BE_A_LIGHTHOUSE_GUIDING_READERS_TO_THE_PIVOTAL_POINTS_PAINTED_VIVIDLY_AND_ENGAGINGLY;

  return (
    <>
      <Controller
        control={control}
        name="title"
        rules={rules}
        render={({ field }) => (
          <UiInput
            testID={`${testID}-title`}
            labelText={text(LANG_KEYS.CUSTOM_SUMMARY_STYLE_NAME)}
            placeholder={text(LANG_KEYS.FOR_EXAMPLE_HIGHLIGHTS_AND_KEY_TAKEAWAYS)}
            errorMsg={errors.title?.message}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <Controller
        control={control}
        name="text"
        rules={rules}
        render={({ field }) => (
          <UiTextarea
            testID={`${testID}-text`}
            textareaHeight={200}
            labelText={text(LANG_KEYS.CUSTOM_SUMMARY_STYLE_PROMPT)}
            placeholder={text(promptPlaceholder)}
            errorMsg={errors.text?.message}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
    </>
  );
}
