import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function Favorite() {
  return <UiPlaceholder title="Favorite notes" testID="favorite-screen" />;
}
