import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { getAccessToken } from '@/api/session';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { createSteps, markDone, type TranscribeStep } from '@/state/transcribe';

import { runTextJob, type TextJobView } from './run-text-job';
import { TEXT_STEP_TEMPLATE } from './text-steps';

/**
 * The text job behind the text progress display: one "/text" connection per job, opened once
 * no transcription job runs.
 */
export function useTextProcess() {
  const original = useTextNoteStore((s) => s.original);
  const isTranscribing = useLiveTranscribingStore((s) => s.isTranscribing);
  const queryClient = useQueryClient();
  // The token of the moment the display is created.
  const [token] = useState(getAccessToken);
  const [steps, setSteps] = useState<TranscribeStep[]>(() => createSteps(TEXT_STEP_TEMPLATE));
  const [currentIdx, setCurrentIdx] = useState(0);
  const [percent, setPercent] = useState(0);
  const stopJob = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (original === '' || isTranscribing || stopJob.current) return;
    const view: TextJobView = {
      step: (index, text) => {
        setCurrentIdx(index + 1);
        setSteps((list) => markDone(list, index, text));
      },
      setPercent,
      reset: () => {
        stopJob.current = null;
        setSteps(createSteps(TEXT_STEP_TEMPLATE));
        setCurrentIdx(0);
      },
    };
    setPercent(0);
    view.reset();
    stopJob.current = runTextJob(original, token, view, queryClient);
  }, [original, isTranscribing, token, queryClient]);

  // The display going away closes a connection still open, without touching the text.
  useEffect(() => () => stopJob.current?.(), []);

  return { steps, currentIdx, percent, waiting: original !== '' && isTranscribing };
}
