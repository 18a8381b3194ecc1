import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function EditPromptScreen() {
  return <UiPlaceholder title="Edit prompt" testID="edit-prompt-screen" />;
}
