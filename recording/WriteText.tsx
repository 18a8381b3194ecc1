import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function WriteText() {
  return <UiPlaceholder title="Write text note" testID="write-text-screen" />;
}
