import { useState } from 'react';

import { createSteps } from './transcribe-steps';

import { useJobStore } from '../jobs/job-store';
import { useJobProgress, useSessionOwner } from '../jobs/job-views';
import { TEXT_STEP_TEMPLATE } from './text-steps';

/**
 * The progress of a text job's running try, by the job's id; `waiting` while another job of the
 * same account runs before it.
 */
export function useTextProcess(jobId: string) {
  const progress = useJobProgress(jobId);
  const owner = useSessionOwner();
  const waiting = useJobStore((s) =>
    s.jobs.some((j) => j.id !== jobId && j.owner === owner && j.state === 'running'),
  );
  const [idleSteps] = useState(() => createSteps(TEXT_STEP_TEMPLATE));
  return {
    steps: progress?.steps ?? idleSteps,
    currentIdx: progress?.currentIdx ?? 0,
    percent: progress?.percent ?? 0,
    waiting,
  };
}
