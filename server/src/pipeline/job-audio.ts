import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { User } from '../repo/users.ts';
import { convertToWav, wavSeconds } from '../media/convert.ts';
import { inspectMedia, UnsupportedMediaError } from '../media/inspect.ts';
import { encodeForPlayback, PLAYBACK_AUDIO } from '../media/playback.ts';
import type { EngineConfig } from '../engines/index.ts';
import { maxAudioSeconds, tooLongMessage } from './audio-length.ts';
import { JobError } from './protocol.ts';
import { TRANSCRIBE_ERRORS } from '../../../contract/sockets.ts';

export interface JobAudio {
  /** 16 kHz mono WAV of the upload, for the recognisers. */
  wav: string;
  /** Settles once the stored form of the recording is ready; rejects when it could not be made. */
  playback(): Promise<{ path: string; ext: string; mime: string }>;
  /** Stops the playback encoding if it still runs and waits for it to end. */
  finish(): Promise<void>;
}

interface Steps {
  /** The upload is a media file with sound in it. */
  inspected(): void;
}

/**
 * Checks the upload and decodes it to WAV, refusing it (with a message) when its audio runs
 * longer than the user may send: first by the length its header gives, before anything is
 * decoded, then by what decoding finds, which never goes more than a second past the limit. The
 * stored playback form is encoded alongside the rest of the job.
 */
export async function prepareAudio(
  input: string,
  dir: string,
  user: Pick<User, 'isGuest'>,
  config: EngineConfig,
  signal: AbortSignal,
  steps: Steps,
): Promise<JobAudio> {
  const tool = {
    ffmpegPath: config.ffmpegPath,
    ffprobePath: config.ffprobePath,
    timeoutMs: config.toolTimeoutMs,
    signal,
  };
  const limit = maxAudioSeconds(user, config.maxJobAudioSeconds);
  const tooLong = (seconds: number | null) =>
    new JobError(
      TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT,
      'refused',
      tooLongMessage(user, seconds, config.maxJobAudioSeconds),
    );
  const wav = path.join(dir, 'audio.wav');
  try {
    const info = await inspectMedia(input, tool);
    if (info.durationSec !== null && info.durationSec > limit) throw tooLong(info.durationSec);
    signal.throwIfAborted();
    steps.inspected();
    await convertToWav(input, info, wav, { ...tool, maxSeconds: limit + 1 });
  } catch (error) {
    if (error instanceof UnsupportedMediaError)
      throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'refused');
    throw error;
  }
  // A header may give no length, or a wrong one: the decoded audio is what counts.
  if (wavSeconds((await stat(wav)).size) > limit) throw tooLong(null);

  const stored = path.join(dir, `playback.${PLAYBACK_AUDIO.ext}`);
  const stop = new AbortController();
  const encoding = encodeForPlayback(wav, stored, {
    ...tool,
    signal: AbortSignal.any([signal, stop.signal]),
  });
  // Awaited by `playback` or `finish`; a job that fails first must not leave it unhandled.
  encoding.catch(() => undefined);
  return {
    wav,
    playback: async () => {
      await encoding;
      return { path: stored, ...PLAYBACK_AUDIO };
    },
    finish: async () => {
      stop.abort(new Error('job ended'));
      await encoding.catch(() => undefined);
    },
  };
}
