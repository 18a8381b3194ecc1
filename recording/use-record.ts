import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';
import { openSystemSettings } from '@/platform/links';
import { useRecorderDevice } from '@/platform/recorder';
import { deleteRecordingFile, readRecordingFile } from '@/platform/recording-files';
import { startTicker, type StopTicker } from '@/platform/ticker';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { TranscribeEnum } from '@/state/transcribe';
import { useUserStore } from '@/state/user-store';
import { useUtilityStore } from '@/state/utility-store';

import { isGuestAtNoteLimit } from './guest-limit';
import { logRequestFailure } from '@/api/request-failure';

/** The countdown's value while no recording runs. */
export const NO_COUNTDOWN = -999;
export const TICK_MS = 1000;
/** Recordings smaller than this get the "too short" alert (they are still sent). */
export const MIN_RECORDING_BYTES = 30000;
/** The wait after the system's permission dialog before the recording starts. */
export const PERMISSION_SETTLE_MS = 1000;

/** One countdown tick: the new count; `stop` runs on the tick after the one that showed 0. */
export function handleSecondsInterval(count: number, stop: () => void): number {
  if (count > 0) return count - 1;
  if (count === NO_COUNTDOWN) return NO_COUNTDOWN;
  stop();
  return NO_COUNTDOWN;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Screen model of the recorder `Record`. */
export function useRecord() {
  const { t } = useAutoTranslation();
  const queryClient = useQueryClient();
  const device = useRecorderDevice();
  const [countdown, setCountdownState] = useState(NO_COUNTDOWN);
  const [recording, setRecordingState] = useState(false);
  const [paused, setPausedState] = useState(false);

  // Ticks and completions run outside React's render, so the live values are kept here too.
  const live = useRef({
    countdown: NO_COUNTDOWN,
    recording: false,
    paused: false,
    starting: false,
  });
  const ticker = useRef<StopTicker | null>(null);
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  const setCountdown = (value: number) => {
    live.current.countdown = value;
    setCountdownState(value);
  };
  const setRecording = (value: boolean) => {
    live.current.recording = value;
    setRecordingState(value);
  };
  const setPaused = (value: boolean) => {
    live.current.paused = value;
    setPausedState(value);
  };
  const stopTimer = () => {
    ticker.current?.();
    ticker.current = null;
  };

  const callRequirePermissionModal = useCallback(() => {
    const tr = tRef.current;
    const { MICROPHONE_PERMISSION_NOT_GRANTED: title, PLEASE_GO_TO_SETTINGS: text } = LANG_KEYS;
    showAlert(tr(title.key, title.value), tr(text.key, text.value), [
      { text: tr(LANG_KEYS.DISMISS.key, LANG_KEYS.DISMISS.value), style: 'cancel' },
      {
        text: tr(LANG_KEYS.GO_TO_SETTINGS.key, LANG_KEYS.GO_TO_SETTINGS.value),
        onPress: () => void openSystemSettings(),
      },
    ]);
  }, []);

  const showTooShortAlert = () => {
    const tr = tRef.current;
    const { YOUR_AUDIO_FILE_IS_TOO_SHORT: title, THREE_SECONDS_ERROR_MSG: text } = LANG_KEYS;
    showAlert(tr(title.key, title.value), tr(text.key, text.value), [{ text: 'Ok' }]);
  };

  const resetToIdle = () => {
    stopTimer();
    setRecording(false);
    setCountdown(NO_COUNTDOWN);
    setPaused(false);
  };

  const stopRecording = useCallback(async () => {
    // The countdown's last tick and a press can meet: only the first one hands the file over.
    if (!live.current.recording) return;
    resetToIdle();
    const store = useLiveTranscribingStore.getState();
    try {
      const uri = await device.stop();
      const { base64, size } = await readRecordingFile(uri);
      if (!size || size < MIN_RECORDING_BYTES) showTooShortAlert();
      if (!size || !base64) {
        // Nothing was recorded: there is nothing to send, and the recorder comes back at once.
        await deleteRecordingFile(uri);
        store.stopRecordProcess();
        return;
      }
      store.setUri({ uri, base64, type: TranscribeEnum.RECORD });
    } catch (error) {
      logRequestFailure(error, 'The recording could not be stopped');
      store.stopRecordProcess();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device]);

  const startTimer = () => {
    stopTimer();
    ticker.current = startTicker(() => {
      setCountdown(handleSecondsInterval(live.current.countdown, () => void stopRecording()));
    }, TICK_MS);
  };

  const startRecording = useCallback(async () => {
    if (live.current.starting || live.current.recording) return;
    live.current.starting = true;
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
      setCountdown(useUserStore.getState().maxRecordTime);
      setRecording(true);
      setPaused(false);
      await device.start();
      startTimer();
    } catch (error) {
      logRequestFailure(error, 'The recording could not be started');
      resetToIdle();
      store.stopRecordProcess();
    } finally {
      live.current.starting = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device, queryClient, callRequirePermissionModal]);

  const handleTouchRecord = useCallback(async () => {
    if (live.current.recording) {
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
  }, [device, startRecording, stopRecording, callRequirePermissionModal]);

  const handlePauseResume = useCallback(() => {
    if (!live.current.recording) return;
    try {
      if (live.current.paused) {
        startTimer();
        device.resume();
        setPaused(false);
      } else {
        stopTimer();
        device.pause();
        setPaused(true);
      }
    } catch (error) {
      logRequestFailure(error, 'The recording could not be paused or resumed');
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device]);

  const discardRecording = async () => {
    resetToIdle();
    try {
      await device.discard();
    } catch (error) {
      logRequestFailure(error, 'The recording could not be discarded');
    }
  };

  const handleRestartRecording = useCallback(async () => {
    if (!live.current.recording) return;
    await discardRecording();
    await startRecording();
    // A check that now fails leaves no recording: the record process ends with it.
    if (!live.current.recording) useLiveTranscribingStore.getState().stopRecordProcess();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startRecording]);

  const handleCancelRecording = useCallback(async () => {
    if (!live.current.recording) return;
    await discardRecording();
    useLiveTranscribingStore.getState().stopRecordProcess();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  // The screen going away ends its timer; the recording itself has no owner left.
  useEffect(() => () => stopTimer(), []);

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
