/*
 * Drives the record screen as a guest in three scenarios: a recording that becomes a note, one cut
 * off when the backend stops, and a fourth note refused at the limit. What the page shows is
 * checked against the notes the API returns. The guest token in local storage links the two sides,
 * so it is read once the page has loaded and then passed to the helpers that fetch or add notes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { API_URL, APP_URL, checkA11y, scenario, setBackend } from '../fixture.ts';

/**
 * Playwright refuses to act on a locator with several matches, so hidden duplicates of a control
 * are filtered out first. The type parameter hands back the same locator type that came in.
 */
const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

type NoteRecord = { id: string; title: string };

async function guestToken(page: Page): Promise<string> {
  // This runs inside the page, since local storage belongs to the browser. The callers wait for
  // "Start recording" first, so the app has started by then.
  const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
  assert.ok(token, 'the guest token is on the device');
  return token;
}

async function notesOf(token: string): Promise<NoteRecord[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as NoteRecord[];
}

/** Records through the fake microphone for about `seconds`. */
async function record(page: Page, seconds: number): Promise<void> {
  await button(page, 'Start recording').click();
  await button(page, 'Stop recording').waitFor();
  // The wait for the listening state comes before the timed pause, so `seconds` doesn't include
  // the time the recorder takes to start.
  await visible(page.getByText('Listening...')).waitFor();
  await checkA11y(page, 'recorder while recording');
  await page.waitForTimeout(seconds * 1000);
  await button(page, 'Stop recording').click();
}

/** A note made from a typed text on the backend's "/text" namespace, as another device would. */
function addTextNote(token: string, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = io(`${API_URL}/text`, { transports: ['websocket'], auth: { token } });
    // The job starts on the server's own "CONNECTED" message, not on the client's connect event.
    socket.on('CONNECTED', () => socket.emit('start', { original: text }));
    socket.on('SAVED', () => {
      resolve();
      // Closing the socket also fires "disconnect" on this side. The handler is removed first, so
      // it stands just for a job that ended before "SAVED".
      socket.off('disconnect');
      socket.close();
    });
    socket.on('disconnect', () => reject(new Error('the text job ended without a note')));
  });
}

/**
 * `before` is the number of notes ahead of the job. The loop asks up to 120 times with 500 ms
 * between, so it allows about a minute plus the time of the requests. With `before` at 0, one note
 * ends the loop, and two would fail the count below.
 */
async function expectNoteCard(page: Page, token: string, before: number): Promise<NoteRecord> {
  let notes: NoteRecord[] = [];
  for (let i = 0; i < 120 && notes.length <= before; i++) {
    notes = await notesOf(token);
    if (notes.length <= before) await page.waitForTimeout(500);
  }
  assert.equal(notes.length, before + 1, 'the job saved one note');
  // Both callers pass 0, so the first entry is the sole note.
  const note = notes[0]!;
  assert.ok(note.title.trim().length > 0, 'the note has a title');
  await visible(page.getByText('Saved notes', { exact: true })).waitFor();
  await visible(page.getByText(note.title, { exact: true }))
    .first()
    .waitFor();
  return note;
}

scenario(
  'a guest records, follows the steps and finds the note under "Saved notes"',
  async ({ page }) => {
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    await checkA11y(page, 'record screen');
    const token = await guestToken(page);
    await record(page, 5);

    await visible(page.getByText('Your audio is transcribing...')).waitFor();
    await button(page, 'Show details').click();
    const steps = page.getByTestId('transcribing-steps');
    await steps.waitFor();
    await visible(steps.getByText('Connect to server')).waitFor();
    await visible(steps.getByText('Save processed file')).waitFor();
    await button(page, 'Hide details').waitFor();
    await checkA11y(page, 'progress display with its steps');
    // Two decimals are required: "42.50%" passes and "42%" fails. A missing text becomes an empty
    // string, which fails too.
    assert.match(
      (await page.getByTestId('transcribing-percent').textContent()) ?? '',
      /^\d+\.\d\d%$/,
    );

    await expectNoteCard(page, token, 0);
    await button(page, 'Start recording').waitFor();
    // `count()` doesn't wait, so it is read after the start button has come back.
    assert.equal(await page.getByTestId('failure-notice').count(), 0);
  },
);

scenario(
  'a job cut off by the backend keeps its recording through a reload, and retries it once back',
  async ({ page }) => {
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    const token = await guestToken(page);
    await record(page, 4);
    await visible(page.getByText('Your audio is transcribing...')).waitFor();
    try {
      await setBackend('stop');
      // The drop is judged after the check for a saved note, which may itself take 15 s.
      await visible(page.getByText('Waiting for connection')).waitFor({ timeout: 60_000 });
      await visible(page.getByText('Recording kept on this device')).waitFor();
      assert.equal(await button(page, 'Try again').count(), 0, 'it is tried again by itself');
      await checkA11y(page, 'notice of a recording waiting for the backend');
      // The last start left enough to start without the backend; the recording is still kept.
      await page.reload();
      await visible(page.getByText('Waiting for connection')).waitFor({ timeout: 30_000 });
    } finally {
      // The restart sits in `finally`, so a failed check above doesn't leave the backend stopped.
      await setBackend('start');
    }
    // Still no note at this point, so the one awaited next comes from the retry and not from the
    // job that was cut off.
    assert.equal((await notesOf(token)).length, 0);

    await expectNoteCard(page, token, 0);
    await page.getByTestId('failure-notice').waitFor({ state: 'detached' });
    const kept = await page.evaluate(() => localStorage.getItem('jobs'));
    // Both a missing entry and one without any "kind" key count as empty.
    assert.ok(!kept || !kept.includes('"kind"'), 'no job is left in storage');
    // Counted again after the notice has gone, which would reveal a retry that saved the note
    // twice.
    assert.equal((await notesOf(token)).length, 1, 'one note');
  },
);

scenario(
  'a guest with three notes gets the note-limit alert and opens no socket',
  async ({ page }) => {
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    const token = await guestToken(page);
    // Each note is awaited until "SAVED", so all three exist before the page reloads and picks
    // them up.
    for (const text of ['Buy milk and bread.', 'Call the bank at noon.', 'Water the plants.']) {
      await addTextNote(token, text);
    }
    await page.reload();
    await visible(page.getByText('Saved notes', { exact: true })).waitFor();
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));

    await button(page, 'Start recording').click();
    const dialog = page.getByRole('alertdialog', { name: 'Note limit Reached' });
    await dialog.waitFor();
    await checkA11y(page, 'note-limit alert');
    assert.equal(await page.getByText('Listening...').count(), 0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(
      sockets.filter((url) => url.includes('/transcribe')),
      [],
    );
  },
);
