import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { useEffect, useMemo } from 'react';

import {
  appendChunk,
  assembleRecording,
  beginJournal,
  discardJournal,
  holdRecordingLock,
} from './recording-journal.web';
import { extensionOfType, levelOfDecibels } from './recording-type';
import {
  permissionOf,
  type RecorderDevice,
  type RecorderPermission,
  type RecordingTag,
} from './recorder.types';

export type { RecorderDevice, RecorderPermission };
export { extensionOfType };

/** Each chunk covers at most this much recording: a killed page loses no more than that. */
export const TIMESLICE_MS = 1000;
const BITS_PER_SECOND = 128000;
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

function recordingType(): string | undefined {
  return TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** The time recorded so far, pauses left out. */
function activeClock() {
  let total = 0;
  let since: number | null = null;
  return {
    run: () => void (since ??= performance.now()),
    hold: () => {
      if (since !== null) total += performance.now() - since;
      since = null;
    },
    ms: () => Math.round(total + (since === null ? 0 : performance.now() - since)),
  };
}

/** One recording from the microphone, its chunks stored as they come, and its level. */
async function openRecording(tag: RecordingTag) {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const type = recordingType();
  const recorder = new MediaRecorder(stream, {
    ...(type ? { mimeType: type } : {}),
    audioBitsPerSecond: BITS_PER_SECOND,
  });
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const clock = activeClock();
  const release = holdRecordingLock(tag.id);
  // A chunk the database refused stays here, so that the stop still has the whole recording.
  const unstored = new Map<number, Blob>();
  let seq = 0;
  let writes = Promise.resolve();
  await beginJournal(tag, recorder.mimeType || type || 'audio/webm');

  recorder.ondataavailable = (event) => {
    if (event.data.size === 0) return;
    const n = seq++;
    const chunk = { data: event.data, at: clock.ms() };
    writes = writes
      .then(() => appendChunk(tag.id, n, chunk))
      .catch(() => void unstored.set(n, chunk.data));
  };
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  const close = async () => {
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    await writes;
    stream.getTracks().forEach((track) => track.stop());
    release();
    await context.close().catch(() => undefined);
  };
  recorder.start(TIMESLICE_MS);
  clock.run();
  void context.resume().catch(() => undefined);

  return {
    pause: () => {
      recorder.pause();
      clock.hold();
    },
    resume: () => {
      recorder.resume();
      clock.run();
    },
    level: () => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const v of samples) sum += v * v;
      return levelOfDecibels(10 * Math.log10(sum / samples.length));
    },
    /** Ends it and yields the file put together from what was stored. */
    finish: async (): Promise<Blob> => {
      await close();
      return assembleRecording(tag.id, unstored);
    },
    /** Ends it; what was stored stays, to be offered at the next start. */
    drop: () => close(),
    discard: async () => {
      await close().catch(() => undefined);
      await discardJournal(tag.id);
    },
  };
}

type Recording = Awaited<ReturnType<typeof openRecording>>;

/**
 * The browser's recorder: MediaRecorder with a chunk a second, each stored in IndexedDB as it
 * comes, and an AnalyserNode for the level. The recording is a blob: address with no file name,
 * so the name, with the extension of its real type, follows a "#". A page's timers keep running,
 * so the recording is stopped by the countdown alone.
 */
export function useRecorderDevice(): RecorderDevice {
  const device = useMemo(() => createWebRecorder(), []);
  // A recorder whose screen went away frees the microphone; what was stored stays for recovery.
  useEffect(() => () => device.release(), [device]);
  return device;
}

function createWebRecorder() {
  let current: { recording: Recording; tag: RecordingTag } | null = null;
  const take = () => {
    const taken = current;
    current = null;
    return taken;
  };
  return {
    getPermission: async () => permissionOf((await getRecordingPermissionsAsync()).status),
    requestPermission: async () => permissionOf((await requestRecordingPermissionsAsync()).status),
    start: async (_forSeconds: number, tag: RecordingTag) => {
      await take()?.recording.discard();
      current = { recording: await openRecording(tag), tag };
    },
    pause: () => current?.recording.pause(),
    resume: () => current?.recording.resume(),
    stop: async () => {
      const taken = take();
      if (!taken) throw new Error('the recorder gave no recording');
      const blob = await taken.recording.finish();
      const name = `recording-${taken.tag.startedAt}.${extensionOfType(blob.type)}`;
      return `${URL.createObjectURL(blob)}#/${name}`;
    },
    discard: async () => {
      await take()?.recording.discard();
    },
    level: () => current?.recording.level() ?? 0,
    release: () => void take()?.recording.drop(),
  };
}
