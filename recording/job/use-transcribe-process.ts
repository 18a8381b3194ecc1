import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isBackendOffline } from '@/state/connection-store';
import { useLiveTranscribingStore, type TranscriptionJob } from '@/state/live-transcribing-store';
import { createSteps, type TranscribeStep } from '@/state/transcribe';

import { takeRetriedFile, type JobFile } from '../notices/failure-notice';
import { noticeWaitingJob } from '../offline/waiting';
import { createLiveText } from './live-text';
import { dropPreparedConnection } from './prepared-connection';
import { runTranscribeJob, type JobView } from './run-transcribe-job';
import { TRANSCRIBE_STEPS } from './socket-commands';

/**
 * Hands a recording or a file to the transcription job. The record screen then shows the
 * progress display, whose screen model below runs the job: `runTranscribeJob` sends the file in
 * its "start" message once the server has given a process id.
 */
export function handOverFile(job: TranscriptionJob): void {
  useLiveTranscribingStore.getState().setUri(job);
}

/**
 * Screen model of the progress display: runs the job handed over in the live transcribing store
 * on its own connection and mirrors the server's steps and progress.
 */
export function useTranscribeProcess() {
  const queryClient = useQueryClient();
  const [steps, setSteps] = useState<TranscribeStep[]>(() => createSteps(TRANSCRIBE_STEPS));
  const [currentIdx, setCurrentIdx] = useState(0);
  const [percent, setPercent] = useState(0);
  const [live] = useState(createLiveText);
  const cancelRef = useRef<() => void>(() => undefined);

  // Begun as the display is put on the screen rather than after it is drawn: a file's "start"
  // then leaves a frame earlier.
  useLayoutEffect(() => {
    const job = useLiveTranscribingStore.getState();
    const { isTranscribing, uri, base64, filename, type, extension } = job;
    if (!isTranscribing || !uri || !base64 || !filename || !type) return;
    // The display is created for each job, so its state starts fresh with it.
    const file: JobFile = { uri, base64, filename, type, kept: takeRetriedFile() };
    if (isBackendOffline()) {
      dropPreparedConnection();
      useLiveTranscribingStore.getState().finishedTranscribing();
      void noticeWaitingJob(file);
      return;
    }
    const view: JobView = {
      change: (update, idx) => {
        setSteps(update);
        if (idx !== undefined) setCurrentIdx(idx);
      },
      showLive: (index, text) => live.setState({ index, text }),
      setPercent,
      reset: () => {
        setSteps(createSteps(TRANSCRIBE_STEPS));
        setCurrentIdx(0);
        live.setState({ index: null, text: null });
      },
    };
    const running = runTranscribeJob(file, extension ?? '', view, queryClient);
    cancelRef.current = running.cancel;
    return () => {
      cancelRef.current = () => undefined;
      running.close();
    };
  }, [queryClient, live]);

  /** "Cancel processing": ends the job from the app's side; the recording stays kept. */
  const handleCancelProcessing = useCallback(() => cancelRef.current(), []);

  return { steps, currentIdx, percent, live, handleCancelProcessing };
}
