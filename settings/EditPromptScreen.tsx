/*
 * Reads the style id from the route and shows the edit form for it in a scrollable paper. The id
 * serves both as the form's input and as its React key, so a changed id discards the old form
 * state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import type { SettingsStackParamList } from '@/routes/screens';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiContainer, UiPaper, UiWrapper } from '@/ui';

import { EditPromptForm } from './EditPromptForm';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsEditPrompt'>;

export function EditPromptScreen({ route }: Props) {
  const { tr } = useAutoTranslation();
  const { EDIT_YOUR_PROMPT } = LANG_KEYS;
  // The id is made a string whatever the route holds: a number 42 becomes '42', and missing params
  // or a missing id become ''.
  const id = String(route.params?.id ?? '');
  return (
    <UiWrapper>
      <ScrollView testID="edit-prompt-screen" keyboardShouldPersistTaps="handled">
        <UiContainer>
          <UiPaper heading={tr(EDIT_YOUR_PROMPT)}>
            {/* Another id is another style: its form starts from that style's values. */}
            <EditPromptForm key={id} id={id} />
          </UiPaper>
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}
