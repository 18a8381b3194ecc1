import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function AddPromptScreen() {
  return <UiPlaceholder title="Add prompt" testID="add-prompt-screen" />;
}
