// Transcription, in two parts. First, per engine (pocketsphinx and Whisper in the local model
// engine, WHISPER_MODEL or "base"), the word error rate and the real-time factor (recognition time
// over the audio's length) on the speech fixtures made from bench/fixtures/speech (espeak-ng and
// a piper voice). Second, a long recording through the whole backend with its default engines: the
// job's time over the recording's length, alone and with three such jobs at once, and the word
// error rate of the transcript. JOB_CONCURRENCY, when set, sizes the backend's pool (else the core
// count); MODELS_DIR is where models are kept between runs (else ~/.cache/voxlet/models).
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { io } from 'socket.io-client';

import { createBackend } from '../e2e/backend.ts';
import { createEngines, loadEngineConfig, type SpeechToText } from '../server/src/engines/index.ts';
import { PocketsphinxSpeech } from '../server/src/engines/local-speech.ts';
import { freePort } from '../e2e/ports.ts';

/**
 * The arguments go to the program as an array, with no shell between, so the long text with its
 * line breaks needs no quoting. A tool that exits with an error rejects the promise, which ends
 * the benchmark.
 */
const run = promisify(execFile);

/** Read aloud again and again, with a numbered heading each time, up to the wanted length. */
const TEXT = `Good morning, and thank you all for coming to the quarterly review.
We have a full agenda today, so let us start with the figures from the last three months.
Sales in the northern region grew by six percent, mostly thanks to the new online shop.
The southern region stayed level, although the number of new customers went up slightly.
Costs rose by two percent, because transport and energy became more expensive in the autumn.
Our margin is therefore a little lower than planned, but still within the range we agreed on.
Next, the product team will report on the new version of the planning tool.
The first tests with customers went well. They liked the simpler screens and the faster search.
Some of them asked for a calendar view and for a way to share plans with people outside the company.
We will look at both requests in the next month and decide which one comes first.
Then there is the new office. The lease is signed, and the builders start on the first of March.
We still need to choose the furniture, the meeting rooms and the network equipment.
Please send your wishes to the office team before the end of next week.
Finally, a word about hiring. We have four open positions, two in sales and two in support.
If you know someone who would fit, please pass on the job descriptions.
That brings us to the questions. Who would like to start?
Thank you. The next review takes place in three months, at the same time and in the same room.`;

/**
 * Zero or a negative number leaves out the long recording, because `benchTranscribe` runs that
 * part only above 0.
 */
const WANTED_SECONDS = Number(process.env.BENCH_LONG_SECONDS ?? 600);
/**
 * Handed to the fixture tool, to the engines in this process and to the backend of the long part,
 * so that all of them share one model directory.
 */
const MODELS_DIR = process.env.MODELS_DIR ?? path.join(os.homedir(), '.cache', 'voxlet', 'models');
const ENGINE_DIR = path.resolve(import.meta.dirname, '../server/engine');
const PARALLEL_JOBS = 3;

async function seconds(file: string): Promise<number> {
  // With `csv=p=0` ffprobe prints the bare number without a section name, so trimming the line
  // break is enough to parse it.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
  ]);
  return Number(stdout.trim());
}

/** About ten minutes of espeak-ng speech, as MP3. */
async function makeRecording(
  dir: string,
): Promise<{ file: string; seconds: number; spoken: string }> {
  const once = path.join(dir, 'once.wav');
  await run('espeak-ng', ['-w', once, TEXT]);
  // One reading is timed first to learn the voice's pace: if it lasts 75 s, 600 / 75 gives 8
  // repeats. Rounding and the "Part n." headings shift the real length a little, which is why the
  // finished MP3 is measured again below.
  const repeats = Math.round(WANTED_SECONDS / (await seconds(once)));
  const text = Array.from({ length: repeats }, (_, i) => `Part ${i + 1}.\n${TEXT}`).join('\n');
  const wav = path.join(dir, 'long.wav');
  await run('espeak-ng', ['-w', wav, text]);
  const file = path.join(dir, 'long.mp3');
  // At 64 kbit/s a second of speech takes about 8 kB, so ten minutes come to roughly 4.8 MB before
  // Base64.
  await run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-c:a', 'libmp3lame', '-b:a', '64k', file]);
  return { file, seconds: await seconds(file), spoken: text };
}

/** Spellings that say the same word. */
const SAME_WORD: Record<string, string> = { dr: 'doctor', ok: 'okay' };

/**
 * Both sides of the comparison pass through here, so case and punctuation never count as errors:
 * "Dr. Smith's OK!" becomes "doctor", "smith's", "okay". Digits stay digits, so a heading spoken
 * as "Part 1" and heard as "part one" counts as one wrong word.
 */
const wordsOf = (text: string): string[] =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s']/gu, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => SAME_WORD[w] ?? w);

/** Word error rate: the word-level edit distance over the number of words spoken. */
export function wordErrorRate(spoken: string, heard: string): number {
  const ref = wordsOf(spoken);
  const hyp = wordsOf(heard);
  // Row 0 of the edit distance table: with no spoken words, j heard words cost j insertions. Two
  // rows are enough, since each cell looks only at the row above and at its left neighbour.
  let previous = Array.from({ length: hyp.length + 1 }, (_, j) => j);
  for (let i = 1; i <= ref.length; i++) {
    // Column 0: i spoken words with nothing heard are i deletions.
    const current = [i];
    for (let j = 1; j <= hyp.length; j++) {
      const substitution = previous[j - 1] + (ref[i - 1] === hyp[j - 1] ? 0 : 1);
      // The cheapest of a match or substitution, a spoken word that was missed, and a heard word
      // that was not spoken. Spoken "a b c" against heard "a x c d" costs one substitution and one
      // insertion, so 2 / 3 gives a rate of 0.67.
      current.push(Math.min(substitution, previous[j] + 1, current[j - 1] + 1));
    }
    previous = current;
  }
  // Dividing by the spoken words means that many extra heard words can push the rate above 1. An
  // empty reference answers 0 instead of dividing by zero.
  return ref.length ? previous[hyp.length] / ref.length : 0;
}

/** Counts the recognisers working on chunks under `jobDir` until stopped; answers the peak. */
function watchRecognisers(jobDir: string): { stop(): number } {
  let peak = 0;
  const sample = async () => {
    let count = 0;
    for (const pid of await readdir('/proc')) {
      // The numeric entries of /proc are the processes; the rest is kernel information.
      if (!/^\d+$/.test(pid)) continue;
      try {
        const comm = (await readFile(`/proc/${pid}/comm`, 'utf8')).trim();
        // The kernel keeps only the first 15 characters of this name, and the prefix fits within
        // them. The check also spares reading the command line of unrelated processes.
        if (!comm.startsWith('pocketsphinx')) continue;
        // The job directory must appear in the arguments, so a recogniser that something else on
        // the machine started is not counted.
        if ((await readFile(`/proc/${pid}/cmdline`, 'utf8')).includes(jobDir)) count += 1;
      } catch {
        // Ended while being read.
      }
    }
    peak = Math.max(peak, count);
  };
  let busy = false;
  // The peak is the highest count seen at a sampling moment, so a recogniser that lives for less
  // than the interval may go unseen. `busy` skips a tick while the previous pass over /proc is
  // still running, so passes never pile up.
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    void sample().finally(() => (busy = false));
  }, 25);
  return {
    stop() {
      clearInterval(timer);
      return peak;
    },
  };
}

async function signUp(url: string, n: number): Promise<string> {
  // The sign-ups run at the same time and may share a millisecond, so `n` is what keeps their
  // addresses apart.
  const response = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `bench${n}-${Date.now()}@example.com`,
      password: 'bench pass 42',
    }),
  });
  const body = (await response.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return body.access_token;
}

interface JobTimes {
  /** From "start" to the full transcript. */
  transcript: number;
  /** From "start" to the saved note. */
  total: number;
  /** The full transcript the job sent. */
  text: string;
}

/** One "/transcribe" job as the app runs it; times in seconds. */
function transcribe(url: string, token: string, base64: string): Promise<JobTimes> {
  return new Promise((resolve, reject) => {
    // Without reconnection a dropped connection ends the job, rather than letting a new handshake
    // slip into the timing.
    const socket = io(`${url}/transcribe`, {
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
    });
    let started = 0;
    let transcript = 0;
    let text = '';
    socket.on('CONNECTED', () => socket.emit('new-process'));
    socket.on('NewProcessId', ({ data }: { data: string }) => {
      // `data` is itself a JSON string here, while the transcript event further down carries plain
      // text.
      const { processId } = JSON.parse(data) as { processId: string };
      // The clock starts after the handshake but before the emit, so sending the Base64 file
      // counts towards the job's time.
      started = performance.now();
      socket.emit('start', { base64, extension: 'mp3', type: 'FILE', processId });
    });
    socket.on('Done Transcribe original text', ({ data }: { data: string }) => {
      transcript = performance.now();
      text = data;
    });
    socket.on('Done File', () => {
      const end = performance.now();
      // Resolving must come before the close: closing fires "disconnect" on this side too, and its
      // reject has no effect only because the promise is already settled.
      resolve({ transcript: (transcript - started) / 1000, total: (end - started) / 1000, text });
      socket.close();
    });
    socket.on('disconnect', (reason) => reject(new Error(`job ended: ${reason}`)));
  });
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

interface SpeechFixture {
  file: string;
  voice: 'espeak' | 'piper';
  language: string;
  text: string;
}

/** The fixtures' WAV files, made once into bench/.fixtures by the engine's fixture tool. */
async function speechFixtures(): Promise<SpeechFixture[]> {
  // The engine's own virtual environment supplies the interpreter, and running in `ENGINE_DIR`
  // lets Python find the `tools` package.
  const python = path.join(ENGINE_DIR, '.venv', 'bin', 'python');
  const out = path.resolve(import.meta.dirname, '.fixtures');
  const { stdout } = await run(python, ['-m', 'tools.speech_fixtures', out, MODELS_DIR], {
    cwd: ENGINE_DIR,
    maxBuffer: 16 * 1024 * 1024,
  });
  // The tool prints one JSON object per line; the filter drops the empty piece after the last line
  // break.
  return stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as SpeechFixture);
}

/**
 * `wer` and `rtf` are fractions, not percentages. `language` is what the engine detected, and null
 * stays null even though the transcription then ran as English.
 */
interface Heard {
  wer: number;
  rtf: number;
  language: string | null;
}

async function hear(speech: SpeechToText, fixture: SpeechFixture): Promise<Heard> {
  const length = await seconds(fixture.file);
  // Detection and transcription are timed together, while the ffprobe call stays outside the
  // clock. A 10 s file that takes 2.5 s for both gives a factor of 0.25.
  const started = performance.now();
  const language = await speech.detectLanguage(fixture.file);
  const text = await speech.transcribeChunk(fixture.file, {
    language: language ?? 'ENGLISH',
    numberOfSpeakers: 'SINGLE_SPEAKER',
    vocabulary: '',
  });
  const rtf = (performance.now() - started) / 1000 / length;
  return { wer: wordErrorRate(fixture.text, text), rtf, language };
}

/**
 * An empty list gives 0 instead of NaN.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);

/** Word error rate and real-time factor per engine and voice, side by side. */
async function benchFixtures(): Promise<void> {
  const fixtures = await speechFixtures();
  // The later keys win over `process.env`, so these settings hold whatever the shell has set,
  // while the other variables still pass through.
  const config = loadEngineConfig({
    ...process.env,
    LOCAL_MODELS: 'on',
    MODELS_DIR,
    LOG_LEVEL: 'warn',
    STT_API_URL: '',
  });
  const models = createEngines(config);
  const whisper = `whisper-${config.local.whisperModel}`;
  // Both recognisers stand behind the same interface, so `hear` treats them alike and the figures
  // can be compared.
  const engines: [string, SpeechToText][] = [
    [
      'pocketsphinx',
      new PocketsphinxSpeech({
        binary: config.pocketsphinxPath,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: config.toolTimeoutMs,
      }),
    ],
    [whisper, models.speech],
  ];
  try {
    // The first call waits for the model to load (and, the first time, to download).
    await models.speech.detectLanguage(fixtures[0]?.file ?? '');
    console.log(`transcribe fixtures: load average before ${load()}`);
    for (const [name, speech] of engines) {
      for (const voice of ['espeak', 'piper'] as const) {
        const heard: Heard[] = [];
        for (const fixture of fixtures.filter((f) => f.voice === voice)) {
          const result = await hear(speech, fixture);
          heard.push(result);
          console.log(
            `transcribe ${name} ${voice} ${path.basename(fixture.file, '.wav')}: ` +
              `WER ${(result.wer * 100).toFixed(1)} %, RTF ${result.rtf.toFixed(3)}, ` +
              `language ${result.language ?? 'none'}`,
          );
        }
        // Each file weighs the same in the mean, however long it is.
        console.log(
          `ratio transcribe ${name} ${voice} word error rate ${mean(heard.map((h) => h.wer)).toFixed(3)}, ` +
            `real-time factor ${mean(heard.map((h) => h.rtf)).toFixed(3)} over ${heard.length} files`,
        );
      }
    }
    console.log(`transcribe fixtures: load average after ${load()}`);
  } finally {
    await models.close();
  }
}

export async function benchTranscribe(): Promise<void> {
  // The model engines of this part are closed before the long part starts its backend, so they do
  // not compete with the timed jobs.
  await benchFixtures();
  if (WANTED_SECONDS > 0) await benchLong();
}

async function benchLong(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-transcribe-'));
  // The backend gets this directory for its media files, and its path is also what
  // `watchRecognisers` looks for in the command lines.
  const jobDir = path.join(work, 'jobs');
  await mkdir(jobDir);
  const env: Record<string, string> = {
    MEDIA_TMP_DIR: jobDir,
    LOG_LEVEL: 'warn',
    LOCAL_MODELS: 'on',
    MODELS_DIR,
  };
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  try {
    const recording = await makeRecording(work);
    // Encoded once and shared by all jobs, so that encoding stays out of their times.
    const base64 = (await readFile(recording.file)).toString('base64');
    await backend.restart({ dataDir: path.join(work, 'data'), env });
    const pool = process.env.JOB_CONCURRENCY ?? `${os.availableParallelism()} (the core count)`;
    console.log(`transcribe: ${os.availableParallelism()} cores, JOB_CONCURRENCY ${pool}`);
    console.log(`transcribe: recording of ${recording.seconds.toFixed(0)} s, MP3`);
    console.log(`transcribe: load average before ${load()}`);

    const tokens = await Promise.all(
      Array.from({ length: PARALLEL_JOBS }, (_, n) => signUp(backend.url, n)),
    );
    // Each phase needs a fresh watcher, because a watcher's peak only rises and would carry over.
    let watch = watchRecognisers(jobDir);
    const alone = await transcribe(backend.url, tokens[0], base64);
    const alonePeak = watch.stop();
    console.log(
      `transcribe alone: job ${alone.total.toFixed(1)} s (transcript after ${alone.transcript.toFixed(1)} s)`,
    );

    watch = watchRecognisers(jobDir);
    const together = await Promise.all(
      tokens.map((token) => transcribe(backend.url, token, base64)),
    );
    const togetherPeak = watch.stop();
    console.log(
      `transcribe ${PARALLEL_JOBS} at once: jobs ${together.map((t) => `${t.total.toFixed(1)} s`).join(', ')}`,
    );
    console.log(
      `transcribe: peak recogniser processes ${alonePeak} alone, ${togetherPeak} at once`,
    );
    console.log(`transcribe: load average after ${load()}`);
    const wer = wordErrorRate(recording.spoken, alone.text);
    console.log(
      `transcribe: word error rate ${(wer * 100).toFixed(1)} % over ` +
        `${wordsOf(recording.spoken).length} spoken words (${wordsOf(alone.text).length} heard)`,
    );
    // The slowest job tells when all of them were served: 150 s for a 600 s recording gives 0.25.
    const slowest = Math.max(...together.map((t) => t.total));
    console.log(
      `ratio transcribe job/audio ${(alone.total / recording.seconds).toFixed(3)} alone, ` +
        `${(slowest / recording.seconds).toFixed(3)} slowest of ${PARALLEL_JOBS} at once`,
    );
  } finally {
    // The backend stops first because its data and job directories lie inside `work`.
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

// Runs only when started directly, so importing `wordErrorRate` or `benchTranscribe` starts
// nothing.
if (process.argv[1] === import.meta.filename) await benchTranscribe();
