import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { logRequestFailure } from '@/api/request-failure';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import type { RecordingTag } from '@/platform/recorder.types';
import { discardJournal, endJournal } from '@/platform/recording-journal';
import { deleteRecordingFile, openRecordingFile } from '@/platform/recording-files';
import { randomUuid } from '@/platform/secure-random';
import { fileNameOf } from '@/state/file-name';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { isGuestAtNoteLimit } from '../guest-limit';
import { enqueueJob, whenJobKept } from '../jobs/job-runner';
import { ownerOf } from '../jobs/job-owner';
import {
  showPermissionAlert,
  showRecordingFailedAlert,
  showTooShortAlert,
} from './recorder-alerts';
import { useRecorderSession } from './use-recorder-session';

export { handleSecondsInterval, NO_COUNTDOWN, secondsLeft, TICK_MS } from './use-recorder-session';

/** Recordings smaller than this get the "too short" alert (they are still sent). */
export const MIN_RECORDING_BYTES = 30000;
/** The wait after the system's permission dialog before the recording starts. */
export const PERMISSION_SETTLE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A new recording's tag: the id its job will carry, and the account that makes it. */
const newTag = (): RecordingTag => ({
  id: randomUuid(),
  owner: ownerOf(useUserStore.getState().access_token) ?? '',
  startedAt: Date.now(),
});

/** What was kept of a recording that is not handed over goes, without holding the recorder up. */
function forgetRecording(id: string): void {
  discardJournal(id).catch((error: unknown) =>
    logRequestFailure(error, 'The kept recording could not be removed'),
  );
}

/** Once its job holds its file, the copy kept while it was made is no longer needed. */
function endJournalWhenKept(id: string): void {
  whenJobKept(id)
    .then((kept) => (kept ? endJournal(id) : undefined))
    .catch((error: unknown) => logRequestFailure(error, 'The recording journal was not ended'));
}

/**
 * Screen model of the recorder `Record`: the checks before a recording, the hand-over of the
 * file when it stops, and the "Record audio" shortcut. The microphone and the countdown are
 * `useRecorderSession`'s.
 */
export function useRecord() {
  const { t } = useAutoTranslation();
  const queryClient = useQueryClient();
  const { device, countdown, recording, paused, session } = useRecorderSession();
  const starting = useRef(false);
  const tag = useRef<RecordingTag | null>(null);
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  const callRequirePermissionModal = useCallback(() => showPermissionAlert(tRef.current), []);

  const stopRecording = useCallback(async () => {
    // The countdown's last tick and a press can meet: only the first one hands the file over.
    if (!session.isRecording()) return;
    const store = useLiveTranscribingStore.getState();
    const current = tag.current;
    tag.current = null;
    const seconds = session.recordedSeconds();
    try {
      const uri = await session.finish();
      const { size, blob } = await openRecordingFile(uri);
      if (!size || size < MIN_RECORDING_BYTES) showTooShortAlert(tRef.current);
      if (!size) {
        // Nothing was recorded: there is nothing to send, and the recorder comes back at once.
        await deleteRecordingFile(uri);
        if (current) forgetRecording(current.id);
        store.stopRecordProcess();
        return;
      }
      // On the list before the recording ends, so the runner finds it as soon as it may start:
      // its upload begins while the record screen is still shown.
      const file = { uri, ...(blob ? { blob } : {}), filename: fileNameOf(uri) };
      const owned = current ? { id: current.id, owner: current.owner } : {};
      const id = enqueueJob({ kind: 'record', file, seconds, ...owned });
      endJournalWhenKept(id);
      store.stopRecordProcess();
    } catch (error) {
      logRequestFailure(error, 'The recording could not be stopped');
      showRecordingFailedAlert(tRef.current, 'save');
      store.stopRecordProcess();
    }
  }, [session]);
  // The countdown running out stops the recording as a press of the button does.
  useEffect(() => session.onTimeUp(() => void stopRecording()), [session, stopRecording]);

  const startRecording = useCallback(async () => {
    if (starting.current || session.isRecording()) return;
    starting.current = true;
    const store = useLiveTranscribingStore.getState();
    try {
      if ((await device.getPermission()) !== 'granted') {
        callRequirePermissionModal();
        return;
      }
      if (isGuestAtNoteLimit(queryClient)) {
        useUtilityStore.getState().showMaxCountAlert();
        return;
      }
      store.startRecordProcess();
      tag.current = newTag();
      await session.begin(useUserStore.getState().maxRecordTime, tag.current);
    } catch (error) {
      logRequestFailure(error, 'The recording could not be started');
      showRecordingFailedAlert(tRef.current, 'start');
      const failed = tag.current;
      tag.current = null;
      if (failed) forgetRecording(failed.id);
      await session.discard().catch(() => undefined);
      store.stopRecordProcess();
    } finally {
      starting.current = false;
    }
  }, [device, session, queryClient, callRequirePermissionModal]);

  const handleTouchRecord = useCallback(async () => {
    if (session.isRecording()) {
      await stopRecording();
      return;
    }
    useUtilityStore
      .getState()
      .setClearRegisterUploadFileMessage({ clearRegisterUploadFileMessage: true });
    try {
      const status = await device.getPermission();
      if (status === 'granted') await startRecording();
      else if (status === 'undetermined') {
        await device.requestPermission();
        await wait(PERMISSION_SETTLE_MS);
        await startRecording();
      } else if (status === 'denied') callRequirePermissionModal();
    } catch (error) {
      logRequestFailure(error, 'The microphone permission could not be read');
    }
  }, [device, session, startRecording, stopRecording, callRequirePermissionModal]);

  const handlePauseResume = useCallback(() => {
    if (!session.isRecording()) return;
    try {
      session.pauseResume();
    } catch (error) {
      logRequestFailure(error, 'The recording could not be paused or resumed');
    }
  }, [session]);

  const discardRecording = useCallback(async () => {
    tag.current = null;
    try {
      await session.discard();
    } catch (error) {
      logRequestFailure(error, 'The recording could not be discarded');
    }
  }, [session]);

  const handleRestartRecording = useCallback(async () => {
    if (!session.isRecording()) return;
    await discardRecording();
    await startRecording();
    // A check that now fails leaves no recording: the record process ends with it.
    if (!session.isRecording()) useLiveTranscribingStore.getState().stopRecordProcess();
  }, [session, discardRecording, startRecording]);

  const handleCancelRecording = useCallback(async () => {
    if (!session.isRecording()) return;
    // The recorder is idle as soon as the press is taken; the microphone and the kept chunks
    // are let go after.
    const discarded = discardRecording();
    useLiveTranscribingStore.getState().stopRecordProcess();
    await discarded;
  }, [session, discardRecording]);

  // The "Record audio" shortcut acts as a press of the button, also when it was raised before
  // the recorder was drawn.
  useEffect(() => {
    const take = () => {
      const store = useLiveTranscribingStore.getState();
      if (!store.fastRecord) return;
      store.clearFastRecord();
      void handleTouchRecord();
    };
    void Promise.resolve().then(take);
    return useLiveTranscribingStore.subscribe((state, prev) => {
      if (state.fastRecord && !prev.fastRecord) take();
    });
  }, [handleTouchRecord]);

  return {
    readLevel: device.level,
    countdown,
    recording,
    paused,
    handleTouchRecord,
    handlePauseResume,
    handleRestartRecording,
    handleCancelRecording,
    startRecording,
    stopRecording,
    callRequirePermissionModal,
  };
}
