import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function Settings() {
  return <UiPlaceholder title="Settings" testID="settings-screen" />;
}
