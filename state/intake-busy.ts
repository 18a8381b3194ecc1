import { useLiveTranscribingStore } from './live-transcribing-store';
import { useTextNoteStore } from './text-note-store';

/** A transcription job, a recording or a text note is under way: a new upload is refused. */
export function isIntakeBusy(): boolean {
  const { isTranscribing, isInRecordProcess } = useLiveTranscribingStore.getState();
  return isTranscribing || isInRecordProcess || useTextNoteStore.getState().original !== '';
}

export function useIsIntakeBusy(): boolean {
  const transcribing = useLiveTranscribingStore((s) => s.isTranscribing || s.isInRecordProcess);
  const writing = useTextNoteStore((s) => s.original !== '');
  return transcribing || writing;
}
