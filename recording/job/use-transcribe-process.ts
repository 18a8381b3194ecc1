import { useCallback, useState } from 'react';

import { createSteps } from './transcribe-steps';

import { cancelJob } from '../jobs/job-runner';
import { useJobProgress } from '../jobs/job-views';
import { createLiveText } from './live-text';
import { TRANSCRIBE_STEPS } from './socket-commands';

/**
 * Screen model of the progress display of a recording or file job: the progress of its running
 * try, by the job's id, as the job runner writes it. Drawing it starts nothing.
 */
export function useTranscribeProcess(jobId: string) {
  const progress = useJobProgress(jobId);
  const [idle] = useState(() => ({ steps: createSteps(TRANSCRIBE_STEPS), live: createLiveText() }));
  /** "Cancel processing": ends the try; the recording stays kept under its notice. */
  const handleCancelProcessing = useCallback(() => cancelJob(jobId), [jobId]);
  return {
    steps: progress?.steps ?? idle.steps,
    currentIdx: progress?.currentIdx ?? 0,
    percent: progress?.percent ?? 0,
    live: progress?.live ?? idle.live,
    handleCancelProcessing,
  };
}
