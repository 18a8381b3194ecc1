import { create } from 'zustand';

import { logRequestFailure } from '@/api/request-failure';
import {
  discardJournal,
  endJournal,
  listInterrupted,
  recordingUriOf,
  type InterruptedRecording,
} from '@/platform/recording-journal';
import { openRecordingFile } from '@/platform/recording-files';
import { useUserStore } from '@/api/session-store';

import { enqueueJob, whenJobKept } from '../jobs/job-runner';
import { jobById, whenJobsRestored } from '../jobs/job-store';

export type { InterruptedRecording };

interface RecoveryStore {
  /** Recordings cut off when the app last stopped, oldest first, until processed or discarded. */
  found: InterruptedRecording[];
  setFound: (found: InterruptedRecording[]) => void;
  remove: (id: string) => void;
}

export const useRecoveryStore = create<RecoveryStore>()((set) => ({
  found: [],
  setFound: (found) => set({ found }),
  remove: (id) => set((s) => ({ found: s.found.filter((r) => r.id !== id) })),
}));

/**
 * Looks, once at start, for recordings whose app stopped before they did. One whose job already
 * holds its file was handed over before the stop: only its journal is left, and it goes.
 */
export async function findInterruptedRecordings(): Promise<void> {
  await whenJobsRestored();
  const found: InterruptedRecording[] = [];
  for (const recording of await listInterrupted()) {
    if (jobById(recording.id)?.kept) await endJournal(recording.id);
    else found.push(recording);
  }
  useRecoveryStore.getState().setFound(found);
}

/** Starts the look at start; a failure is logged, and nothing is offered. */
export function startRecordingRecovery(): void {
  findInterruptedRecordings().catch((error: unknown) =>
    logRequestFailure(error, 'The interrupted recordings could not be listed'),
  );
}

const foundById = (id: string) => useRecoveryStore.getState().found.find((r) => r.id === id);

/**
 * The account a recording now belongs to: the one that made it, or the account that a sign-up
 * made of the guest who made it (it took the guest's notes and jobs over, and so this too).
 */
export function ownerNowOf(
  recording: InterruptedRecording,
  { owner, adoptedOwner }: { owner: string; adoptedOwner: string } = useUserStore.getState(),
): string {
  return adoptedOwner && recording.owner === adoptedOwner ? owner : recording.owner;
}

/** The interrupted recordings the account signed in now may see. */
export const recordingsOf = (
  found: readonly InterruptedRecording[],
  session: { owner: string; adoptedOwner: string },
) => (session.owner ? found.filter((r) => ownerNowOf(r, session) === session.owner) : []);

/**
 * "Process": the recording becomes a job like any recording, under the id it was kept under and
 * owned by the account that made it. Its journal goes once the job has kept its file.
 */
export async function processInterrupted(id: string): Promise<void> {
  const recording = foundById(id);
  if (!recording) return;
  const uri = await recordingUriOf(recording);
  const { blob } = await openRecordingFile(uri);
  enqueueJob({
    kind: 'record',
    file: { uri, ...(blob ? { blob } : {}), filename: recording.filename },
    id: recording.id,
    owner: ownerNowOf(recording),
  });
  useRecoveryStore.getState().remove(id);
  if (await whenJobKept(id)) await endJournal(id);
}

/** "Discard": the recording and what was kept of it go. */
export async function discardInterrupted(id: string): Promise<void> {
  await discardJournal(id);
  useRecoveryStore.getState().remove(id);
}
