import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { logRequestFailure } from '@/api/request-failure';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { deleteRecordingFile, readRecordingFile } from '@/platform/recording-files';
import { fileNameOf } from '@/state/file-name';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { isGuestAtNoteLimit } from '../guest-limit';
import { enqueueJob } from '../jobs/job-runner';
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
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  const callRequirePermissionModal = useCallback(() => showPermissionAlert(tRef.current), []);

  const stopRecording = useCallback(async () => {
    // The countdown's last tick and a press can meet: only the first one hands the file over.
    if (!session.isRecording()) return;
    const store = useLiveTranscribingStore.getState();
    try {
      const uri = await session.finish();
      const { base64, size } = await readRecordingFile(uri);
      if (!size || size < MIN_RECORDING_BYTES) showTooShortAlert(tRef.current);
      if (!size || !base64) {
        // Nothing was recorded: there is nothing to send, and the recorder comes back at once.
        await deleteRecordingFile(uri);
        store.stopRecordProcess();
        return;
      }
      // On the list before the recording ends, so the runner finds it as soon as it may start.
      enqueueJob({ kind: 'record', file: { uri, base64, filename: fileNameOf(uri) } });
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
      await session.begin(useUserStore.getState().maxRecordTime);
    } catch (error) {
      logRequestFailure(error, 'The recording could not be started');
      showRecordingFailedAlert(tRef.current, 'start');
      session.resetToIdle();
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
    await discardRecording();
    useLiveTranscribingStore.getState().stopRecordProcess();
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
