/*
 * Drives the resumable upload routes over HTTP and the transcription socket against one server
 * shared by the whole suite. Most tests create an upload with a POST, send bytes with PATCH from
 * the offset the server holds, and read that offset back with HEAD. The later tests hand the
 * finished upload's id to a socket job, which takes the file by that id instead of carrying it as
 * base64. Uploads left by earlier tests stay on the shared server, so a check on the whole store
 * has to allow for them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  names,
  parse,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Harness,
  JOB_END as END,
} from './sockets-harness.ts';

// The server's cap is lowered to 2 MB here, so that going past it costs little.
const CAP = 2_000_000;
const TUS = { 'Tus-Resumable': '1.0.0' };

/**
 * Builds the tus metadata header: the key, a space and the value in base64, with pairs joined by
 * commas. `{ filename: 'a.mp3' }` becomes `filename YS5tcDM=`.
 */
const metadata = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key} ${Buffer.from(value).toString('base64')}`)
    .join(',');

/**
 * `url` and `id` are null when the answer has no Location header, which is how the refused cases
 * show that nothing was created.
 */
interface Created {
  status: number;
  url: string | null;
  id: string | null;
  expires: string | null;
}

/**
 * Asserts nothing itself, so that refusals can be tested with it. `headers` is spread last and
 * wins over the defaults; a `body` sends the first bytes along with the creation.
 */
async function create(
  h: Harness,
  token: string | null,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Created> {
  const response = await fetch(`${h.url}/api/uploads`, {
    method: 'POST',
    headers: {
      ...TUS,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/offset+octet-stream' } : {}),
      ...headers,
    },
    ...(body ? { body } : {}),
  });
  // Reads the answer to its end so that fetch can let go of the connection.
  await response.arrayBuffer();
  const location = response.headers.get('location');
  // Location may be relative, so it is resolved against the address posted to; an absolute one
  // passes through unchanged.
  const url = location ? new URL(location, `${h.url}/api/uploads`).href : null;
  return {
    status: response.status,
    url,
    id: url?.split('/').pop() ?? null,
    expires: response.headers.get('upload-expires'),
  };
}

/**
 * The variant for tests that need a valid upload to begin with: it fails at once unless the server
 * answers 201 with an address.
 */
async function created(h: Harness, token: string, size: number, filename = 'note.wav') {
  const made = await create(h, token, {
    'Upload-Length': String(size),
    'Upload-Metadata': metadata({ filename, type: 'RECORD' }),
  });
  assert.equal(made.status, 201);
  assert.ok(made.url && made.id);
  return { url: made.url, id: made.id };
}

/**
 * Folds 404 and 410 into 'missing', so callers need not care whether an upload is unknown or gone.
 * Any other status but 200 fails the test.
 */
async function offsetOf(url: string, token: string): Promise<number | 'missing'> {
  const response = await fetch(url, {
    method: 'HEAD',
    headers: { ...TUS, Authorization: `Bearer ${token}` },
  });
  if (response.status === 404 || response.status === 410) return 'missing';
  assert.equal(response.status, 200);
  return Number(response.headers.get('upload-offset'));
}

async function patch(url: string, token: string, offset: number, bytes: Buffer) {
  const response = await fetch(url, {
    method: 'PATCH',
    headers: {
      ...TUS,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/offset+octet-stream',
      'Upload-Offset': String(offset),
    },
    body: bytes,
  });
  await response.arrayBuffer();
  return { status: response.status, offset: Number(response.headers.get('upload-offset')) };
}

/** Waits until the server holds `bytes` of the upload (a piece still on its way). */
async function untilOffset(url: string, token: string, bytes: number): Promise<void> {
  // Asks again every 20 ms and returns on an exact match only, so `bytes` must be a count at which
  // the server comes to rest.
  for (;;) {
    if ((await offsetOf(url, token)) === bytes) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Sends the whole upload in pieces of `piece` bytes, each from the offset the server holds. */
async function send(url: string, token: string, file: Buffer, piece = 64 * 1024) {
  // The next offset is taken from the answer, not added up here. With the default piece, a file of
  // 150,000 bytes goes out from 0, 65,536 and 131,072, the last piece being 18,928 bytes.
  for (let offset = 0; offset < file.length;) {
    const sent = await patch(url, token, offset, file.subarray(offset, offset + piece));
    assert.equal(sent.status, 204);
    offset = sent.offset;
  }
}

describe('resumable uploads', () => {
  let h: Harness;
  let media: string;
  let speech: Buffer;
  before(async () => {
    // The setting is in megabytes, so the cap of 2,000,000 bytes is passed as '2'.
    h = await startServer({ MAX_UPLOAD_MB: String(CAP / 1_000_000) });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-uploads-'));
    speech = Buffer.from(
      await spokenWav(media, 'This is a note about the garden. We plant the roses in May.'),
      'base64',
    );
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('refuses an upload before any byte moves when its length, name or session is wrong', async () => {
    const token = await userToken(h.url);
    // Each row holds a label, the token, the headers and the expected status. `name` is not a
    // header: the loop takes it out and turns it into the file name of the metadata.
    const cases: [string, string | null, Record<string, string>, number][] = [
      ['no session', null, { 'Upload-Length': '10' }, 401],
      ['an unknown session', 'not-a-token', { 'Upload-Length': '10' }, 401],
      ['a length past the cap', token, { 'Upload-Length': String(CAP + 1) }, 413],
      ['no declared length', token, { 'Upload-Defer-Length': '1' }, 400],
      ['an empty file', token, { 'Upload-Length': '0' }, 400],
      ['an empty metadata header', token, { 'Upload-Length': '10', 'Upload-Metadata': '' }, 400],
      [
        'metadata without a file name',
        token,
        { 'Upload-Length': '10', 'Upload-Metadata': 'type RklMRQ==' },
        415,
      ],
      ['a format not accepted', token, { 'Upload-Length': '10', name: 'talk.opus' }, 415],
      ['a name without extension', token, { 'Upload-Length': '10', name: 'talk' }, 415],
    ];
    for (const [what, who, headers, status] of cases) {
      const { name = 'note.wav', ...rest } = headers;
      // `rest` follows the built metadata, so a row with its own 'Upload-Metadata' replaces it.
      // Ten bytes go along to show that a refusal holds even when data comes with the request.
      const made = await create(
        h,
        who,
        { 'Upload-Metadata': metadata({ filename: name }), ...rest },
        Buffer.alloc(10, 1),
      );
      assert.equal(made.status, status, what);
      assert.equal(made.url, null, what);
    }
    // The store must list no upload at all, so this check has to run before any upload is created
    // on the shared server.
    const folder = h.server.resumable.directory;
    assert.deepEqual(await h.server.resumable.store.configstore.list?.(), [], folder);
    // At the cap exactly, in a name of any letter case, it is taken.
    const atCap = await created(h, token, CAP, 'Meeting 12.03.M4A');
    // 2,000,000 bytes are accepted here, while one byte more was answered with 413 above.
    assert.equal(await offsetOf(atCap.url, token), 0);
  });

  it('stops a piece that streams past the declared length', async () => {
    const token = await userToken(h.url);
    const { url } = await created(h, token, 1000);
    const sent = await patch(url, token, 0, Buffer.alloc(1500, 7));
    assert.equal(sent.status, 413);
    // How much of the piece was kept is left open: any offset from 0 to 1000 will do, as long as
    // the upload still exists.
    const held = await offsetOf(url, token);
    assert.ok(held !== 'missing' && held <= 1000);
  });

  it('lets only its owner see, extend or remove an upload', async () => {
    const owner = await userToken(h.url);
    const other = await userToken(h.url);
    const { url } = await created(h, owner, 100);
    // To another account the upload looks as if it did not exist: 404, not a refusal that would
    // confirm it is there.
    assert.equal(await offsetOf(url, other), 'missing');
    assert.equal((await patch(url, other, 0, Buffer.alloc(100))).status, 404);
    const removed = await fetch(url, {
      method: 'DELETE',
      headers: { ...TUS, Authorization: `Bearer ${other}` },
    });
    assert.equal(removed.status, 404);
    // The stranger's PATCH and DELETE must have changed nothing, so the owner still finds offset 0
    // and can send all 100 bytes.
    assert.equal(await offsetOf(url, owner), 0);
    assert.equal((await patch(url, owner, 0, Buffer.alloc(100))).status, 204);
    assert.equal(await offsetOf(url, owner), 100);
  });

  it('goes on after a drop from the offset the server holds, taking only the rest', async () => {
    const token = await userToken(h.url);
    const file = Buffer.alloc(600_000, 3);
    const { url } = await created(h, token, file.length);
    const half = file.length / 2;
    // The first piece is cut off halfway: the server keeps what reached it.
    const request = http.request(url, {
      method: 'PATCH',
      headers: {
        ...TUS,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/offset+octet-stream',
        'Upload-Offset': '0',
        'Content-Length': String(file.length),
      },
    });
    // Destroying the request before its answer raises an 'error' event, which would end the
    // process if nobody listened.
    request.on('error', () => undefined);
    request.write(file.subarray(0, half));
    // The cut must come after the server holds exactly 300,000 of the 600,000 bytes; otherwise the
    // resumed PATCH would start from a wrong offset.
    await untilOffset(url, token, half);
    request.destroy();
    const resumed = await patch(url, token, half, file.subarray(half));
    assert.equal(resumed.status, 204);
    assert.equal(resumed.offset, file.length);
  });

  it('removes uploads that no job took once they expire, finished or not', async () => {
    const token = await userToken(h.url);
    const made = await create(h, token, {
      'Upload-Length': '100',
      'Upload-Metadata': metadata({ filename: 'a.mp3' }),
    });
    assert.ok(made.url && made.expires, 'the client is told when it expires');
    const finished = await created(h, token, 10);
    await send(finished.url, token, Buffer.alloc(10));
    // The time `made` has left. Sweeps are given a moment in the future instead of waiting: half
    // of that time removes nothing, and a minute past it also covers `finished`, which was created
    // slightly later.
    const expiry = Date.parse(made.expires) - Date.now();
    assert.equal(await h.server.resumable.sweep(Date.now() + expiry / 2), 0);
    assert.equal(await offsetOf(made.url, token), 0);
    // At least two, since uploads left by earlier tests may expire in the same sweep.
    assert.ok((await h.server.resumable.sweep(Date.now() + expiry + 60_000)) >= 2);
    assert.equal(await offsetOf(made.url, token), 'missing');
    assert.equal(await offsetOf(finished.url, token), 'missing');
  });

  /** One job the way the app runs it, with `start` made from the process id. */
  function runJob(token: string, start: (processId: unknown) => Record<string, unknown>) {
    // The handlers form a chain: CONNECTED asks for a process, NewProcessId brings its id as JSON
    // text, and only then can 'start' be sent with it.
    const job = connect(h.url, '/transcribe', token);
    job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
    job.socket.on('NewProcessId', ({ data }: { data: string }) => {
      job.socket.emit('start', start(parse<{ processId: unknown }>(data).processId));
    });
    return job;
  }

  it('turns a file into a note whether "start" carries it or names its upload', async () => {
    const token = await userToken(h.url);
    const { url, id } = await created(h, token, speech.length);
    await send(url, token, speech);
    const forms = {
      base64: (processId: unknown) => ({
        base64: speech.toString('base64'),
        extension: 'wav',
        type: 'RECORD',
        processId,
      }),
      upload: (processId: unknown) => ({
        uploadId: id,
        extension: 'wav',
        type: 'RECORD',
        processId,
        jobId: `upload-job-${Date.now()}`,
      }),
    };
    const steps: Record<string, string[]> = {};
    // Both forms run the same speech one after the other, base64 first, and their event names are
    // kept for comparison. The two progress events are left out, so their number and timing cannot
    // make the lists differ.
    for (const [form, start] of Object.entries(forms)) {
      const { socket, events } = runJob(token, start);
      const end = await waitFor(events, END, 120_000);
      socket.close();
      assert.equal(end.event, 'Done File', form);
      steps[form] = names(events).filter(
        (n) => n !== 'ProgressPercent' && n !== 'Chunk Transcribing',
      );
    }
    assert.deepEqual(steps.upload, steps.base64);
    // Its note is saved: the upload is gone.
    assert.equal(await offsetOf(url, token), 'missing');
  });

  it('refuses a "start" naming an upload that is not finished or not the account\'s', async () => {
    const owner = await userToken(h.url);
    const other = await userToken(h.url);
    const unfinished = await created(h, owner, 100);
    const othersFile = await created(h, other, speech.length);
    await send(othersFile.url, other, speech);
    // Three ids that must fail alike: 0 of 100 bytes sent, complete but owned by another account,
    // and one never handed out. The same event and reason for all three means the answer does not
    // tell which case it was.
    for (const id of [unfinished.id, othersFile.id, 'x'.repeat(32)]) {
      const { socket, events } = runJob(owner, (processId) => ({
        uploadId: id,
        extension: 'wav',
        type: 'FILE',
        processId,
      }));
      const end = await waitFor(events, END, 30_000);
      socket.close();
      assert.equal(end.event, 'Unsupported file format', id);
      assert.equal((end.payload as { reason?: string }).reason, 'given-up');
    }
    // The other account's upload was not touched.
    assert.equal(await offsetOf(othersFile.url, other), speech.length);
  });
});
