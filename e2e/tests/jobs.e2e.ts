/*
 * Runs a text job and then a recording as the same guest, and compares how the two use Socket.IO.
 * Watchers gather polling requests and WebSockets from the first page load on; the counts taken
 * between the two jobs split that record, so what comes after them belongs to the recording. After
 * both jobs the notes list must have scrolled down to its heading.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, scenario } from '../fixture.ts';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

async function notesOf(token: string): Promise<{ id: string; title: string }[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { id: string; title: string }[];
}

/** How the page's Socket.IO connections travel, as seen on the wire. */
function watchSockets(page: Page) {
  // The returned object keeps filling while the page runs. Callers read it at the moment they need
  // it and can take a length as a marker for slicing later.
  const seen = { polling: [] as string[], websockets: [] as { url: string; sent: string[] }[] };
  page.on('request', (r) => {
    if (r.url().includes('/socket.io/') && r.url().includes('transport=polling')) {
      seen.polling.push(r.url());
    }
  });
  page.on('websocket', (ws) => {
    const entry = { url: ws.url(), sent: [] as string[] };
    seen.websockets.push(entry);
    // Stores what the page sends, not what it receives, in the order of sending, so a socket can
    // later be recognised by its own frames.
    ws.on('framesent', (frame) => entry.sent.push(String(frame.payload)));
  });
  return seen;
}

/** The notes list has scrolled down, with its heading in view. */
async function listScrolledIntoView(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="notes-list"]');
      // Takes the first element in document order whose whole text is the heading, which may be a
      // wrapper around it. A container with further text does not match.
      const heading = [...document.querySelectorAll('div,h1,h2,span')].find(
        (el) => el.textContent === 'Saved notes',
      );
      if (!list || !heading || list.scrollTop <= 0) return false;
      const box = heading.getBoundingClientRect();
      // Both edges must lie within the window, so a heading that is half cut off does not count.
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 15_000 },
  );
}

scenario(
  'a text job and then a recording: polling first for the text, WebSocket only for the recording; the list comes into view after each',
  async ({ page }) => {
    const sockets = watchSockets(page);
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
    assert.ok(token);

    await visible(
      page.getByTestId('record-screen').getByRole('button', { name: 'Write text note' }),
    ).click();
    await visible(page.getByRole('textbox', { name: /Enter or paste your text note/ })).fill(
      'The boiler is serviced on Tuesday. Leave the key with the neighbour before eight.',
    );
    await visible(page.getByRole('button', { name: 'Save' })).click();
    // The record button coming back marks the end of the job, so the notes are asked for after
    // that.
    await button(page, 'Start recording').waitFor({ timeout: 60_000 });
    const [textNote] = await notesOf(token);
    assert.ok(textNote, 'the text job saved a note');
    await listScrolledIntoView(page);
    assert.ok(sockets.polling.length > 0, 'the text job negotiated from long-polling');
    // Markers for the slices below: with 3 polling requests so far, slice(3) leaves those that the
    // recording caused.
    const pollingBefore = sockets.polling.length;
    const websocketsBefore = sockets.websockets.length;

    // Puts the list back at the top. Left scrolled down from the first job, it would satisfy the
    // second check without moving at all.
    await page.evaluate(() =>
      document.querySelector('[data-testid="notes-list"]')?.scrollTo({ top: 0 }),
    );
    await button(page, 'Start recording').click();
    await button(page, 'Stop recording').waitFor();
    // Gives the recording about four seconds of sound before it is stopped.
    await page.waitForTimeout(4000);
    await button(page, 'Stop recording').click();
    await visible(page.getByText('Your audio is transcribing...')).waitFor();
    await button(page, 'Start recording').waitFor({ timeout: 120_000 });
    assert.equal((await notesOf(token)).length, 2, 'the recording became a note');
    await listScrolledIntoView(page);

    assert.deepEqual(sockets.polling.slice(pollingBefore), [], 'the recording never polled');
    // The prefix 40 is Socket.IO's request to join a namespace, so this keeps sockets that
    // connected to /transcribe and leaves out others opened in the meantime.
    const recording = sockets.websockets
      .slice(websocketsBefore)
      .filter((ws) => ws.sent.some((frame) => frame.startsWith('40/transcribe')));
    assert.equal(recording.length, 1, 'one WebSocket carried the transcription');
    assert.match(recording[0]!.url, /transport=websocket/);
    assert.ok(
      recording[0]!.sent.some((frame) => frame.startsWith('42/transcribe,["start"')),
      'the file went out on that WebSocket',
    );
  },
);
