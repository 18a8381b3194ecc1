/*
 * Records from a fake microphone, kills the browser in the middle and starts it again on the same
 * profile directory, then follows the recovered recording until it is a note with audio of about
 * the right length. What survives the kill lies in the profile: the guest's token in localStorage
 * and the recording's chunks in IndexedDB. The second half checks that restarting and cancelling a
 * recording clears those chunks. Speech and silence in the looped audio give the level meter
 * something to rise and rest on.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { launchOnProfile, type ProfileBrowser } from '../browser.ts';
import { API_URL, APP_URL, checkA11y } from '../fixture.ts';

const run = promisify(execFile);
const ARTIFACTS = process.env.E2E_ARTIFACTS ?? '';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

type Note = { id: string; title: string; audioUrl: string };

/** Speech, then three seconds of silence: the fake microphone plays it in a loop. */
async function speechThenSilence(dir: string): Promise<string> {
  const speech = path.join(dir, 'speech.wav');
  const looped = path.join(dir, 'speech-then-silence.wav');
  await run('espeak-ng', ['-w', speech, 'Buy milk and bread tomorrow, then call the bank.']);
  // apad appends its three seconds after the speech, whatever the length of the speech. Without
  // that gap the meter would have no stretch in which the test could see it at rest.
  await run('ffmpeg', ['-v', 'error', '-y', '-i', speech, '-af', 'apad=pad_dur=3', looped]);
  return looped;
}

async function openPage(profile: ProfileBrowser): Promise<Page> {
  // Storage belongs to a browser context. A newly created one would start empty and see neither
  // the guest token nor the chunks left by the killed browser.
  const [context] = profile.browser.contexts();
  assert.ok(context, 'the profile has its default context');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto(APP_URL);
  return page;
}

/** The meter's bar as a share of its track, read off the page as it is drawn. */
const meterLevel = (page: Page) =>
  page.evaluate(() => {
    const track = document.querySelector('[data-testid="level-meter"]');
    const bar = document.querySelector('[data-testid="level-meter-bar"]');
    // Null means the meter is not on the page, and the sampling loop skips it. Otherwise a bar 120
    // pixels wide in a track of 300 gives 0.4.
    if (!track || !bar) return null;
    return bar.getBoundingClientRect().width / track.getBoundingClientRect().width;
  });

/** Whether the page's database holds recording chunks as `expected` says (runs in the page). */
function chunksAre(expected: 'none' | 'some'): Promise<boolean> {
  // Playwright sends this function to the page as source text, so it may use its argument and
  // browser globals but nothing from this module.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('voxlet-recording-chunks');
    // Not made yet: it stays so, for the app to make it with its store.
    open.onupgradeneeded = () => {
      // Opening a missing database creates it, and aborting the upgrade undoes that. The request
      // then also fails with an error, but the promise is settled here first, so the later call in
      // onerror changes nothing.
      open.transaction?.abort();
      resolve(expected === 'none');
    };
    open.onerror = () => (expected === 'none' ? resolve(true) : reject(open.error));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('chunks')) return resolve(expected === 'none');
      const count = db.transaction('chunks').objectStore('chunks').count();
      count.onsuccess = () => {
        // An open connection could block a later upgrade or deletion of the database by the app.
        db.close();
        // True when both sides agree: 0 chunks with 'none', or 4 chunks with 'some'. With 4 chunks
        // and 'none' it compares false with true and yields false.
        resolve((count.result === 0) === (expected === 'none'));
      };
    };
  });
}

async function waitForChunks(page: Page, expected: 'none' | 'some'): Promise<void> {
  // Fifty tries 200 ms apart make about ten seconds, since the app may write or clear chunks a
  // little after the screen has changed.
  for (let i = 0; i < 50; i++) {
    if (await page.evaluate(chunksAre, expected)) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`the recording's chunks in the database: expected ${expected}`);
}

async function notesOf(token: string): Promise<Note[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Note[];
}

async function audioSeconds(url: string, dir: string): Promise<number> {
  const res = await fetch(url);
  assert.equal(res.status, 200, 'the note serves its recording');
  const file = path.join(dir, 'note-audio');
  await writeFile(file, Buffer.from(await res.arrayBuffer()));
  // ffprobe prints the bare duration, so a line such as "14.98" becomes 14.98. Output that is no
  // number becomes NaN, which fails the caller's minimum length.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
  ]);
  return Number(stdout.trim());
}

test('a recording cut off by a killed browser is offered at the next start and becomes a note', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'voxlet-killed-'));
  const profileDir = path.join(dir, 'profile');
  const fakeAudio = await speechThenSilence(dir);
  // Not a constant, because the relaunch replaces it; the finally block then ends whichever
  // browser was started last.
  let profile = await launchOnProfile(fakeAudio, profileDir);
  let page: Page | undefined;
  try {
    page = await openPage(profile);
    await button(page, 'Start recording').waitFor();
    // Read before the kill, so that the notes can be asked for under the same guest from the test
    // process later on.
    const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
    assert.ok(token, 'the guest token is on the device');

    await button(page, 'Start recording').click();
    await visible(page.getByText('Listening...')).waitFor();
    await page.getByRole('progressbar', { name: 'Microphone level' }).waitFor();
    // 15 s of recording while the meter is read a few times a second.
    const levels: number[] = [];
    const until = Date.now() + 15_000;
    while (Date.now() < until) {
      const level = await meterLevel(page);
      if (level !== null) levels.push(level);
      await page.waitForTimeout(200);
    }
    // Killed while it records: no stop, no page unload, nothing saved on the way out.
    await profile.kill();

    // The meter followed the loop: loud with the speech, at rest in its silence.
    assert.ok(Math.max(...levels) > 0.4, `the meter moved with speech: ${levels.join(' ')}`);
    // Samples are at least 200 ms apart, so five of them stand for about one second at rest out of
    // the three seconds of silence in a loop.
    const atRest = levels.filter((l) => l < 0.05).length;
    assert.ok(atRest >= 5, `the meter rested in the silence: ${levels.join(' ')}`);

    profile = await launchOnProfile(fakeAudio, profileDir);
    page = await openPage(profile);
    const notice = visible(page.getByTestId('interrupted-recording'));
    await notice.getByText('Recording interrupted').waitFor({ timeout: 30_000 });
    const facts = (await notice.getByTestId('interrupted-recording-facts').textContent()) ?? '';
    // "Length: 0:14" gives minutes 0 and seconds 14, so 14 in total. Text without a length falls
    // back to 0 and fails the check. The bound of 13 leaves two seconds of the 15 for a late start
    // or a last chunk that was lost.
    const [, minutes = '0', seconds = '0'] = /Length: (\d+):(\d\d)/.exec(facts) ?? [];
    assert.ok(Number(minutes) * 60 + Number(seconds) >= 13, `its length is kept: ${facts}`);
    await checkA11y(page, 'notice of an interrupted recording');
    assert.equal((await notesOf(token)).length, 0, 'nothing was sent before "Process"');

    await notice.getByRole('button', { name: 'Process' }).click();
    let notes: Note[] = [];
    // Up to 180 rounds with half a second between them allow about 90 seconds for the
    // transcription.
    for (let i = 0; i < 180 && notes.length === 0; i++) {
      notes = await notesOf(token);
      if (notes.length === 0) await page.waitForTimeout(500);
    }
    assert.equal(notes.length, 1, 'the recovered recording became a note of the guest');
    await visible(page.getByText(notes[0]!.title, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('interrupted-recording').count(), 0);
    const length = await audioSeconds(notes[0]!.audioUrl, dir);
    assert.ok(length >= 13, `the note's recording lasts ${length} s`);

    // A restart and a cancel leave no chunk behind, so nothing is offered at the next start.
    assert.ok(
      await page.evaluate(chunksAre, 'none' as const),
      'the processed recording left no chunk',
    );
    await button(page, 'Start recording').click();
    // Chunks have to be there before the restart and again before the cancel; otherwise the final
    // check for none could pass without anything having been cleared.
    await waitForChunks(page, 'some');
    await button(page, 'Restart recording').click();
    await visible(page.getByText('Listening...')).waitFor();
    await waitForChunks(page, 'some');
    await button(page, 'Cancel recording').click();
    await button(page, 'Start recording').waitFor();
    await waitForChunks(page, 'none');
    await page.reload();
    await button(page, 'Start recording').waitFor();
    // count() does not wait, so the note's title is awaited first as a sign that the page has
    // loaded its content.
    await page.getByText(notes[0]!.title, { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('interrupted-recording').count(), 0);
  } catch (err) {
    if (page && ARTIFACTS) {
      await mkdir(ARTIFACTS, { recursive: true });
      await page
        .screenshot({ path: path.join(ARTIFACTS, 'interrupted-recording.png'), fullPage: true })
        .catch(() => undefined);
    }
    throw err;
  } finally {
    // The browser is ended before its profile directory is deleted, as it may still be writing
    // there.
    await profile.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
