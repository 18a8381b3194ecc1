/*
 * Checks the webhook for new notes against a local HTTP server that records what it is sent. The
 * address check and the sender are first called directly, then a whole job runs on a server that
 * may call private addresses. The tests share `received` and depend on their order: the refusal
 * test expects it to be empty, so it has to run before the one that posts.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Note } from '../src/repo/notes.ts';
import { isPublicAddress, sendNoteWebhook } from '../src/pipeline/note-webhook.ts';
import {
  api,
  connect,
  parse,
  startServer,
  userToken,
  waitFor,
  type Harness,
} from './sockets-harness.ts';

const received: { path: string; body: { event: string; note: Note } }[] = [];
const receiver = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The body can arrive in pieces, so it is parsed only once complete. It is recorded before the
  // reply goes out, so a sender that has its answer is already in the list.
  req.on('end', () => {
    received.push({
      path: req.url ?? '',
      body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
    });
    res.end('ok');
  });
});
/**
 * Set once the receiver listens: port 0 lets the system pick a free port, which is unknown until
 * then.
 */
let hook = '';

const NOTE: Note = {
  id: 'n1',
  title: 'T',
  paragraph: 'P',
  list: '- L',
  original: 'O',
  createdAt: new Date(0).toISOString(),
  audioUrl: '',
  isFavorite: false,
};

before(async () => {
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  hook = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hooks/secret-123`;
});
after(() => new Promise<void>((resolve) => receiver.close(() => resolve())));

describe('note webhook', () => {
  it('tells public addresses from loopback, private and special ones', () => {
    // The table includes an IPv4 loopback address written in IPv6 form, and text that is no
    // address at all, which must count as not public.
    const cases: [string, boolean][] = [
      ['93.184.216.34', true],
      ['2606:4700::1111', true],
      ['127.0.0.1', false],
      ['10.1.2.3', false],
      ['172.20.0.1', false],
      ['192.168.1.10', false],
      ['169.254.169.254', false],
      ['0.0.0.0', false],
      ['::1', false],
      ['::ffff:127.0.0.1', false],
      ['fd00::1', false],
      ['fe80::1', false],
      ['not-an-ip', false],
    ];
    for (const [address, expected] of cases)
      assert.equal(isPublicAddress(address), expected, address);
  });

  it('refuses addresses it must not call, without sending anything', async () => {
    const port = new URL(hook).port;
    // A scheme other than HTTP, text that is no URL, and the loopback host by number and by name.
    // The last two carry the receiver's port.
    const refused = ['ftp://example.com/x', 'no address', hook, `http://localhost:${port}/hooks`];
    for (const address of refused) {
      assert.equal(await sendNoteWebhook(address, NOTE, false), 'refused', address);
    }
    assert.equal(received.length, 0);
  });

  describe('after a job', () => {
    let h: Harness;
    before(async () => {
      h = await startServer({ WEBHOOK_ALLOW_PRIVATE: 'true' });
    });
    after(() => h.close());

    it('posts the saved note to the address of the account', async () => {
      const token = await userToken(h.url);
      await api(h.url, token, 'PATCH', '/user/account', { vocabulary: '', webhookUrl: hook });
      const { socket, events } = connect(h.url, '/text', token);
      await waitFor(events, ['CONNECTED']);
      socket.emit('start', { original: 'Send this note on.' });
      const saved = await waitFor(events, ['SAVED', 'disconnect']);
      socket.close();
      const { all } = parse<{ all: Note[] }>(saved.data);
      // SAVED can reach the client before the webhook reaches the receiver, so the list is polled.
      while (received.length === 0) await new Promise((r) => setTimeout(r, 20));
      assert.equal(received[0]?.path, '/hooks/secret-123');
      assert.deepEqual(received[0]?.body, { event: 'note.created', note: all[0] });
    });
  });
});
