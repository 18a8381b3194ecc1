import type { QueryClient } from '@tanstack/react-query';

import { notesControllerGetNoteByJob } from '@/api/controllers/notes-controller';
import { queryClient as defaultQueryClient } from '@/api/query-client';
import { QUERY_KEYS } from '@/api/query-keys';
import { isUnanswered, logRequestFailure } from '@/api/request-failure';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { startUpload, type StartUpload } from '@/platform/file-upload';
import { onOtherCopyChanged, withProcessorLock } from '@/platform/processor-lock';
import {
  deleteRecordingFile,
  discardKeptFile,
  keepRecordingFile,
  readKeptFile,
} from '@/platform/recording-files';
import { randomUuid } from '@/platform/secure-random';
import { isBackendOffline, useConnectionStore } from '@/state/connection-store';
import { extensionOf } from '@/state/file-name';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { markDone, TranscribeEnum } from '../job/transcribe-steps';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { runTextJob } from '../job/run-text-job';
import { runTranscribeJob, type JobView } from '../job/run-transcribe-job';
import { createJobEngine, type EngineDeps, type JobEngine, type Session } from './job-engine';
import { ownerOf } from './job-owner';
import { freshProgress, progressOf, setProgress } from './job-progress';
import { JOBS_KEY, takeSavedJobs, useJobStore, whenJobsRestored } from './job-store';
import { guardPageWhileBusy } from './leave-guard';
import { migrateOldNotices } from './migrate-notices';
import type { AttemptEnd, Job } from './job-types';

/** A try refused at the guest limit also raises the limit's alert, whichever socket it ran on. */
const alertingAtLimit =
  (onEnd: (end: AttemptEnd) => void) =>
  (end: AttemptEnd): void => {
    if (end.end === 'refused' && end.reason === LANG_KEYS.NOTE_LIMIT_NOTICE) {
      useUtilityStore.getState().showMaxCountAlert();
    }
    onEnd(end);
  };

const session = (): Session | null => {
  const { access_token: token, adoptedOwner } = useUserStore.getState();
  const owner = ownerOf(token);
  if (!owner) return null;
  // Set by a sign-up: the guest whose notes, and so whose jobs, the new account took over.
  return { owner, token, ...(adoptedOwner ? { adoptedFrom: adoptedOwner } : {}) };
};

/** The progress display's view of one try: it writes the job's progress by its id. */
function transcribeView(id: string): JobView {
  return {
    change: (update, currentIdx) => {
      const now = progressOf(id);
      if (!now) return;
      setProgress(id, {
        steps: update(now.steps),
        ...(currentIdx === undefined ? {} : { currentIdx }),
      });
    },
    showLive: (index, text) => progressOf(id)?.live.setState({ index, text }),
    setPercent: (percent) => setProgress(id, { percent }),
    reset: () => {
      const { steps, currentIdx } = freshProgress('record');
      setProgress(id, { steps, currentIdx });
      progressOf(id)?.live.setState({ index: null, text: null });
    },
  };
}

/**
 * The engine's dependencies in the app. `upload` sends a job's file to the server (the
 * platform's resumable upload; tests that look at the sockets alone give their own).
 */
export function appEngineDeps(
  queryClient: QueryClient,
  upload: StartUpload = startUpload,
): EngineDeps {
  return {
    clock: {
      now: () => Date.now(),
      after: (ms, run) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
    },
    newId: randomUuid,
    session,
    onWake: (listener) => {
      const stops = [
        useConnectionStore.subscribe((now, before) => {
          if (before.offline && !now.offline) listener();
        }),
        useLiveTranscribingStore.subscribe((now, before) => {
          if (before.isInRecordProcess && !now.isInRecordProcess) listener();
        }),
        // Another tab ran or added jobs: the list is read again as it saved it.
        onOtherCopyChanged(JOBS_KEY, () => void takeSavedJobs().then(listener)),
      ];
      return () => stops.forEach((stop) => stop());
    },
    onSessionChange: (listener) =>
      useUserStore.subscribe((now, before) => {
        if (now.access_token !== before.access_token) listener();
      }),
    askByJob: async (jobId, token) => {
      const answer = await notesControllerGetNoteByJob(jobId, token);
      if (typeof answer !== 'object' || answer === null || !('note' in answer)) {
        throw new Error('The server answered the question for a job without a note field');
      }
      return answer.note !== null;
    },
    startAttempt: ({ job, content, token, onSent, onUploadUrl, onEnd: ended }) => {
      const onEnd = alertingAtLimit(ended);
      if (job.kind === 'text') {
        return runTextJob({
          jobId: job.id,
          text: job.original ?? '',
          token,
          queryClient,
          onSent: () => onSent(),
          onEnd,
          view: {
            step: (index, text) => {
              const now = progressOf(job.id);
              if (now) {
                setProgress(job.id, {
                  steps: markDone(now.steps, index, text),
                  currentIdx: index + 1,
                });
              }
            },
            setPercent: (percent) => setProgress(job.id, { percent }),
            reset: () => setProgress(job.id, freshProgress('text')),
          },
        });
      }
      return runTranscribeJob({
        jobId: job.id,
        body: content ?? { uri: '' },
        filename: job.filename ?? '',
        uploadUrl: job.uploadUrl,
        upload,
        extension: extensionOf(job.filename ?? '') ?? '',
        type: job.kind === 'record' ? TranscribeEnum.RECORD : TranscribeEnum.FILE,
        token,
        queryClient,
        view: transcribeView(job.id),
        onSent,
        onUploadUrl,
        onEnd,
      });
    },
    onNoteFound: () => {
      void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.NOTES });
      useLiveTranscribingStore.getState().requestForceScrollToList();
    },
    files: {
      // Once kept, the first copy (a file in the cache, a page's blob) is no longer needed.
      keep: async ({ uri, blob, filename }) => {
        const kept = await keepRecordingFile({ uri, ...(blob ? { blob } : {}), name: filename });
        await deleteRecordingFile(uri).catch((error: unknown) =>
          logRequestFailure(error, 'The recording could not be removed from the cache'),
        );
        return kept;
      },
      read: readKeptFile,
      discard: discardKeptFile,
    },
    isOffline: isBackendOffline,
    setOffline: () => useConnectionStore.getState().setOffline(),
    isNoAnswer: isUnanswered,
    mayStart: () => !useLiveTranscribingStore.getState().isInRecordProcess,
    withLock: withProcessorLock,
    log: logRequestFailure,
  };
}

let engine: JobEngine | null = null;

// The app starts the runner as it starts; a job made before that (in a screen drawn on its own)
// starts it too.
const running = (): JobEngine => {
  if (!engine) startJobRunner();
  if (!engine) throw new Error('The job runner could not be started');
  return engine;
};

/** Starts the device's one job runner; called once, as the app starts. */
export function startJobRunner(
  queryClient: QueryClient = defaultQueryClient,
  upload?: StartUpload,
): () => void {
  if (engine) return () => undefined;
  const started = createJobEngine(appEngineDeps(queryClient, upload));
  engine = started;
  const stopGuard = guardPageWhileBusy();
  let stopMigration = () => undefined as void;
  const migrate = () => {
    const now = session();
    if (!now) return false;
    stopMigration();
    migrateOldNotices(now.owner, randomUuid, Date.now()).then(
      (jobs) => jobs.forEach((job) => useJobStore.getState().add(job)),
      (error: unknown) => logRequestFailure(error, 'The kept recordings could not be listed'),
    );
    return true;
  };
  void whenJobsRestored().then(() => {
    if (engine !== started) return;
    if (!migrate()) stopMigration = useUserStore.subscribe(() => void migrate());
    started.start();
  });
  return () => {
    stopGuard();
    stopMigration();
    started.stop();
    if (engine === started) engine = null;
  };
}

/** Puts a recording, a file or a text on the list; yields the job's id. */
export const enqueueJob = (input: Parameters<JobEngine['enqueue']>[0]): string =>
  running().enqueue(input);
/** Settles once the job's file is kept on the device (true), or could not be (false). */
export const whenJobKept = (id: string): Promise<boolean> => running().whenKept(id);
export const retryJob = (id: string): void => running().retry(id);
export const discardJob = (id: string): Promise<void> => running().discard(id);
export const cancelJob = (id: string): void => running().cancel(id);
export const addFailedJob: JobEngine['addFailed'] = (kind, reason) =>
  running().addFailed(kind, reason);

export type { Job };
