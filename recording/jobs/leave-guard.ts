import { holdPageOnLeave } from '@/platform/page-leave';
import { useLiveTranscribingStore } from '../live-transcribing-store';

import { useJobStore } from './job-store';
import type { Job } from './job-types';

/** A recording or file that is on its way and not kept yet is lost with the page. */
const uploading = (jobs: readonly Job[]) =>
  jobs.some(
    (j) => j.kind !== 'text' && (j.state === 'running' || (j.state === 'waiting' && !j.kept)),
  );

/**
 * While a recording runs or a recording or file is on its way to the server, the browser asks
 * before the page is closed or reloaded. Yields the stop.
 */
export function guardPageWhileBusy(): () => void {
  let release: (() => void) | null = null;
  const update = () => {
    const busy =
      useLiveTranscribingStore.getState().isInRecordProcess ||
      uploading(useJobStore.getState().jobs);
    if (busy && !release) release = holdPageOnLeave();
    else if (!busy && release) {
      release();
      release = null;
    }
  };
  const stops = [useLiveTranscribingStore.subscribe(update), useJobStore.subscribe(update)];
  update();
  return () => {
    stops.forEach((stop) => stop());
    release?.();
    release = null;
  };
}

/** A recording is being made or a job is running: the page must not be swapped under them. */
export function isWorkRunning(): boolean {
  return (
    useLiveTranscribingStore.getState().isInRecordProcess ||
    useJobStore.getState().jobs.some((j) => j.state === 'running')
  );
}

/** Calls `listener` each time `isWorkRunning()` changes; returns the stop. */
export function onWorkRunningChange(listener: (running: boolean) => void): () => void {
  let running = isWorkRunning();
  const update = () => {
    const now = isWorkRunning();
    if (now !== running) listener((running = now));
  };
  const stops = [useLiveTranscribingStore.subscribe(update), useJobStore.subscribe(update)];
  return () => stops.forEach((stop) => stop());
}
