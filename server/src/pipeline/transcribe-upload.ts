import type { NoteJob } from '../repo/notes.ts';
import type { User } from '../repo/users.ts';
import { NoteLimitError } from '../errors.ts';
import { cutAtSilences } from '../media/silence-cut.ts';
import { readWav, writeChunks } from '../media/wav.ts';
import { hasSpeech } from '../media/voice-activity.ts';
import { transcribeChunks } from '../engines/chunk-transcription.ts';
import type { JobDeps, RunContext, TranscribeRequest } from './context.ts';
import type { JobOptions } from '../deps.ts';
import type { JobOutput } from './job-output.ts';
import { prepareAudio, type JobAudio } from './job-audio.ts';
import { saveJobNote } from './job-note.ts';
import { JobError } from './protocol.ts';
import { TRANSCRIBE_ERRORS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import { writeNote, writingOptions } from './write-note.ts';

/**
 * The uploaded file's bytes; its text is dropped from the request, so that a job waiting for its
 * turn holds no copy of the file in memory.
 */
export function takeUpload(request: TranscribeRequest): Buffer {
  const upload = Buffer.from(request.base64.replace(/^data:[^,]*,/, ''), 'base64');
  request.base64 = '';
  return upload;
}

export const NO_SPEECH_MESSAGE =
  'No speech was heard in this recording. Check the microphone and record again.';

/** The user's job options; throws the JobError the client knows when no job may run for them. */
export async function jobOptionsFor(
  deps: JobDeps,
  userId: string,
  { checkLimit = true } = {},
): Promise<JobOptions> {
  const options = await deps.jobOptions(userId);
  if (!options) throw new JobError(TRANSCRIBE_ERRORS.USER_ID_NOT_FOUND, 'refused');
  if (checkLimit && !(await deps.canCreateNote(userId)))
    throw new JobError(TRANSCRIBE_ERRORS.LIMIT_10_CURRENT_NOTES, 'refused');
  return options;
}

/**
 * Turns an upload in the job folder into a saved note, reporting every step to `out`. Throws a
 * JobError for the failures the client knows by name; nothing is saved unless every step
 * succeeded, and nothing after `out.aborted`. Audio without speech saves nothing. A job run
 * again under the same process id (a worker that died) or sent again under the same job id finds
 * the note saved before instead of saving a second one.
 */
export async function transcribeUpload(
  out: JobOutput,
  user: Pick<User, 'id' | 'isGuest'>,
  options: JobOptions,
  dir: string,
  input: string,
  ctx: RunContext,
  job: NoteJob = {},
  /** What the client said the upload is: a recording made in the app, or a file. */
  type: 'RECORD' | 'FILE' = 'RECORD',
): Promise<void> {
  const { deps, engines, config } = ctx;
  const signal = out.aborted;
  const progress = (percent: number) =>
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent });
  const tool = {
    ffmpegPath: config.ffmpegPath,
    ffprobePath: config.ffprobePath,
    timeoutMs: config.toolTimeoutMs,
    signal,
  };

  const transcribe = async (dir: string, input: string): Promise<void> => {
    const audio = await prepareAudio(input, dir, user, config, signal, {
      inspected: () => {
        out.send(TRANSCRIBE_EVENTS.DONE_INSPECTING_FILE, '');
        progress(10);
      },
    });
    try {
      await recognise(dir, audio);
    } finally {
      await audio.finish();
    }
  };

  const recognise = async (dir: string, audio: JobAudio): Promise<void> => {
    const { wav } = audio;
    signal.throwIfAborted();
    out.send(TRANSCRIBE_EVENTS.DONE_WAV_CONVERTING, '');
    progress(20);

    const pcm = await readWav(wav);
    if (pcm.samples.length === 0)
      throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'refused');
    // Recognisers given silence or noise make words up.
    if (!hasSpeech(pcm))
      throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'no-speech', NO_SPEECH_MESSAGE);
    const spans = await cutAtSilences(wav, pcm, {
      ...tool,
      chunkSeconds: config.chunkSeconds,
      workers: ctx.recognisers.size,
    });
    const chunks = await writeChunks(dir, spans);
    const first = chunks[0]?.file;
    const spoken = first ? await engines.speech.detectLanguage(first, signal) : null;
    signal.throwIfAborted();
    const wanted = options.notesLang === 'AUTODETECT' ? null : options.notesLang;
    const language = spoken ?? wanted;
    if (!language) throw new JobError(TRANSCRIBE_ERRORS.UNDETECTED_LANGUAGE, 'refused');
    out.send(TRANSCRIBE_EVENTS.DONE_LANG_DETECTION, '');
    progress(25);

    const original = await transcribeChunks(chunks, {
      pool: ctx.recognisers,
      speech: engines.speech,
      options: {
        language,
        numberOfSpeakers: options.numberOfSpeakers,
        vocabulary: options.vocabulary,
        signal,
      },
      chunkTimeoutMs: config.chunkTimeoutMs,
      onFinished: (finished, total) => progress(Math.round(25 + (50 * finished) / total)),
      onTranscript: (soFar) => out.send(TRANSCRIBE_EVENTS.CHUNK_TRANSCRIBING, soFar),
      onSkipped: (error, chunk) =>
        deps.log.warn(
          { err: error, userId: user.id, fromSec: chunk.startSec, toSec: chunk.endSec },
          'chunk left out of the transcript after two failed attempts',
        ),
    });
    // Audio in which no word could be recognised is audio without speech.
    if (original.trim() === '')
      throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'no-speech', NO_SPEECH_MESSAGE);
    out.send(TRANSCRIBE_EVENTS.DONE_ORIGINAL_TEXT, original);

    const writing = writingOptions(options, signal);
    const written = await writeNote(out, engines.writer, original, writing, {
      from: 75,
      to: 95,
    });
    const playback = await audio.playback();
    // Only the two kinds the protocol knows are stored, whatever a client sent.
    const kind = type === 'FILE' ? ('FILE' as const) : ('RECORD' as const);
    const note = { ...written, original, audio: playback, kind };
    try {
      await saveJobNote(out, ctx, user.id, note, job, options, TRANSCRIBE_EVENTS.DONE_FILE);
    } catch (error) {
      if (error instanceof NoteLimitError)
        throw new JobError(TRANSCRIBE_ERRORS.LIMIT_10_CURRENT_NOTES, 'refused');
      throw error;
    }
  };

  await transcribe(dir, input);
}
