/*
 * Puts the add form in a scrollable paper with a translated heading. The tap setting lets a press
 * reach a button while the keyboard is open, instead of being spent on closing it.
 */
import { ScrollView } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiContainer, UiPaper, UiWrapper } from '@/ui';

import { AddPromptForm } from './AddPromptForm';

export function AddPromptScreen() {
  const { tr } = useAutoTranslation();
  const { ADD_YOUR_PROMPT } = LANG_KEYS;
  return (
    <UiWrapper>
      <ScrollView testID="add-prompt-screen" keyboardShouldPersistTaps="handled">
        <UiContainer>
          <UiPaper heading={tr(ADD_YOUR_PROMPT)}>
            <AddPromptForm />
          </UiPaper>
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}
