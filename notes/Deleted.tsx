import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function Deleted() {
  return <UiPlaceholder title="Deleted notes" testID="deleted-screen" />;
}
