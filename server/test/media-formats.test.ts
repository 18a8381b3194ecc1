/*
 * Follows a recording through its preparation: inspection, conversion to WAV, cutting into chunks
 * at pauses, and removal of the job folder. The format and long-audio tests work on real files
 * with ffmpeg, while the tests of planning, chunk sizes and log reading call plain functions with
 * numbers worked out by hand. The files share one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { convertToWav, WAV_SAMPLE_RATE } from '../src/media/convert.ts';
import { inspectMedia, UnsupportedMediaError } from '../src/media/inspect.ts';
import { withJobDir } from '../src/media/job-dir.ts';
import {
  chunkBounds,
  cutAtSilences,
  parseSilences,
  planCuts,
  type Silence,
} from '../src/media/silence-cut.ts';
import { readWav, wavBytes } from '../src/media/wav.ts';

const run = promisify(execFile);
const TOOLS = { ffmpegPath: 'ffmpeg', ffprobePath: 'ffprobe', timeoutMs: 60_000 };

/** ffmpeg arguments that make two seconds of tone in each container the app may send. */
const SOURCES: [string, string[]][] = [
  ['m4a', ['-c:a', 'aac']],
  ['webm', ['-c:a', 'libopus']],
  ['mp3', ['-c:a', 'libmp3lame']],
  ['ogg', ['-c:a', 'libvorbis']],
  ['wav', ['-ac', '2', '-ar', '44100']],
];

describe('media inspection and conversion', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'voxlet-media-test-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  // The file name goes last, and its extension tells ffmpeg which container to write. A failed
  // ffmpeg run rejects, so a missing encoder shows up here and not as a conversion error.
  async function make(name: string, args: string[]): Promise<string> {
    const file = path.join(dir, name);
    await run('ffmpeg', ['-v', 'error', '-y', ...args, file]);
    return file;
  }

  it('turns every usual recording format, and a video, into 16 kHz mono WAV', async () => {
    const tone = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'];
    const files = await Promise.all(
      SOURCES.map(([ext, codec]) => make(`tone.${ext}`, [...tone, ...codec])),
    );
    files.push(
      await make('clip.mp4', [
        ...['-f', 'lavfi', '-i', 'color=c=blue:s=64x64:d=2', ...tone],
        ...['-c:v', 'libx264', '-c:a', 'aac', '-shortest'],
      ]),
    );
    for (const file of files) {
      // The suffix is added to the full name, so tone.wav becomes tone.wav.wav and the source is
      // not overwritten by its own result.
      const out = `${file}.wav`;
      await convertToWav(file, await inspectMedia(file, TOOLS), out, TOOLS);
      const pcm = await readWav(out);
      assert.equal(pcm.sampleRate, WAV_SAMPLE_RATE, file);
      const seconds = pcm.samples.length / pcm.sampleRate;
      // Codecs may pad or trim the ends a little, so two seconds are checked with some room.
      assert.ok(seconds > 1.8 && seconds < 2.3, `${file}: ${seconds} s`);
    }
  });

  it('refuses files without sound', async () => {
    const text = path.join(dir, 'notes.wav');
    // The name says WAV but the content is text, so the refusal has to come from looking into the
    // file.
    await writeFile(text, 'not a recording\n');
    const video = await make('silent-video.mp4', ['-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=1']);
    const picture = await make('picture.png', [
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=64x64',
      '-frames:v',
      '1',
    ]);
    for (const file of [text, video, picture]) {
      await assert.rejects(inspectMedia(file, TOOLS), UnsupportedMediaError, file);
    }
  });

  it('cuts long audio in the middle of its pauses, loud or quiet, keeping every sample', async () => {
    const rate = WAV_SAMPLE_RATE;
    // Two half-second pauses with their middles at 27.75 and 53.25 seconds. Cutting there gives
    // three chunks of about 28, 25 and 27 seconds, close to the 30 asked for.
    const pauses = [
      [27.5, 28],
      [53, 53.5],
    ];
    // The noise in the pauses runs from -3 to 3, far below even the quiet tone at 150. A fixed
    // loudness limit that suits the loud tone could take the whole quiet one for a pause.
    for (const amplitude of [8000, 150]) {
      const samples = new Int16Array(80 * rate).map((_, i) => {
        const t = i / rate;
        // A little noise in the pauses, as in a room; the tone stands for speech.
        return pauses.some(([from = 0, to = 0]) => t >= from && t < to)
          ? (i % 7) - 3
          : Math.round(amplitude * Math.sin(2 * Math.PI * 220 * t));
      });
      const pcm = { sampleRate: rate, samples };
      const wav = path.join(dir, `pauses-${amplitude}.wav`);
      await writeFile(wav, wavBytes(pcm));
      const spans = await cutAtSilences(wav, pcm, { ...TOOLS, chunkSeconds: 30, workers: 1 });
      // The first span starts with the recording, so its start is not a cut.
      const cuts = spans.slice(1).map((span) => span.startSec);
      assert.equal(cuts.length, 2, `amplitude ${amplitude}: cuts at ${cuts}`);
      cuts.forEach((cut, i) => {
        const [from = 0, to = 0] = pauses[i] ?? [];
        assert.ok(Math.abs(cut - (from + to) / 2) < 0.05, `cut ${cut} in pause ${from}-${to}`);
      });
      // Equal totals show that the cuts neither drop samples nor repeat them.
      assert.equal(
        spans.reduce((n, span) => n + span.pcm.samples.length, 0),
        samples.length,
      );
    }
  });

  it('keeps every chunk within its bounds, with or without pauses', () => {
    const bounds = { target: 30, min: 15, max: 45 };
    // Takes the place of the search for the quietest moment when there is no pause to use. It
    // returns the middle of the range it is given, so the expected cuts can be worked out by hand.
    const quietest = (from: number, to: number) => (from + to) / 2;
    // With no pause, 100 seconds are cut at 30 and 60; the 40 left fit the maximum of 45. Of three
    // pauses, the one with its middle at 33.2 is nearest to 30, and the 36.8 seconds after it need
    // no cut. The open pause from 40 is cut at 45, the latest point allowed, which leaves exactly
    // 45.
    const cases: { what: string; duration: number; silences: Silence[]; cuts: number[] }[] = [
      { what: 'shorter than the longest chunk', duration: 44, silences: [], cuts: [] },
      { what: 'no pause at all', duration: 100, silences: [], cuts: [30, 60] },
      {
        what: 'the pause nearest the target wins',
        duration: 70,
        silences: [
          { start: 20, end: 20.4 },
          { start: 33, end: 33.4 },
          { start: 50, end: 50.2 },
        ],
        cuts: [33.2],
      },
      {
        what: 'pauses outside the bounds are not used',
        duration: 60,
        silences: [
          { start: 5, end: 6 },
          { start: 50, end: 51 },
        ],
        cuts: [30],
      },
      {
        what: 'a long pause is cut within the bounds',
        duration: 90,
        silences: [{ start: 40, end: Infinity }],
        cuts: [45],
      },
    ];
    for (const { what, duration, silences, cuts } of cases) {
      const planned = planCuts(duration, silences, bounds, quietest);
      // Rounded to a tenth, since the middle of a pause such as 33 to 33.4 need not be exact in
      // floating point.
      assert.deepEqual(
        planned.map((c) => Math.round(c * 10) / 10),
        cuts,
        what,
      );
      // Adding both ends makes the first and last chunks count as well. The minimum applies only
      // when there was a cut, because an uncut recording may itself be shorter than 15 seconds.
      const edges = [0, ...planned, duration];
      for (let i = 1; i < edges.length; i++) {
        const length = (edges[i] ?? 0) - (edges[i - 1] ?? 0);
        assert.ok(length <= bounds.max, `${what}: chunk of ${length} s`);
        if (planned.length > 0) assert.ok(length >= bounds.min, `${what}: chunk of ${length} s`);
      }
    }
  });

  it('sizes chunks to fill whole rounds of the pool, never below ten seconds a chunk', () => {
    // Worked through: 600 seconds at 30 make 20 chunks, which is two and a half rounds of 8, so 24
    // chunks of 25 are used. For 40 seconds on 8 workers an even share would be 5, which is raised
    // to 10; when 5 was asked for, it stays 5.
    const cases = [
      // [duration, chunkSeconds, workers, expected target]
      [600, 30, 20, 30], // exactly one round
      [575, 30, 15, 575 / 15], // 19 chunks of 30 s would leave a second round of 4
      [600, 30, 8, 25], // three full rounds of 8 rather than 20 chunks
      [120, 30, 8, 15], // shorter than a round: spread over every worker
      [40, 30, 8, 10],
      [40, 5, 8, 5],
      [7200, 30, 15, 30], // 240 chunks: 16 full rounds
    ] as const;
    for (const [duration, seconds, workers, target] of cases) {
      const bounds = chunkBounds(duration, seconds, workers);
      assert.ok(
        Math.abs(bounds.target - target) < 1e-9,
        `${duration} s on ${workers}: ${bounds.target}`,
      );
      // The target may grow to one and a half times the requested length: 575 seconds on 15
      // workers give 38.3, under the limit of 45.
      assert.ok(bounds.target <= seconds * 1.5 && bounds.target >= Math.min(seconds, 10) / 2);
      const chunks = Math.round(duration / bounds.target);
      // Full rounds are asked for only when the recording fills at least one. Forty seconds on 8
      // workers make 4 chunks, and half the pool stays idle.
      if (duration >= seconds * workers) assert.equal(chunks % workers, 0, `${duration} s`);
    }
  });

  it('reads pauses from the detection log, one still open at the end running to it', () => {
    // The start just below zero is moved to 0, the progress line in between is skipped, and the
    // last start has no end, so its pause gets Infinity.
    const log = [
      '[silencedetect @ 0x1] silence_start: -0.01',
      '[silencedetect @ 0x1] silence_end: 0.5 | silence_duration: 0.51',
      'size=N/A time=00:00:02.00',
      '[silencedetect @ 0x1] silence_start: 1.75',
    ].join('\n');
    assert.deepEqual(parseSilences(log), [
      { start: 0, end: 0.5 },
      { start: 1.75, end: Infinity },
    ]);
  });

  it('removes the job folder whether the work succeeds or fails', async () => {
    const parent = await mkdtemp(path.join(dir, 'jobs-'));
    await withJobDir(parent, (job) => writeFile(path.join(job, 'a'), 'x'));
    await assert.rejects(
      withJobDir(parent, async (job) => {
        // A file is written before the error, so the folder is not empty when it has to go. The
        // error itself must still reach the caller.
        await writeFile(path.join(job, 'b'), 'x');
        throw new Error('boom');
      }),
      /boom/,
    );
    // Looked at after both runs, so one empty listing covers the success and the failure.
    assert.deepEqual(await readdir(parent), []);
  });
});
