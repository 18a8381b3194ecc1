import { isAxiosError } from 'axios';
import { useEffect } from 'react';

import { notesControllerGetMyNotes } from '@/api/controllers/notes-controller';
import { queryClient } from '@/api/query-client';
import { QUERY_KEYS } from '@/api/query-keys';
import type { Note } from '@/api/types';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { onOtherCopyChanged, withProcessorLock } from '@/platform/processor-lock';
import { isBackendOffline, useConnectionStore } from '@/state/connection-store';
import { isIntakeBusy } from '@/state/intake-busy';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';

import { discardFailedJob, noticeSavedNote, retryFailedJob } from '../notices/failure-notice';
import { useFailureNoticeStore } from '../notices/failure-notice-store';
import {
  abandonJobOutcome,
  nextJobOutcome,
  onUserJobOutcome,
  type JobOutcome,
} from './job-outcome';
import { isPassingFailure, retryPause } from './queue-policy';
import { createQueueRunner } from './queue-runner';

const NOTICES_KEY = 'failure-notices';

const isNoAnswer = (error: unknown) => isAxiosError(error) && !error.response;

const notices = () => useFailureNoticeStore.getState();
const reload = () => useFailureNoticeStore.persist.rehydrate() ?? Promise.resolve();

const runner = createQueueRunner({
  now: () => Date.now(),
  notices: () => notices().notices,
  setWaiting: (id, waiting, reason) => notices().setWaiting(id, waiting, reason),
  removeNotice: (id) => notices().removeNotice(id),
  fetchNoteIds: async () => {
    const list = await notesControllerGetMyNotes();
    if (!Array.isArray(list)) return [];
    queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, list);
    return list.map((note) => note.id);
  },
  isNoAnswer,
  handOver: (notice) => retryFailedJob(notice, { keepNotice: true }),
  nextOutcome: nextJobOutcome,
  settleSaved: async (notice) => {
    await discardFailedJob(notice);
    noticeSavedNote(notice.kind);
  },
  isIdle: () => !isIntakeBusy(),
  isOffline: isBackendOffline,
  setOffline: () => useConnectionStore.getState().setOffline(),
  withLock: withProcessorLock,
  reload,
});

const cachedNoteIds = () =>
  queryClient.getQueryData<Note[]>(QUERY_KEYS.NOTES)?.map((note) => note.id) ?? null;

/**
 * A job the user just made that ended by a drop, a silence or no connection joins the queue as
 * its first try, with the notes there were when it began for the check before the next one.
 */
function queueDroppedJob(outcome: JobOutcome, idsAtStart: string[] | null): boolean {
  if (outcome.saved || outcome.notice.waiting || !isPassingFailure(outcome.notice.reason)) {
    return false;
  }
  const now = Date.now();
  notices().setWaiting(
    outcome.notice.id,
    {
      createdAt: now,
      attempts: 1,
      notBefore: now + retryPause(1),
      inProgress: false,
      knownNoteIds: idsAtStart,
    },
    LANG_KEYS.WAITING_FOR_CONNECTION,
  );
  return true;
}

/**
 * Processes the jobs that wait for the backend whenever it answers and nothing else runs: after
 * the connection returns, after each job, when a retry is due and when another tab changed them.
 */
export function useOfflineQueue(): void {
  useEffect(() => {
    const kick = () => void runner.kick();
    let idsAtStart: string[] | null = null;
    const stops = [
      onUserJobOutcome((outcome) => {
        if (queueDroppedJob(outcome, idsAtStart)) kick();
      }),
      useConnectionStore.subscribe((now, before) => {
        if (before.offline && !now.offline) kick();
      }),
      useLiveTranscribingStore.subscribe((now, before) => {
        if (now.isTranscribing && !before.isTranscribing) idsAtStart = cachedNoteIds();
        const wasBusy = before.isTranscribing || before.isInRecordProcess;
        if (wasBusy && !now.isTranscribing && !now.isInRecordProcess) kick();
      }),
      useTextNoteStore.subscribe((now, before) => {
        if (now.original && !before.original) idsAtStart = cachedNoteIds();
        if (before.original && !now.original) kick();
      }),
      // Another tab processed or added jobs: show its notices and its notes at once.
      onOtherCopyChanged(NOTICES_KEY, () => {
        void reload().then(() => {
          void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.NOTES });
          kick();
        });
      }),
      runner.stop,
      // The record screen went away: a job handed over there will never report its end.
      abandonJobOutcome,
    ];
    kick();
    return () => stops.forEach((stop) => stop());
  }, []);
}
