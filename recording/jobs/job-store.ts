import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { keyValueStorage } from '@/platform/storage';

import type { Job } from './job-types';

export const JOBS_KEY = 'jobs';

export interface JobStore {
  jobs: Job[];
  add: (job: Job) => void;
  change: (id: string, change: Partial<Job>) => void;
  remove: (id: string) => void;
}

/** The device's jobs, oldest first, persisted as they change. */
export const useJobStore = create<JobStore>()(
  persist(
    (set) => ({
      jobs: [],
      add: (job) => set((s) => ({ jobs: [...s.jobs.filter((j) => j.id !== job.id), job] })),
      change: (id, change) =>
        set((s) => ({ jobs: s.jobs.map((j) => (j.id === id ? { ...j, ...change } : j)) })),
      remove: (id) => set((s) => ({ jobs: s.jobs.filter((j) => j.id !== id) })),
    }),
    {
      name: JOBS_KEY,
      storage: createJSONStorage(() => keyValueStorage),
      partialize: (s) => ({ jobs: s.jobs }),
      // The saved list comes back after the app has started: a job made before it stays.
      merge: (saved, current) => {
        const jobs = savedJobs(saved);
        if (!jobs) return current;
        const known = new Set(jobs.map((j) => j.id));
        return { ...current, jobs: [...jobs, ...current.jobs.filter((j) => !known.has(j.id))] };
      },
    },
  ),
);

function savedJobs(saved: unknown): Job[] | null {
  const jobs = (saved as { jobs?: unknown } | undefined)?.jobs;
  return Array.isArray(jobs) ? (jobs as Job[]) : null;
}

/** Settles once the saved list has been read at start. */
export function whenJobsRestored(): Promise<void> {
  if (useJobStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useJobStore.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/** Takes the list as another copy of the app saved it: its writes are newer than this copy's. */
export async function takeSavedJobs(): Promise<void> {
  const text = await keyValueStorage.getItem(JOBS_KEY);
  let jobs: Job[] | null = null;
  try {
    jobs = text ? savedJobs((JSON.parse(text) as { state?: unknown }).state) : null;
  } catch {
    jobs = null;
  }
  if (jobs) useJobStore.setState({ jobs });
}

export const jobById = (id: string): Job | undefined =>
  useJobStore.getState().jobs.find((j) => j.id === id);

/** The job of this id as it changes; undefined once it is gone. */
export const useJob = (id: string | null): Job | undefined =>
  useJobStore((s) => (id ? s.jobs.find((j) => j.id === id) : undefined));
