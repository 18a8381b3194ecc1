import { useShallow } from 'zustand/react/shallow';

import { useLiveTranscribingStore } from '../live-transcribing-store';
import { useUserStore } from '@/api/session-store';

import { ownerOf } from './job-owner';
import { useProgressStore, type JobProgress } from './job-progress';
import { useJobStore } from './job-store';
import type { Job } from './job-types';

const ownerNow = () => ownerOf(useUserStore.getState().access_token);

/** A job that is running, or was just made and is about to: its display stands in its place. */
const isUnderWay = (job: Job) =>
  job.state === 'running' || (job.state === 'waiting' && job.attempts === 0 && !job.reason);

/** The job of the account signed in now that is under way, if any. */
export function activeJobOf(jobs: readonly Job[], owner: string | null): Job | undefined {
  if (!owner) return undefined;
  return (
    jobs.find((j) => j.owner === owner && j.state === 'running') ??
    jobs.find((j) => j.owner === owner && isUnderWay(j))
  );
}

/** The first recording or file job and the first text job under way, shown by their displays. */
export function underWayOf(jobs: readonly Job[], owner: string | null) {
  const own = owner ? jobs.filter((j) => j.owner === owner && isUnderWay(j)) : [];
  return {
    fileJobId: own.find((j) => j.kind !== 'text')?.id ?? null,
    textJobId: own.find((j) => j.kind === 'text')?.id ?? null,
  };
}

/** The jobs the notices show: the signed-in account's waiting, failed and saved-after-drop ones. */
export function noticedJobsOf(jobs: readonly Job[], owner: string | null): Job[] {
  if (!owner) return [];
  const active = activeJobOf(jobs, owner);
  return jobs.filter((j) => j.owner === owner && j !== active && !isUnderWay(j)).reverse();
}

export const useSessionOwner = (): string | null => useUserStore((s) => ownerOf(s.access_token));

/** The id and kind of the signed-in account's job under way. */
export function useActiveJob(): Pick<Job, 'id' | 'kind'> | null {
  const owner = useSessionOwner();
  return useJobStore(
    useShallow((s) => {
      const job = activeJobOf(s.jobs, owner);
      return job ? { id: job.id, kind: job.kind } : null;
    }),
  );
}

export function useUnderWayJobs(): { fileJobId: string | null; textJobId: string | null } {
  const owner = useSessionOwner();
  return useJobStore(useShallow((s) => underWayOf(s.jobs, owner)));
}

export function useNoticedJobs(): Job[] {
  const owner = useSessionOwner();
  return useJobStore(useShallow((s) => noticedJobsOf(s.jobs, owner)));
}

/** A recording or a job under way: a new upload is refused. */
export function isIntakeBusy(): boolean {
  if (useLiveTranscribingStore.getState().isInRecordProcess) return true;
  return activeJobOf(useJobStore.getState().jobs, ownerNow()) !== undefined;
}

export function useIsIntakeBusy(): boolean {
  const recording = useLiveTranscribingStore((s) => s.isInRecordProcess);
  return useActiveJob() !== null || recording;
}

/** What the progress display of this job draws, while a try of it runs. */
export const useJobProgress = (id: string): JobProgress | undefined =>
  useProgressStore((s) => s.byJob[id]);

/** How many of the signed-in account's jobs are on their way to become notes. */
const pendingOf = (jobs: readonly Job[], owner: string | null): number =>
  jobs.filter((j) => j.owner === owner && (j.state === 'waiting' || j.state === 'running')).length;

/** The session's jobs that wait or run: each is a note to come. */
export const pendingJobCount = (): number => pendingOf(useJobStore.getState().jobs, ownerNow());

export function usePendingJobCount(): number {
  const owner = useSessionOwner();
  return useJobStore((s) => pendingOf(s.jobs, owner));
}
