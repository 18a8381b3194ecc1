// Accounts and notes made on the backend through its own protocol, for browser
// tests that start from a note card.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { API_URL } from './fixture.ts';

export type BackendNote = {
  id: string;
  title: string;
  paragraph: string;
  list: string;
  original: string;
};

let accounts = 0;

export async function signUp(): Promise<{ email: string; token: string }> {
  const email = `notes-${Date.now()}-${++accounts}@example.com`;
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  const { access_token: token } = (await res.json()) as { access_token: string };
  return { email, token };
}

/** A note made from a typed text over "/text", as the app makes one. */
export async function createNote(token: string, original: string): Promise<BackendNote> {
  const socket = io(`${API_URL}/text`, {
    autoConnect: false,
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    return await new Promise<BackendNote>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no SAVED from "/text"')), 60_000);
      socket.on('CONNECTED', () => socket.emit('start', { original }));
      socket.on('SAVED', ({ data }: { data: string }) => {
        const { all } = JSON.parse(data) as { all: BackendNote[] };
        const note = all.find((n) => n.original === original.trim());
        if (note) resolve(note);
        else reject(new Error('the new note is not in the list'));
      });
      socket.on('disconnect', (reason) => reject(new Error(`"/text" closed: ${reason}`)));
      socket.connect();
    });
  } finally {
    clearTimeout(timer);
    socket.removeAllListeners();
    socket.close();
  }
}

/**
 * A note made the way the app makes one: a recording (the spoken WAV unless given) through the
 * "/transcribe" job; the account's newest note.
 */
export async function recordNote<T = BackendNote & { audioUrl: string }>(
  token: string,
  wav?: Buffer,
): Promise<T> {
  const base64 = (wav ?? (await readFile(process.env.E2E_FAKE_AUDIO!))).toString('base64');
  const socket = io(`${API_URL}/transcribe`, {
    auth: { token },
    transports: ['websocket'],
    upgrade: false,
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the job did not finish')), 90_000);
      socket.on('CONNECTED', () => socket.emit('new-process'));
      socket.on('NewProcessId', ({ data }: { data: string }) => {
        const { processId } = JSON.parse(data) as { processId: string };
        socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
      });
      socket.on('Done File', () => {
        clearTimeout(timer);
        resolve();
      });
      socket.on('disconnect', (reason) => reject(new Error(`dropped: ${reason}`)));
    });
  } finally {
    socket.close();
  }
  const [note] = (await notesOf(token)) as T[];
  return note;
}

export async function notesOf(token: string): Promise<BackendNote[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as BackendNote[];
}

/** Opens the app with the account's token on the device, as after a sign-in. */
export async function openSignedIn(page: Page, token: string, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
}

/**
 * An OpenAI-compatible engine on 127.0.0.1 that writes notes at once but holds every chat
 * question until `release`, so that a test can act while an answer is awaited.
 */
export async function startHoldingEngine() {
  const held: ServerResponse[] = [];
  const waiters: (() => void)[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const isChat = body.includes("questions about the user's note");
      if (isChat) {
        held.push(res);
        waiters.splice(0).forEach((wake) => wake());
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ choices: [{ message: { content: 'Plans for the week' } }] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    env: { LLM_API_URL: url, LLM_API_KEY: 'test-key' },
    /** Resolves once a chat question is being held. */
    questionHeld: () =>
      held.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve)),
    close: async () => {
      held.splice(0).forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Waits until a start has finished and left what a start without the backend needs. */
export async function lastStartSaved(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('last-start') !== null);
}

/** Waits until the device's saved lists (IndexedDB) hold the note `id`. */
export async function listsSaved(page: Page, id: string): Promise<void> {
  const holds = () =>
    page.evaluate(
      (noteId) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('voxlet-query-cache');
          // Never create the app's database from here: that would leave it without its store.
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('lists')) return resolve(false);
            const get = db.transaction('lists').objectStore('lists').get('voxlet-note-lists');
            get.onsuccess = () =>
              resolve(typeof get.result === 'string' && get.result.includes(noteId));
            get.onerror = () => resolve(false);
          };
        }),
      id,
    );
  const deadline = Date.now() + 15_000;
  while (!(await holds())) {
    assert.ok(Date.now() < deadline, 'the note lists were saved on the device');
    await page.waitForTimeout(200);
  }
}
