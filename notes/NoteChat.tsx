import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function NoteChat() {
  return <UiPlaceholder title="Note chat" testID="note-chat-screen" />;
}
