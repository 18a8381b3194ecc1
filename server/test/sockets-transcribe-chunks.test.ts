/*
 * Tests how "/transcribe" handles a recording that is cut into several chunks: the order of the
 * growing transcript, fair sharing between jobs, retries and cleaning up. The first test uses real
 * speech and the real recogniser. The others put a bash script in its place, whose delays and
 * failures depend on the chunk number, and feed it generated tones. Each test starts its own
 * server because the settings differ, and closes it in a finally block so that a failed assertion
 * leaves nothing running.
 */
import assert from 'node:assert/strict';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { wavBytes } from '../src/media/wav.ts';
import {
  connect,
  jobFoldersGone,
  listNotes,
  names,
  parse,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Harness,
  type Received,
} from './sockets-harness.ts';

/**
 * A job ends with one or the other. Waiting for both lets a failed job be seen at once.
 */
const END = ['Done File', 'disconnect'];

function startJob(h: Harness, token: string, base64: string) {
  const job = connect(h.url, '/transcribe', token);
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  // The answer's data is a JSON string, and the id inside it has to go back with "start".
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: unknown };
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
  });
  return job;
}

/**
 * A tone of `seconds` with a 0.4 s pause around every multiple of ten seconds, as Base64 WAV. Its
 * loudness swells and fades four times a second, as a voice's does, so that it passes for speech.
 */
function tonedWav(seconds: number): string {
  const rate = 16_000;
  const samples = new Int16Array(Math.round(seconds * rate)).map((_, i) => {
    const t = i / rate;
    // Distance in seconds to the nearest multiple of ten: 9.9 gives 0.1 and falls in the pause, 12
    // gives 2 and gets the tone.
    const fromMark = Math.abs(t - Math.round(t / 10) * 10);
    const swell = 0.7 + 0.3 * Math.sin(2 * Math.PI * 4 * t);
    // Zero is a multiple of ten as well, so "t > 1" keeps the start of the recording from being
    // silent. The swell runs from 0.4 to 1, so the peak of 6000 stays far inside the 16-bit range.
    return t > 1 && fromMark < 0.2 ? 0 : Math.round(6000 * swell * Math.sin(2 * Math.PI * 330 * t));
  });
  return wavBytes({ sampleRate: rate, samples }).toString('base64');
}

function texts(events: Received[], event: string): string[] {
  return events.filter((e) => e.event === event).map((e) => String(e.data));
}

function percents(events: Received[]): number[] {
  return events
    .filter((e) => e.event === 'ProgressPercent')
    .map((e) => parse<{ percent: number }>(e.data).percent);
}

/** Each "Chunk Transcribing" holds the one before it, and the last one is the final transcript. */
function assertTranscriptGrows(events: Received[]): string[] {
  const steps = texts(events, 'Chunk Transcribing');
  const original = texts(events, 'Done Transcribe original text')[0];
  steps.forEach((text, i) => {
    // The first step has nothing before it and is compared with the empty string, which any text
    // starts with.
    const before = steps[i - 1] ?? '';
    assert.ok(text.startsWith(before), `step ${i} "${text}" does not extend "${before}"`);
  });
  assert.equal(steps.at(-1), original);
  const progress = percents(events);
  assert.deepEqual(
    [...progress].sort((a, b) => a - b),
    progress,
  );
  return steps;
}

/** A recogniser in place of the real one: a bash script whose body sees the chunk as $n. */
async function fakeRecogniser(dir: string, body: string): Promise<string> {
  const script = path.join(dir, 'recogniser.sh');
  // The second argument is the chunk's file, so "chunk-003.wav" gives n = 3. The "10#" is needed
  // because bash would read a number with leading zeros as octal and reject 008. Each run also
  // adds its chunk name and its process id to files in "dir", which the tests read afterwards.
  await writeFile(
    script,
    [
      '#!/bin/bash',
      `dir=${JSON.stringify(dir)}`,
      'name=$(basename "$2" .wav)',
      'n=$((10#${name#chunk-}))',
      'echo "$name" >> "$dir/attempts"',
      'echo $$ >> "$dir/pids"',
      body,
      '',
    ].join('\n'),
  );
  // The server starts the script as a program, so it needs the executable bit.
  await chmod(script, 0o755);
  return script;
}

async function attempts(dir: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // The last line ends in a newline, and filter(Boolean) drops the empty piece after it.
  const lines = (await readFile(path.join(dir, 'attempts'), 'utf8')).split('\n').filter(Boolean);
  for (const line of lines) counts[line] = (counts[line] ?? 0) + 1;
  return counts;
}

/** Whether a process still runs (a zombie has ended its work and counts as gone). */
async function alive(pid: number): Promise<boolean> {
  try {
    // Linux puts the state letter after the command name in brackets, so "17 (bash) Z 1" counts as
    // gone. A process that no longer exists has no such file, and the failed read gives false.
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    return !/^\d+ \(.*\) Z/.test(stat);
  } catch {
    return false;
  }
}

describe('/transcribe with a recording of several chunks', () => {
  let media: string;
  before(async () => {
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-chunks-'));
  });
  after(() => rm(media, { recursive: true, force: true }));

  it('sends the transcript in the recording order, growing chunk by chunk, on the real recogniser', async () => {
    const h = await startServer({ STT_CHUNK_SECONDS: '10', JOB_CONCURRENCY: '3' });
    try {
      const speech = await spokenWav(
        media,
        [
          'Good morning everyone. Thank you for joining the weekly planning meeting.',
          'First we look at the budget for the spring campaign. The numbers came in on Monday.',
          'Sales in the north grew by four percent. The south stayed where it was last year.',
          'Second, the new office opens in March. We still need desks, chairs and a printer.',
          'Third, the team asked for a shorter review cycle. We will try two weeks instead of four.',
          'Please send your comments before Thursday. We meet again next week at the same time.',
          'That is all for today. Thank you, and have a good week.',
        ].join(' '),
      );
      const token = await userToken(h.url);
      const { socket, events } = startJob(h, token, speech);
      const end = await waitFor(events, END, 180_000);
      socket.close();
      assert.equal(end.event, 'Done File', names(events).join(', '));

      const steps = assertTranscriptGrows(events);
      assert.ok(steps.length >= 3, `${steps.length} chunks`);
      // Cuts off what the previous step already held, leaving each chunk's own text: "A. B." after
      // "A." gives "B.".
      const chunkTexts = steps.map((text, i) => text.slice((steps[i - 1] ?? '').length).trim());
      const original = texts(events, 'Done Transcribe original text')[0];
      assert.equal(chunkTexts.filter(Boolean).join(' '), original);
      // This marker stands for a chunk that could not be recognised, so none may have been lost
      // here.
      assert.ok(!original?.includes('[…'), original);
      // Progress moves with the chunks, between language detection and the written note.
      const during = percents(events).filter((p) => p > 25 && p <= 75);
      // As many different values as steps means that every chunk moved the progress by itself.
      assert.equal(new Set(during).size, steps.length, `${during}`);
      assert.equal((await listNotes(h.url, token))[0]?.original, original);
      assert.ok(await jobFoldersGone(h.jobTempDir));
    } finally {
      await h.close();
    }
  });

  it('keeps the order when later chunks finish first', async () => {
    const dir = await mkdtemp(path.join(media, 'order-'));
    // Chunk 0 sleeps 0.9 seconds and chunk 5 only 0.4. With six running at once, the results
    // arrive in reverse order.
    const recogniser = await fakeRecogniser(dir, 'sleep "0.$((9 - n))"\necho "part $n"');
    const h = await startServer({
      POCKETSPHINX_PATH: recogniser,
      STT_CHUNK_SECONDS: '10',
      JOB_CONCURRENCY: '6',
    });
    try {
      const token = await userToken(h.url);
      const { socket, events } = startJob(h, token, tonedWav(60));
      await waitFor(events, END, 60_000);
      socket.close();
      // The script prints "part 0"; the capital and the full stop are added on the way to the
      // transcript.
      assert.deepEqual(assertTranscriptGrows(events), [
        'Part 0.',
        'Part 0. Part 1.',
        'Part 0. Part 1. Part 2.',
        'Part 0. Part 1. Part 2. Part 3.',
        'Part 0. Part 1. Part 2. Part 3. Part 4.',
        'Part 0. Part 1. Part 2. Part 3. Part 4. Part 5.',
      ]);
    } finally {
      await h.close();
    }
  });

  it('does not hold a short job behind every chunk of a long one', async () => {
    const dir = await mkdtemp(path.join(media, 'fair-'));
    const recogniser = await fakeRecogniser(dir, 'sleep 0.6\necho "part $n"');
    const h = await startServer({
      POCKETSPHINX_PATH: recogniser,
      STT_CHUNK_SECONDS: '10',
      JOB_CONCURRENCY: '2',
    });
    try {
      const token = await userToken(h.url);
      // At 10 seconds a chunk this makes about 12 chunks. Two at a time and 0.6 seconds each, they
      // need some 3.6 seconds, long enough for the short job to overtake.
      const long = startJob(h, token, tonedWav(120));
      await waitFor(long.events, ['Done Language detection'], 60_000);
      const short = startJob(h, token, tonedWav(6));
      await waitFor(short.events, END, 60_000);
      // This has to be read before the wait for the long job below, after which it would be true
      // in any case.
      const longDone = long.events.some((e) => e.event === 'Done Transcribe original text');
      await waitFor(long.events, END, 60_000);
      long.socket.close();
      short.socket.close();
      assert.equal(texts(short.events, 'Done Transcribe original text')[0], 'Part 0.');
      assert.equal(longDone, false, 'the short job waited for the whole long one');
    } finally {
      await h.close();
    }
  });

  it('retries a failing or hanging chunk once, then leaves a marker, and no recogniser behind', async () => {
    const dir = await mkdtemp(path.join(media, 'failing-'));
    // Chunk 1 fails on every run. Chunk 2 hangs on a background sleep, whose process id is noted
    // too, so that a child left behind by a killed script would be found. Chunk 3 fails once and
    // leaves a file that lets its second run pass. Chunks 0 and 4 work at once. The "fail-all"
    // file does not exist yet.
    const recogniser = await fakeRecogniser(
      dir,
      [
        '[ -e "$dir/fail-all" ] && exit 1',
        'case "$n" in',
        '  1) exit 3 ;;',
        '  2) sleep 300 & echo $! >> "$dir/pids"; wait; exit 0 ;;',
        '  3) [ -e "$dir/retried" ] || { touch "$dir/retried"; exit 4; } ;;',
        'esac',
        'echo "part $n"',
      ].join('\n'),
    );
    const h = await startServer({
      POCKETSPHINX_PATH: recogniser,
      STT_CHUNK_SECONDS: '10',
      STT_CHUNK_TIMEOUT_MS: '1500',
      JOB_CONCURRENCY: '3',
    });
    try {
      const token = await userToken(h.url);
      const { socket, events } = startJob(h, token, tonedWav(50));
      const end = await waitFor(events, END, 60_000);
      socket.close();
      assert.equal(end.event, 'Done File', names(events).join(', '));
      assertTranscriptGrows(events);
      // A lost chunk leaves its time range in the text, so chunk 1 of 10 seconds reads 0:10–0:20.
      // Chunk 3 was saved by its retry and shows no trace.
      assert.equal(
        texts(events, 'Done Transcribe original text')[0],
        'Part 0. [… 0:10–0:20] [… 0:20–0:30] Part 3. Part 4.',
      );
      // The counts are read before the next job starts, because its runs add to the same files.
      assert.deepEqual(await attempts(dir), {
        'chunk-000': 1,
        'chunk-001': 2,
        'chunk-002': 2,
        'chunk-003': 2,
        'chunk-004': 1,
      });
      const pids = (await readFile(path.join(dir, 'pids'), 'utf8')).split('\n').filter(Boolean);
      // The script ran 1 + 2 + 2 + 2 + 1 = 8 times, and the two runs of chunk 2 each started a
      // sleep, which makes 10.
      assert.equal(pids.length, 10, 'eight recogniser runs and the pauses of the hanging one');
      for (const pid of pids) assert.equal(await alive(Number(pid)), false, `process ${pid}`);

      // When not one chunk can be recognised there is no note to make.
      await writeFile(path.join(dir, 'fail-all'), '');
      const failed = startJob(h, token, tonedWav(25));
      const failedEnd = await waitFor(failed.events, END, 60_000);
      failed.socket.close();
      assert.equal(failedEnd.event, 'disconnect');
      // The one note left is from the first job, as both jobs belong to the same user.
      assert.equal((await listNotes(h.url, token)).length, 1);
      assert.ok(await jobFoldersGone(h.jobTempDir));
    } finally {
      await h.close();
    }
  });
});
