import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function RecordTranscribing() {
  return <UiPlaceholder title="Record" testID="record-screen" />;
}
