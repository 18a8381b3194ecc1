import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  guestToken,
  listNotes,
  names,
  spokenWav,
  startServer,
  waitFor,
  type Harness,
} from './sockets-harness.ts';
import { SERVER_BUSY_MESSAGE } from '../src/sockets/transcribe-socket.ts';

describe('/transcribe with the uploads in flight bounded', () => {
  let h: Harness;
  let media: string;
  before(async () => {
    // Room for one upload permission of a 1 MB file at a time.
    h = await startServer({
      MAX_UPLOAD_MB: '1',
      MAX_UPLOAD_BYTES_IN_FLIGHT: '8000000',
      UPLOAD_WAIT_S: '1',
    });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-room-'));
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('tells a client that finds no room to try again, and gives the room on once it is free', async () => {
    const holder = connect(h.url, '/transcribe', await guestToken(h.url));
    holder.socket.on('CONNECTED', () => holder.socket.emit('new-process'));
    await waitFor(holder.events, ['NewProcessId']);

    const refusedToken = await guestToken(h.url);
    const refused = connect(h.url, '/transcribe', refusedToken);
    let message = '';
    refused.socket.on('Unsupported file format', (p: { message?: string }) => {
      message = p.message ?? '';
    });
    refused.socket.on('CONNECTED', () => refused.socket.emit('new-process'));
    await waitFor(refused.events, ['disconnect']);
    refused.socket.close();
    assert.deepEqual(names(refused.events), ['CONNECTED', 'Unsupported file format', 'disconnect']);
    assert.equal(message, SERVER_BUSY_MESSAGE);
    assert.deepEqual(await listNotes(h.url, refusedToken), []);

    // The holder sends its file: the room goes on to the next client, whose job completes.
    const speech = await spokenWav(media, 'The plan is ready. We meet on Friday.');
    const { data } = holder.events.find((e) => e.event === 'NewProcessId')!;
    const { processId } = JSON.parse(data as string) as { processId: string };
    holder.socket.emit('start', { base64: speech, extension: 'wav', type: 'RECORD', processId });
    const next = connect(h.url, '/transcribe', await guestToken(h.url));
    next.socket.on('CONNECTED', () => next.socket.emit('new-process'));
    next.socket.on('NewProcessId', ({ data: id }: { data: string }) => {
      const pid = (JSON.parse(id) as { processId: string }).processId;
      next.socket.emit('start', {
        base64: speech,
        extension: 'wav',
        type: 'RECORD',
        processId: pid,
      });
    });
    for (const job of [holder, next]) {
      assert.equal(
        (await waitFor(job.events, ['Done File', 'disconnect'], 120_000)).event,
        'Done File',
      );
      job.socket.close();
    }
    assert.equal((await readdir(h.server.deps.notes.audioDir)).length, 2);
  });
});
