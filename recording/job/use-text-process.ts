import { useState } from 'react';

import { createSteps } from '@/state/transcribe';

import { useJobProgress } from '../jobs/job-views';
import { useJob } from '../jobs/job-store';
import { TEXT_STEP_TEMPLATE } from './text-steps';

/** The progress of a text job's running try, by the job's id; `waiting` until a try runs. */
export function useTextProcess(jobId: string) {
  const progress = useJobProgress(jobId);
  const running = useJob(jobId)?.state === 'running';
  const [idleSteps] = useState(() => createSteps(TEXT_STEP_TEMPLATE));
  return {
    steps: progress?.steps ?? idleSteps,
    currentIdx: progress?.currentIdx ?? 0,
    percent: progress?.percent ?? 0,
    waiting: !running,
  };
}
