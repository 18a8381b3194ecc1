import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function NoteEdit() {
  return <UiPlaceholder title="Note editor" testID="note-edit-screen" />;
}
