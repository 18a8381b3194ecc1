/*
 * Runs the app with the backend stopped and started again under it. One scenario checks the start
 * from stored data; the others make recordings that wait on the device and become notes once the
 * backend answers. The order matters throughout: a first start with the backend leaves its data on
 * the device, the backend is stopped, the page is reloaded, and a finally block starts the backend
 * again whatever happened. The closing checks count the notes in the backend, so a recording that
 * is lost or sent twice shows up.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APP_URL, checkA11y, scenario, setBackend } from '../fixture.ts';
import {
  createNote,
  lastStartSaved,
  listsSaved,
  notesOf,
  openSignedIn,
  signUp,
} from '../notes-setup.ts';

/**
 * Written for anything whose filter returns its own kind, which fits a locator without naming the
 * type.
 */
const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
/**
 * Left unfiltered, because one scenario waits for the banner to leave the document and not just to
 * be hidden.
 */
const banner = (page: Page) => page.getByTestId('offline-banner');

const WAITING = 'Waiting for connection';

/**
 * The app must have finished its start, or the token may not be stored yet. The tests use it to
 * read the guest's notes from the backend.
 */
async function guestToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
  assert.ok(token, 'the guest token is on the device');
  return token;
}

/** Records through the fake microphone for about `seconds`. */
async function record(page: Page, seconds: number): Promise<void> {
  await button(page, 'Start recording').click();
  await button(page, 'Stop recording').waitFor();
  // The time is counted from here, when the page says that it listens, so a slow microphone start
  // does not shorten the recording.
  await visible(page.getByText('Listening...')).waitFor();
  await page.waitForTimeout(seconds * 1000);
  await button(page, 'Stop recording').click();
}

/**
 * Counts the notices in the document, hidden ones included, and does not wait: a notice that
 * appears later is missed.
 */
async function waitingNotices(page: Page): Promise<number> {
  return page.getByTestId('failure-notice-reason').filter({ hasText: WAITING }).count();
}

/** Stops the backend and reloads: the app starts from what the last start left. */
async function reloadOffline(page: Page): Promise<void> {
  // The backend must be down before the reload, or the app would start from it and not from the
  // device.
  await setBackend('stop');
  await page.reload();
  await button(page, 'Start recording').waitFor();
  // The banner confirms that the app has noticed the missing backend before the scenario goes on.
  await visible(banner(page)).waitFor();
}

/**
 * Passes when the stored jobs are gone or their text has no "kind" key in it, so an emptied list
 * counts as well as a removed one.
 */
async function noKeptRecordings(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const saved = localStorage.getItem('jobs');
    return !saved || !saved.includes('"kind"');
  });
}

scenario('after one start, the app starts without the backend from what it left', async (s) => {
  const { page } = s;
  const { token } = await signUp();
  const note = await createNote(token, 'Buy bread and milk. Call the plumber about the sink.');
  await openSignedIn(page, token, APP_URL);
  await visible(page.getByText(note.title, { exact: true }))
    .first()
    .waitFor();
  // Both saves must be finished before the backend stops; a reload that comes too early would find
  // nothing to start from.
  await lastStartSaved(page);
  await listsSaved(page, note.id);

  try {
    await reloadOffline(page);
    assert.equal(await page.getByText('Voxlet could not start').count(), 0);
    await visible(banner(page).getByText(/You're offline/)).waitFor();
    const card = visible(page.getByText(note.title, { exact: true })).first();
    await card.waitFor();
    // Twenty characters of the summary are enough to show that the note's text was kept along with
    // its title.
    await visible(page.getByText(note.paragraph.slice(0, 20), { exact: false }))
      .first()
      .waitFor();
    await checkA11y(page, 'record screen started without the backend');

    // An action that needs the backend says so and changes nothing.
    await visible(page.getByRole('button', { name: /favou?rite/i }))
      .first()
      .click();
    const toast = visible(page.getByText(/This needs a connection/));
    await toast.waitFor();
    // On a phone-sized screen the message wraps to its whole text instead of being cut off.
    assert.deepEqual(
      await toast.evaluate((el) => ({
        text: el.textContent,
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      })),
      { text: 'This needs a connection. Try again once you are online.', cut: false },
    );
  } finally {
    // Started again even after a failed check, since the wait for the banner below depends on it.
    await setBackend('start');
  }
  // Once the backend answers again the banner goes by itself.
  await banner(page).waitFor({ state: 'detached', timeout: 90_000 });
  const notes = await notesOf(token);
  // The refused action has left the account with its one note.
  assert.equal(notes.length, 1);
});

scenario(
  'a recording made offline becomes a note by itself once the backend is back',
  async (s) => {
    const { page } = s;
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    const token = await guestToken(page);
    await lastStartSaved(page);

    // Set when the backend is back; it serves the timing printed near the end and decides nothing.
    let back = 0;
    try {
      await reloadOffline(page);
      await record(page, 4);
      await visible(page.getByText(WAITING, { exact: true })).waitFor();
      assert.equal(await button(page, 'Try again').count(), 0, 'a waiting job needs no tap');
      // The notice tells what it holds, and it can be listened to.
      const facts = await visible(page.getByTestId('failure-notice-facts')).innerText();
      // About four seconds were recorded; 0:03 to 0:06 is accepted, as starting and stopping take
      // a varying time.
      assert.match(facts, /^Recorded .+ · 0:0[3-6]$/);
      // The sound has to come from the device here, because the backend is stopped.
      await button(page, 'Play recording').click();
      await button(page, 'Pause recording').waitFor();
      await checkA11y(page, 'a recording waiting for the connection, playing');
      await button(page, 'Pause recording').click();
      await button(page, 'Play recording').waitFor();
      assert.equal(await page.getByText('The saved recording could not be read').count(), 0);
      await checkA11y(page, 'a recording waiting for the connection');
    } finally {
      await setBackend('start');
      back = Date.now();
    }
    // Nobody presses anything: the app has to find the backend again and take up the job, which is
    // why the limit is long.
    await visible(page.getByText('Your audio is transcribing...')).waitFor({ timeout: 90_000 });
    let notes: { id: string; title: string }[] = [];
    await visible(page.getByText('Saved notes', { exact: true })).waitFor();
    // The null fills the place of the argument for the page function, so that the timeout lands in
    // the options that follow it.
    await page.waitForFunction(
      () => !document.body.innerText.includes('Waiting for connection'),
      null,
      {
        timeout: 120_000,
      },
    );
    notes = await notesOf(token);
    assert.equal(notes.length, 1, 'one note');
    await visible(page.getByText(notes[0]!.title, { exact: true }))
      .first()
      .waitFor();
    console.log(
      `offline: from the backend's return to the note in the list: ${Date.now() - back} ms`,
    );
    // The job must be cleared from storage too, or a later start could process the recording
    // again.
    await noKeptRecordings(page);
    assert.equal(await page.getByTestId('failure-notice').count(), 0);
  },
);

scenario('two open tabs make one note of a recording that waited', async (s) => {
  const { page, context } = s;
  await page.goto(APP_URL);
  await button(page, 'Start recording').waitFor();
  const token = await guestToken(page);
  await lastStartSaved(page);

  // A page of the same context shares its storage with the first, as two tabs of one browser do.
  const other = await context.newPage();
  other.on('console', (m) => s.console.push(`[other tab] [${m.type()}] ${m.text()}`));
  try {
    await reloadOffline(page);
    await record(page, 3);
    await visible(page.getByText(WAITING, { exact: true })).waitFor();
    // Opened after the recording was made, so this tab knows of the job from storage alone.
    await other.goto(APP_URL);
    await visible(banner(other)).waitFor();
    await visible(other.getByText(WAITING, { exact: true })).waitFor();
  } finally {
    await setBackend('start');
  }
  // The device reports its connection to both tabs at the same moment: both try the backend at
  // once and find the same recording waiting.
  await Promise.all(
    [page, other].map((tab) => tab.evaluate(() => window.dispatchEvent(new Event('online')))),
  );
  await visible(page.getByText('Saved notes', { exact: true })).waitFor();
  // Both tabs end with nothing waiting: neither has a job left that could make a second note.
  for (const tab of [page, other]) {
    await tab.waitForFunction(
      () => !document.body.innerText.includes('Waiting for connection'),
      null,
      {
        timeout: 120_000,
      },
    );
  }
  await noKeptRecordings(page);
  assert.equal((await notesOf(token)).length, 1, 'exactly one note');
  // The second tab must have dropped its notice although just one note was made for the two of
  // them.
  assert.equal(await waitingNotices(other), 0);
  await other.close();
});

scenario('a reload while two recordings wait processes both once, in order', async (s) => {
  const { page } = s;
  await page.goto(APP_URL);
  await button(page, 'Start recording').waitFor();
  const token = await guestToken(page);
  await lastStartSaved(page);

  // The size of each recording sent, in the order the jobs' uploads begin.
  const sent: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const length = request.headers()['upload-length'];
    // Just the request that creates an upload is counted, and just when it succeeded, so attempts
    // that fail while the backend is away add nothing.
    const made = request.method() === 'POST' && response.status() === 201;
    if (made && request.url().includes('/api/uploads') && length) sent.push(Number(length));
  });
  try {
    await reloadOffline(page);
    // Seven seconds against two: the sizes differ clearly, and the order of sending can be read
    // from them.
    await record(page, 7);
    await visible(page.getByText(WAITING, { exact: true })).waitFor();
    await record(page, 2);
    // Splitting a text at two occurrences gives three parts, so this waits until both notices are
    // shown.
    await page.waitForFunction(
      () => document.body.innerText.split('Waiting for connection').length === 3,
    );
    // The reload drops whatever the page held in memory while the backend is still stopped, so
    // both recordings must come from storage.
    await page.reload();
    await visible(banner(page)).waitFor();
    assert.equal(await waitingNotices(page), 2, 'both recordings outlive the reload');
  } finally {
    await setBackend('start');
  }
  await page.waitForFunction(
    () => !document.body.innerText.includes('Waiting for connection'),
    null,
    {
      timeout: 180_000,
    },
  );
  await noKeptRecordings(page);
  const notes = await notesOf(token);
  assert.equal(notes.length, 2, 'each recording made one note');
  assert.equal(sent.length, 2, 'each recording was sent once');
  // Compares sizes in the order of sending: the older recording is the larger one, so a first
  // entry that is smaller means the order was reversed.
  assert.ok(sent[0]! > sent[1]!, `the longer, older recording went first (${sent.join(', ')})`);
});
