import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { notesOf, openSignedIn, recordNote, signUp } from '../notes-setup.ts';

const SECONDS = 20;
const visible = (l: Locator) => l.filter({ visible: true });

/** The spoken WAV followed by silence, exactly `seconds` long (a PCM WAV with one data chunk). */
async function speechOf(seconds: number): Promise<Buffer> {
  const wav = await readFile(process.env.E2E_FAKE_AUDIO!);
  const dataAt = wav.indexOf('data', 12);
  const byteRate = wav.readUInt32LE(28);
  const speech = wav.subarray(dataAt + 8, dataAt + 8 + wav.readUInt32LE(dataAt + 4));
  const data = Buffer.alloc(byteRate * seconds);
  speech.copy(data, 0, 0, Math.min(speech.length, data.length));
  const header = Buffer.from(wav.subarray(0, dataAt + 8));
  header.writeUInt32LE(header.length - 8 + data.length, 4);
  header.writeUInt32LE(data.length, dataAt + 4);
  return Buffer.concat([header, data]);
}

async function openNotePage(page: Page, noteId: string, title: string): Promise<Locator> {
  const card = visible(page.getByTestId(`note-card-${noteId}`));
  await card.getByRole('link', { name: title }).click();
  const notePage = visible(page.getByTestId('note-page'));
  await notePage.getByRole('heading', { name: title }).waitFor();
  return notePage;
}

scenario(
  'the note page: opened from the card title, seek to the middle, share as Markdown, move to deleted and undo',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await recordNote(token, await speechOf(SECONDS));
    assert.ok(note.audioUrl && note.paragraph && note.list && note.original, 'a whole note');
    await openSignedIn(page, token, APP_URL);

    const notePage = await openNotePage(page, note.id, note.title);
    assert.equal(await notePage.getByTestId('note-page-text').textContent(), note.paragraph);
    await notePage.getByRole('button', { name: 'View original' }).click();
    assert.equal(await notePage.getByTestId('note-page-text').textContent(), note.original);
    await checkA11y(page, 'note page');

    // The length is known once the recording is loaded; the seek bar then moves by keyboard.
    await notePage.getByRole('button', { name: 'Play recording' }).click();
    await notePage.getByRole('button', { name: 'Pause recording' }).click();
    const shows = (testId: string, text: string) =>
      notePage.getByTestId(testId).filter({ hasText: text }).waitFor();
    await shows('note-player-total', '0:20');
    const seek = notePage.getByRole('slider', { name: 'Seek' });
    await seek.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('PageUp');
    await shows('note-player-elapsed', '0:10');
    assert.equal(await seek.getAttribute('aria-valuenow'), '10');
    await notePage.getByRole('button', { name: 'Skip back 10 seconds' }).click();
    await shows('note-player-elapsed', '0:00');
    await notePage.getByRole('button', { name: 'Playback speed' }).click();
    await shows('note-player-rate-text', '1.25×');
    await checkA11y(page, 'note page with its player');

    // Headless Chromium has no Web Share, so the note is downloaded.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      notePage.getByRole('button', { name: 'Share note' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^[^<>:"/\\|?*]+\.md$/);
    const markdown = await readFile((await download.path())!, 'utf8');
    assert.match(markdown, /^# .+\n\n\d\d\.\d\d\.\d{4}\n/);
    for (const heading of ['## Summary', '## Bullet points', '## Transcript']) {
      assert.ok(markdown.includes(`\n${heading}\n`), `the file has "${heading}"`);
    }
    const firstWord = (text: string) => text.split(/\s+/).find((w) => /^[a-z]+$/i.test(w))!;
    for (const text of [note.title, note.paragraph, note.list, note.original]) {
      assert.ok(markdown.includes(firstWord(text)), `the file holds "${firstWord(text)}"`);
    }

    await notePage.getByRole('button', { name: 'Move to deleted' }).click();
    await visible(page.getByText('Note moved to deleted')).waitFor();
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor({ state: 'detached' });
    assert.deepEqual(await notesOf(token), []);
    await checkA11y(page, 'undo toast');
    await visible(page.getByRole('button', { name: 'Undo' })).click();
    await visible(page.getByText('Note returned to your notes')).waitFor();
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
    assert.deepEqual(
      (await notesOf(token)).map((n) => n.id),
      [note.id],
    );
  },
);
