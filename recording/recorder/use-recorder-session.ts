import { useEffect, useMemo, useRef, useState } from 'react';

import { useRecorderDevice } from '@/platform/recorder';
import type { RecordingTag } from '@/platform/recorder.types';
import { startTicker, type StopTicker } from '@/platform/ticker';

/** The countdown's value while no recording runs. */
export const NO_COUNTDOWN = -999;
export const TICK_MS = 1000;

/** One countdown tick: the new count; `stop` runs on the tick after the one that showed 0. */
export function handleSecondsInterval(count: number, stop: () => void): number {
  if (count > 0) return count - 1;
  if (count === NO_COUNTDOWN) return NO_COUNTDOWN;
  stop();
  return NO_COUNTDOWN;
}

/**
 * The recording time left when the countdown shows `count`: it stops on the tick after the one
 * that showed 0. The recorder is told so that it stops by itself where the ticks are held back.
 */
export const secondsLeft = (count: number) => (count + 1) * (TICK_MS / 1000);

const nothing = () => undefined;

/**
 * The microphone and the countdown of one recording at a time: start, pause and resume, and the
 * end of the recording, kept or discarded. The handler given to `onTimeUp` runs when the
 * countdown has run out.
 */
export function useRecorderSession() {
  const device = useRecorderDevice();
  const [countdown, setCountdownState] = useState(NO_COUNTDOWN);
  const [recording, setRecordingState] = useState(false);
  const [paused, setPausedState] = useState(false);
  // Ticks and completions run outside React's render, so the live values are kept here too.
  // `recorded`: the ticks counted while recording (pauses hold the ticker), its length so far.
  const live = useRef({ countdown: NO_COUNTDOWN, recording: false, paused: false, recorded: 0 });
  const ticker = useRef<StopTicker | null>(null);
  const timeUp = useRef<() => void>(nothing);

  const session = useMemo(() => {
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
    const startTimer = () => {
      stopTimer();
      ticker.current = startTicker(() => {
        if (live.current.countdown >= 0) live.current.recorded += TICK_MS / 1000;
        setCountdown(handleSecondsInterval(live.current.countdown, () => timeUp.current()));
      }, TICK_MS);
    };
    const resetToIdle = () => {
      stopTimer();
      setRecording(false);
      setCountdown(NO_COUNTDOWN);
      setPaused(false);
    };
    return {
      /** Sets what the countdown's end does; yields the undo. */
      onTimeUp: (handler: () => void) => {
        timeUp.current = handler;
        return () => {
          if (timeUp.current === handler) timeUp.current = nothing;
        };
      },
      isRecording: () => live.current.recording,
      /** The seconds recorded so far, paused time left out. */
      recordedSeconds: () => live.current.recorded,
      /** Starts a new recording with the countdown at `seconds`, kept under `tag` as it is made. */
      begin: async (seconds: number, tag: RecordingTag) => {
        setCountdown(seconds);
        setRecording(true);
        setPaused(false);
        live.current.recorded = 0;
        await device.start(secondsLeft(seconds), tag);
        startTimer();
      },
      pauseResume: () => {
        if (live.current.paused) {
          startTimer();
          device.resume(secondsLeft(live.current.countdown));
          setPaused(false);
        } else {
          stopTimer();
          device.pause();
          setPaused(true);
        }
      },
      /** Ends the recording and yields its file's location. */
      finish: () => {
        resetToIdle();
        return device.stop();
      },
      /** Ends the recording and removes its file. */
      discard: () => {
        resetToIdle();
        return device.discard();
      },
      resetToIdle,
      stopTimer,
    };
  }, [device]);

  // The screen going away ends its timer; the recording itself has no owner left.
  useEffect(() => () => session.stopTimer(), [session]);

  return { device, countdown, recording, paused, session };
}
