import { ScrollView } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiContainer, UiPaper, UiWrapper } from '@/ui';

import { AddPromptForm } from './AddPromptForm';

export function AddPromptScreen() {
  const { t } = useAutoTranslation();
  const { ADD_YOUR_PROMPT } = LANG_KEYS;
  return (
    <UiWrapper>
      <ScrollView testID="add-prompt-screen" keyboardShouldPersistTaps="handled">
        <UiContainer>
          <UiPaper heading={t(ADD_YOUR_PROMPT.key, ADD_YOUR_PROMPT.value)}>
            <AddPromptForm />
          </UiPaper>
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}
