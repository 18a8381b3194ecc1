/*
 * Holds the display state of running tries in one in-memory store keyed by job id. The engine
 * opens an entry as a try begins and removes it as the try ends; in between, the try's view reads
 * it and merges in changes.
 */
import { create } from 'zustand';

import { createSteps, type TranscribeStep } from '../job/transcribe-steps';

import { createLiveText, type LiveText } from '../job/live-text';
import { TRANSCRIBE_STEPS } from '../job/socket-commands';
import { TEXT_STEP_TEMPLATE } from '../job/text-steps';
import type { JobKind } from './job-types';

/** What a progress display draws of its job's current try. */
export interface JobProgress {
  steps: TranscribeStep[];
  /**
   * For text jobs this is one past the step just finished: finishing step 0 gives 1.
   */
  currentIdx: number;
  percent: number;
  /**
   * Updated through its own setState, so new live text leaves byJob untouched.
   */
  live: LiveText;
}

interface ProgressStore {
  byJob: Record<string, JobProgress>;
}

/** The progress of the tries now running, by job id; each try starts from fresh steps. */
export const useProgressStore = create<ProgressStore>()(() => ({ byJob: {} }));

export const freshProgress = (kind: JobKind): JobProgress => ({
  steps: createSteps(kind === 'text' ? TEXT_STEP_TEMPLATE : TRANSCRIBE_STEPS),
  currentIdx: 0,
  percent: 0,
  live: createLiveText(),
});

export function setProgress(id: string, change: Partial<JobProgress>): void {
  useProgressStore.setState((s) => {
    const now = s.byJob[id];
    // A late report for an ended try is dropped; returning the same state also notifies no
    // subscriber.
    return now ? { byJob: { ...s.byJob, [id]: { ...now, ...change } } } : s;
  });
}

export function startProgress(id: string, kind: JobKind): void {
  useProgressStore.setState((s) => ({ byJob: { ...s.byJob, [id]: freshProgress(kind) } }));
}

export function endProgress(id: string): void {
  useProgressStore.setState((s) => {
    if (!s.byJob[id]) return s;
    const { [id]: _gone, ...rest } = s.byJob;
    return { byJob: rest };
  });
}

export const progressOf = (id: string): JobProgress | undefined =>
  useProgressStore.getState().byJob[id];
