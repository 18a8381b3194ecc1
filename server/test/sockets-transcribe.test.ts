/*
 * Runs transcription jobs over Socket.IO against one live server and checks the events the client
 * receives, the notes left behind and the removal of the job folders. The server, a media folder
 * and one spoken WAV are set up once and shared, while the tests that list notes first get a token
 * of their own and expect to find only their own notes. startJob answers the handshake by itself,
 * so a test just waits for an event and then reads the recorded list. Sockets are closed before
 * the assertions, so a failed check leaves no job connection open.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  guestToken,
  jobFoldersGone,
  listNotes,
  names,
  parse,
  noiseWav,
  reasonOf,
  silentWav,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Harness,
  JOB_END as END,
} from './sockets-harness.ts';

/** Runs one job the way the app does: "new-process" on CONNECTED, "start" on NewProcessId. */
function startJob(
  h: Harness,
  token: string,
  base64: string,
  extension: string,
  type: 'RECORD' | 'FILE' = 'RECORD',
) {
  // Both handlers are attached before control goes back to the event loop, so an early CONNECTED
  // cannot slip past them.
  const job = connect(h.url, '/transcribe', token);
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  // The payload is a JSON string inside `data`. Its id goes back untouched, and stays `unknown`
  // because nothing here looks into it.
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: unknown };
    job.socket.emit('start', { base64, extension, type, processId });
  });
  return job;
}

describe('/transcribe', () => {
  let h: Harness;
  let media: string;
  let speech: string;
  before(async () => {
    h = await startServer();
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-media-'));
    speech = await spokenWav(
      media,
      'Hello. This is a short voice note about the budget. We will meet again on Friday to decide.',
    );
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('reports every step in order and ends with Done File holding the new note', async () => {
    const token = await userToken(h.url);
    const { socket, events } = startJob(h, token, speech, 'wav');
    // `end` may be whichever ending event came first. Its data can be read as a Done File payload
    // further down because the list of steps has been checked by then.
    const end = await waitFor(events, END, 120_000);
    socket.close();

    // These two events can come more than once, so they are taken out before the exact comparison
    // and have their order checked separately.
    const steps = names(events).filter(
      (n) => n !== 'ProgressPercent' && n !== 'Chunk Transcribing',
    );
    assert.deepEqual(steps, [
      'CONNECTED',
      'NewProcessId',
      'Done Inspecting File',
      'Done Converting to wav format',
      'Done Language detection',
      'Done Transcribe original text',
      'Done Paragraph Form',
      'Done Bullet Points',
      'Done Title',
      'Done File',
    ]);
    const order = names(events);
    // indexOf gives -1 when no chunk was reported. That fails the next assertion, since the
    // language step is known to be in the list by now, at index 4 or later.
    const firstChunk = order.indexOf('Chunk Transcribing');
    assert.ok(firstChunk > order.indexOf('Done Language detection'));
    assert.ok(firstChunk < order.indexOf('Done Transcribe original text'));
    const percents = events
      .filter((e) => e.event === 'ProgressPercent')
      .map((e) => parse<{ percent: number }>(e.data).percent);
    // The percentages may repeat but not fall: 10, 40, 40, 100 passes, while 40, 10 becomes 10, 40
    // and fails. The copy is needed because sort works in place and would otherwise leave an array
    // compared with itself.
    assert.deepEqual(
      [...percents].sort((a, b) => a - b),
      percents,
    );
    // For an empty list at(-1) is undefined, so this also catches a job that reported no progress,
    // which the sorted comparison would let through.
    assert.equal(percents.at(-1), 100);

    // This event's data is the text itself, not JSON, so it is compared with the note without
    // parsing.
    const original = events.find((e) => e.event === 'Done Transcribe original text')?.data;
    const { all } = parse<{ all: { original: string; audioUrl: string; kind: string }[] }>(
      end.data,
    );
    assert.equal(all.length, 1);
    assert.equal(all[0]?.original, original);
    assert.equal(all[0]?.kind, 'RECORD');
    assert.deepEqual(all, await listNotes(h.url, token));
    // The stored address names the configured port (0 here); the path is what matters.
    const audio = await fetch(`${h.url}${new URL(all[0]?.audioUrl ?? '').pathname}`);
    assert.equal(audio.status, 200);
    assert.equal(audio.headers.get('content-type'), 'audio/mp4');
    const stored = Buffer.from(await audio.arrayBuffer());
    // An MP4 file opens with a box whose size is in bytes 0 to 3 and whose type is in bytes 4 to
    // 7. Latin1 turns each byte into one character, so the slice gives exactly four.
    assert.equal(stored.toString('latin1', 4, 8), 'ftyp', 'the recording is kept as an MP4 file');
    assert.ok(await jobFoldersGone(h.jobTempDir));
  });

  it('refuses a token it does not know with "User id not found"', async () => {
    const { socket, events } = connect(h.url, '/transcribe', 'not-a-token');
    await waitFor(events, ['disconnect']);
    socket.close();
    // The exact list also shows that CONNECTED was not sent, so a client that waits for it never
    // asks for a process id.
    assert.deepEqual(names(events), ['User id not found', 'disconnect']);
  });

  it('ends a job on a file it cannot use with the matching error event, saving nothing', async () => {
    const token = await userToken(h.url);
    const cases = [
      {
        what: 'a text file',
        base64: Buffer.from('just some notes\n').toString('base64'),
        error: 'Unsupported file format',
        reason: 'refused',
      },
      {
        what: 'a playlist',
        base64: Buffer.from('#EXTM3U\n/etc/passwd\n').toString('base64'),
        error: 'Unsupported file format',
        reason: 'refused',
      },
      {
        what: 'silence',
        base64: await silentWav(media, 2),
        error: 'Unsupported file format',
        reason: 'no-speech',
      },
    ];
    for (const { what, base64, error, reason } of cases) {
      // The text file goes out under the extension wav, as the silent recording does, yet must be
      // refused for another reason: the content has to decide, not the extension.
      const { socket, events } = startJob(h, token, base64, what === 'a playlist' ? 'm3u8' : 'wav');
      await waitFor(events, ['disconnect']);
      socket.close();
      assert.ok(names(events).includes(error), `${what}: ${names(events).join(', ')}`);
      // at(-2) is the event just before the disconnect, so nothing may follow the error. The check
      // above is weaker, but its message prints the whole event list.
      assert.equal(names(events).at(-2), error, what);
      assert.equal(reasonOf(events, [error]), reason, what);
    }
    // One token served all three jobs, so a single look at its list covers them together.
    assert.deepEqual(await listNotes(h.url, token), []);
    assert.ok(await jobFoldersGone(h.jobTempDir));
  });

  it('saves no note for a recording without speech, and one for a short spoken clip', async () => {
    // A guest: a recording without speech must not take one of its notes.
    const token = await guestToken(h.url);
    const unspoken: [string, string][] = [
      ['silence, 1.5 s', await silentWav(media, 1.5)],
      ['white noise, 2 s', await noiseWav(media, 'whitenoise', 2)],
      ['pink noise, 1 s', await noiseWav(media, 'pinknoise', 1)],
      ['brown noise, 2 s', await noiseWav(media, 'brownnoise', 2)],
      ['a steady hum, 2 s', await noiseWav(media, 'sine 120', 2)],
    ];
    for (const [what, base64] of unspoken) {
      const { socket, events } = startJob(h, token, base64, 'wav');
      await waitFor(events, ['disconnect'], 60_000);
      socket.close();
      assert.deepEqual(names(events).slice(-2), ['Unsupported file format', 'disconnect'], what);
      assert.equal(reasonOf(events, ['Unsupported file format']), 'no-speech', what);
      // The refusal has to come before the language step, so noise never gets as far as being
      // turned into text.
      assert.equal(names(events).includes('Done Language detection'), false, what);
    }
    assert.deepEqual(await listNotes(h.url, token), []);

    // Sent as a picked file: the note says so.
    const words = await spokenWav(media, 'Buy milk and eggs');
    const { socket, events } = startJob(h, token, words, 'wav', 'FILE');
    const end = await waitFor(events, END, 120_000);
    socket.close();
    assert.equal(end.event, 'Done File', names(events).join(', '));
    assert.deepEqual(
      (await listNotes(h.url, token)).map((n) => (n as { kind?: string }).kind),
      ['FILE'],
    );
  });

  it('disconnects a "start" that does not carry the process id it was given', async () => {
    const token = await userToken(h.url);
    // Connects by hand, because startJob would send back the right process id.
    const { socket, events } = connect(h.url, '/transcribe', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('new-process');
    await waitFor(events, ['NewProcessId']);
    socket.emit('start', {
      base64: speech,
      extension: 'wav',
      type: 'RECORD',
      processId: 'made-up',
    });
    await waitFor(events, ['disconnect']);
    socket.close();
    // The socket is dropped without an error event, unlike a file that cannot be used.
    assert.deepEqual(names(events), ['CONNECTED', 'NewProcessId', 'disconnect']);
  });

  it('stops the job when the client goes away, leaving no note and no temp files', async () => {
    const token = await userToken(h.url);
    const { socket, events } = startJob(h, token, speech, 'wav');
    // Leaving at this event puts the disconnect in the middle of the job: the file has been
    // converted, and the remaining steps have yet to be reported.
    await waitFor(events, ['Done Converting to wav format']);
    socket.close();
    // The job's folder is removed only once its work has returned, and a note is written before
    // that: with the folder gone, the job has ended and the list is final.
    assert.ok(await jobFoldersGone(h.jobTempDir));
    assert.deepEqual(await listNotes(h.url, token), []);
  });

  it('tells a guest at the note limit with "Limit 10 current notes"', async () => {
    const token = await guestToken(h.url);
    // Three notes are enough for the next job to be refused, so the 10 in the event name is not
    // the count to use here. Waiting for SAVED each time makes sure the notes exist before the job
    // starts.
    for (let i = 0; i < 3; i++) {
      const text = connect(h.url, '/text', token);
      await waitFor(text.events, ['CONNECTED']);
      text.socket.emit('start', { original: `Guest note ${i}.` });
      await waitFor(text.events, ['SAVED']);
      text.socket.close();
    }
    const { socket, events } = startJob(h, token, speech, 'wav');
    await waitFor(events, ['disconnect']);
    socket.close();
    // The guest still receives a process id; the limit is reported only after that.
    assert.deepEqual(names(events), [
      'CONNECTED',
      'NewProcessId',
      'Limit 10 current notes',
      'disconnect',
    ]);
    assert.equal(reasonOf(events, ['Limit 10 current notes']), 'refused');
  });
});
