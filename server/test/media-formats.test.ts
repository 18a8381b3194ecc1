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
import { readWav, splitPcm } from '../src/media/wav.ts';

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
      const out = `${file}.wav`;
      await convertToWav(file, await inspectMedia(file, TOOLS), out, TOOLS);
      const pcm = await readWav(out);
      assert.equal(pcm.sampleRate, WAV_SAMPLE_RATE, file);
      const seconds = pcm.samples.length / pcm.sampleRate;
      assert.ok(seconds > 1.8 && seconds < 2.3, `${file}: ${seconds} s`);
    }
  });

  it('refuses files without sound', async () => {
    const text = path.join(dir, 'notes.wav');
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

  it('cuts long audio at its pauses into pieces that together hold every sample', () => {
    const rate = WAV_SAMPLE_RATE;
    const pauses = [
      [27.5, 28],
      [53, 53.5],
    ];
    const samples = new Int16Array(80 * rate).map((_, i) => {
      const t = i / rate;
      return pauses.some(([from = 0, to = 0]) => t >= from && t < to)
        ? 0
        : Math.round(8000 * Math.sin(2 * Math.PI * 220 * t));
    });
    const pieces = splitPcm({ sampleRate: rate, samples }, 30);
    const cuts = pieces.slice(0, -1).reduce<number[]>((acc, p) => {
      acc.push((acc.at(-1) ?? 0) + p.samples.length / rate);
      return acc;
    }, []);
    assert.equal(cuts.length, 2, `cuts at ${cuts}`);
    cuts.forEach((cut, i) => {
      const [from = 0, to = 0] = pauses[i] ?? [];
      assert.ok(cut > from && cut <= to, `cut ${cut} in pause ${from}-${to}`);
    });
    const total = pieces.reduce((n, p) => n + p.samples.length, 0);
    assert.equal(total, samples.length);
  });

  it('removes the job folder whether the work succeeds or fails', async () => {
    const parent = await mkdtemp(path.join(dir, 'jobs-'));
    await withJobDir(parent, (job) => writeFile(path.join(job, 'a'), 'x'));
    await assert.rejects(
      withJobDir(parent, async (job) => {
        await writeFile(path.join(job, 'b'), 'x');
        throw new Error('boom');
      }),
      /boom/,
    );
    assert.deepEqual(await readdir(parent), []);
  });
});
