/*
 * Runs two nodes behind a balancer and checks that limits, data, events and sessions hold across
 * them. Requests go either to s.base, where the balancer picks the node, or straight to nodeA.url
 * or nodeB.url to pin one down; what is done through one node is then looked for through the
 * other. Tests within a suite share one set, and so its counters, while those that stop a node for
 * good start their own. The settings suite loads the configuration alone, with no server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { loadConfig } from '../src/config.ts';
import { nodeOfSession } from '../src/balancer.ts';
import { startScaled, type Scaled } from './support/scaled.ts';
import { connect, listNotes, names, spokenWav, userToken, waitFor } from './sockets-harness.ts';

const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

async function guest(base: string): Promise<string> {
  const r = await fetch(`${base}/api/auth`);
  return ((await r.json()) as { access_token: string }).access_token;
}

/** A "/text" client that resolves once the server has greeted it. */
async function textSocket(url: string, token: string, transports: string[]): Promise<Socket> {
  // forceNew gives each socket a connection and session of its own, where the client library could
  // otherwise share one. Without reconnection a lost session stays lost instead of being replaced
  // unseen by a new one.
  const socket = io(`${url}/text`, {
    transports,
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('CONNECTED', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

describe('two nodes behind the balancer', () => {
  let s: Scaled;
  before(async () => {
    // The two limit tests below share this budget setting and stay apart only because they are
    // counted under different addresses.
    s = await startScaled({ FEEDBACK_RATE_LIMIT: '4' });
  });
  after(() => s.close());

  test('a rate limit reached through node A holds on node B, keyed on the forwarded address', async () => {
    const suggest = (url: string, client: string) =>
      fetch(`${url}/api/suggestion`, json({ text: 'more colours' }, { 'X-Forwarded-For': client }));
    for (let i = 0; i < 4; i++)
      assert.equal((await suggest(s.nodeA.url, '203.0.113.7')).status, 201);
    // The fifth attempt is B's first for this address, so the refusal shows that the count is kept
    // in common.
    const refused = await suggest(s.nodeB.url, '203.0.113.7');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    // Another client address has a budget of its own on either node.
    assert.equal((await suggest(s.nodeB.url, '198.51.100.2')).status, 201);
  });

  test('the balancer replaces the address a client claims, so claiming another gains nothing', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await fetch(
        `${s.base}/api/suggestion`,
        json({ text: 'dark mode' }, { 'X-Forwarded-For': `192.0.2.${i + 1}` }),
      );
      statuses.push(r.status);
    }
    // Round robin spread the five over both nodes; the one budget of 127.0.0.1 ran out.
    assert.deepEqual(statuses, [201, 201, 201, 201, 429]);
  });

  test('an account and a note edited through node A are read through node B', async () => {
    const account = { email: `scaled-${Date.now()}@example.com`, password: 'secret123' };
    const signUp = await fetch(`${s.nodeA.url}/api/auth/sign-up`, json(account));
    assert.equal(signUp.status, 201);
    const { access_token: token } = (await signUp.json()) as { access_token: string };
    const signIn = await fetch(`${s.nodeB.url}/api/auth/sign-in`, json(account));
    assert.equal(signIn.status, 200);

    // The middle part of the token is its base64url payload, and sub there is the user id that
    // createNote takes.
    const uid = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub;
    const { id } = await s.nodeA.server.deps.createNote(uid, {
      title: 'Plan',
      paragraph: 'p',
      list: '- l',
      original: 'o',
    });
    const auth = { Authorization: `Bearer ${token}` };
    const edit = { id, title: 'Plan, edited', paragraph: 'p2', list: '- l2', original: 'o' };
    assert.equal((await fetch(`${s.nodeA.url}/api/notes/edit-note`, json(edit, auth))).status, 200);
    const read = await fetch(`${s.nodeB.url}/api/notes`, { headers: auth });
    assert.equal(read.status, 200);
    const notes = (await read.json()) as { id: string; title: string; paragraph: string }[];
    assert.deepEqual(
      notes.map((n) => [n.id, n.title, n.paragraph]),
      [[id, 'Plan, edited', 'p2']],
    );
  });

  test('an event emitted on node A reaches a client connected to node B', async () => {
    const socket = await textSocket(s.nodeB.url, await guest(s.base), ['websocket']);
    try {
      assert.equal(nodeOfSession(`/?sid=${socket.io.engine.id}`), 'b');
      const got = new Promise<unknown>((resolve) => socket.once('probe', resolve));
      // Each socket is in a room named after its id. A does not hold this one, so the event has to
      // be carried over to B.
      s.nodeA.server.io.of('/text').to(socket.id!).emit('probe', { data: 'from a' });
      assert.deepEqual(await got, { data: 'from a' });
    } finally {
      socket.close();
    }
  });

  test('long-polling sessions stay on the node that opened them', async () => {
    const token = await guest(s.base);
    const sockets = await Promise.all(
      Array.from({ length: 6 }, () => textSocket(s.base, token, ['polling'])),
    );
    try {
      const ids = sockets.map((socket) => socket.io.engine.id);
      // Handshakes went round robin, so both nodes hold sessions.
      assert.deepEqual([...new Set(ids.map((id) => id.split('.')[0]))].sort(), ['a', 'b']);
      // Only its own node knows a session: the other one refuses it.
      const id = ids[0]!;
      // The id's prefix tells its node, so other is the one that did not open the session.
      const other = id.startsWith('a.') ? s.nodeB.url : s.nodeA.url;
      const stray = await fetch(`${other}/socket.io/?EIO=4&transport=polling&sid=${id}`);
      assert.equal(stray.status, 400);
      // Each session keeps working over many polls through the balancer, answered by the adapter.
      for (const socket of sockets) {
        const got = new Promise<unknown>((resolve) => socket.once('probe', resolve));
        // A emits for the sessions on B as well, and the socket id as data shows that each client
        // got its own event and not a neighbour's.
        s.nodeA.server.io.of('/text').to(socket.id!).emit('probe', { data: socket.id });
        assert.deepEqual(await got, { data: socket.id });
      }
      // Still on polling at the end, or the exchange would not have tested repeated requests
      // reaching the right node.
      assert.ok(
        sockets.every(
          (socket) => socket.connected && socket.io.engine.transport.name === 'polling',
        ),
      );
    } finally {
      for (const socket of sockets) socket.close();
    }
  });

  test('a polling session upgrades to WebSocket on its own node', async () => {
    // The order matters: the client opens with the first transport and then tries to upgrade to
    // the second.
    const socket = await textSocket(s.base, await guest(s.base), ['polling', 'websocket']);
    try {
      // The upgrade may be over by the time the greeting arrives, and waiting for an event already
      // past would never end.
      if (socket.io.engine.transport.name !== 'websocket')
        await new Promise((resolve) => socket.io.engine.once('upgrade', resolve));
      const got = new Promise<unknown>((resolve) => socket.once('probe', resolve));
      s.nodeB.server.io.of('/text').to(socket.id!).emit('probe', { data: 'upgraded' });
      assert.deepEqual(await got, { data: 'upgraded' });
    } finally {
      socket.close();
    }
  });
});

test('a node that goes down is taken out: its sessions and every request go to the other', async () => {
  const s = await startScaled({}, { worker: false });
  try {
    const session = await fetch(`${s.nodeB.url}/socket.io/?EIO=4&transport=polling`);
    // The handshake body is one packet, a type digit followed by JSON, so slice(1) leaves the JSON
    // that holds the sid.
    const sid = (JSON.parse((await session.text()).slice(1)) as { sid: string }).sid;
    await s.nodeB.stop();
    // A session of the node that went is unknown to the other: the client starts a new one.
    const sticky = await fetch(`${s.base}/socket.io/?EIO=4&transport=polling&sid=${sid}`);
    // 400 comes from a live node that does not know the sid, so the request was passed on and not
    // failed by the balancer.
    assert.equal(sticky.status, 400);
    // Requests that would have gone to it are sent on at once, and none fails.
    const statuses = [];
    for (let i = 0; i < 10; i++) statuses.push((await fetch(`${s.base}/api/auth`)).status);
    assert.deepEqual(statuses, Array(10).fill(200));
  } finally {
    await s.close();
  }
});

test('with no node left, the balancer answers in JSON', async () => {
  const s = await startScaled({}, { worker: false });
  try {
    await Promise.all([s.nodeA.stop(), s.nodeB.stop()]);
    const r = await fetch(`${s.base}/api/auth`);
    // Either status will do, but the body has to carry the same one.
    assert.ok([502, 503].includes(r.status), String(r.status));
    assert.deepEqual(await r.json(), {
      statusCode: r.status,
      message: 'The server is not reachable',
    });
  } finally {
    await s.close();
  }
});

test('a node that trusts no proxy counts a request under its peer, whatever it forwards', async () => {
  // An empty TRUST_PROXY trusts nobody, so the three claimed addresses all count under one peer:
  // two requests pass and the third gets 429.
  const s = await startScaled({ TRUST_PROXY: '', FEEDBACK_RATE_LIMIT: '2' }, { worker: false });
  try {
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const r = await fetch(
        `${s.nodeA.url}/api/suggestion`,
        json({ text: 'x' }, { 'X-Forwarded-For': client }),
      );
      statuses.push(r.status);
    }
    assert.deepEqual(statuses, [201, 201, 429]);
  } finally {
    await s.close();
  }
});

describe('settings of a node', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-scaled-settings-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const load = (env: Record<string, string>) =>
    loadConfig({ DATA_DIR: dataDir, JWT_SECRET: 'x', NOTION_STATE_SECRET: 'y', ...env });

  // Pairs of a raw setting and what loadConfig makes of it: an absent or empty value and 0 switch
  // trust off, 1 becomes a number, and the addresses and loopback become a list, split at commas
  // with the spaces trimmed.
  const trusted: [string | undefined, unknown][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
  ];
  for (const [value, expected] of trusted) {
    test(`TRUST_PROXY=${String(value)} trusts ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(
        load(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy,
        expected,
      );
    });
  }

  for (const value of ['true', '*', 'proxy.example.com']) {
    test(`TRUST_PROXY=${value} (anyone, or a name) is refused`, () => {
      assert.throws(() => load({ TRUST_PROXY: value }), /TRUST_PROXY/);
    });
  }

  // Session ids have the form name.rest and are read up to the first dot, so a.b would pass for
  // node a. The others hold an underscore, a letter outside ASCII, and 65 characters.
  for (const value of ['a.b', 'node_1', 'ä', 'x'.repeat(65)]) {
    test(`NODE_NAME=${value.slice(0, 10)} is refused: session ids could not name the node`, () => {
      assert.throws(() => load({ NODE_NAME: value }), /NODE_NAME/);
    });
  }
});

describe('jobs run by the worker process behind two nodes', () => {
  let s: Scaled;
  let media: string;
  let speech: string;
  // Failures are listed beside success, so that waitFor returns on an error at once and the
  // assertion can print the events.
  const END = ['Done File', 'disconnect', 'Unsupported file format', 'Undetected language'];
  before(async () => {
    // A dead worker's job can be taken up again only once its lock runs out, so the lock is cut to
    // 1.5 seconds for the kill test.
    s = await startScaled({ WORKER_LOCK_MS: '1500' });
    media = mkdtempSync(path.join(os.tmpdir(), 'voxlet-scaled-media-'));
    speech = await spokenWav(
      media,
      Array.from(
        { length: 4 },
        (_, i) => `Part ${i + 1}. We talked about the plan, the budget and the people we need.`,
      ).join(' '),
    );
  });
  after(async () => {
    await s.close();
    rmSync(media, { recursive: true, force: true });
  });

  const startJob = (url: string, token: string) => {
    const job = connect(url, '/transcribe', token);
    job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
    job.socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      job.socket.emit('start', { base64: speech, extension: 'wav', type: 'RECORD', processId });
    });
    return job;
  };

  test('a client of node A hears every step of its job from the worker; node B lists the note', async () => {
    const token = await userToken(s.nodeA.url);
    const job = startJob(s.nodeA.url, token);
    const end = await waitFor(job.events, END, 180_000);
    job.socket.close();
    assert.equal(end.event, 'Done File', names(job.events).join(', '));
    // Typed only after the recording is done, so the order of the two notes below is settled.
    const typed = connect(s.nodeA.url, '/text', token);
    typed.socket.on('CONNECTED', () => typed.socket.emit('start', { original: 'Call Anna.' }));
    await waitFor(typed.events, ['SAVED', 'disconnect'], 120_000);
    typed.socket.close();
    assert.equal(names(typed.events).at(-1), 'SAVED');

    const notes = await listNotes(s.nodeB.url, token);
    // Newest first: the typed note, made second, leads. The recording's text must equal the data
    // of the event its client heard, which ties the stored note to what was sent.
    assert.deepEqual(
      notes.map((n) => n.original),
      ['Call Anna.', job.events.find((e) => e.event === 'Done Transcribe original text')?.data],
    );
    assert.deepEqual(
      notes.map((n) => (n as { kind?: string }).kind),
      ['TEXT', 'RECORD'],
    );
  });

  test('the worker killed in the middle of a job and started again: one note, listed through node B', async () => {
    assert.ok(s.worker);
    const token = await userToken(s.nodeA.url);
    const job = startJob(s.nodeA.url, token);
    await waitFor(job.events, ['Done Inspecting File'], 60_000);
    // SIGKILL cannot be caught, so the worker gets no chance to hand the job back or clean up.
    await s.worker.kill('SIGKILL');
    await s.worker.restart();
    const end = await waitFor(job.events, END, 180_000);
    job.socket.close();
    assert.equal(end.event, 'Done File', names(job.events).join(', '));
    // Two inspections show that the job was begun afresh after the kill; with one, no second run
    // would have taken place.
    assert.equal(names(job.events).filter((n) => n === 'Done Inspecting File').length, 2);
    assert.equal((await listNotes(s.nodeB.url, token)).length, 1);
  });
});
