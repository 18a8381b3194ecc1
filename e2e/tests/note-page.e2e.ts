/*
 * Drives the note page and the note cards in a real browser, with notes made through the backend
 * beforehand. The scenarios cover the player, sharing and downloading, moving to deleted with
 * undo, a playing card that the list drops, and the page's own address. A recording of known
 * length is built first where the player's times matter, so that positions on the seek bar can be
 * checked as exact seconds. What the screen shows is compared with the note's texts, and in the
 * undo scenario also with what the backend lists.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, notesOf, openSignedIn, recordNote, signUp } from '../notes-setup.ts';

/**
 * The times expected by the first scenario follow from this length: a total of 0:20, 0:10 at the
 * middle and 15 at three quarters. Change them together.
 */
const SECONDS = 20;
/**
 * Drops matches that are in the document but hidden. Playwright refuses to act on a locator that
 * matches several elements, so a hidden twin would otherwise fail a click.
 */
const visible = (l: Locator) => l.filter({ visible: true });

/** The spoken WAV followed by silence, exactly `seconds` long (a PCM WAV with one data chunk). */
async function speechOf(seconds: number): Promise<Buffer> {
  // The path comes from the environment; without it the read throws and the scenario fails here.
  const wav = await readFile(process.env.E2E_FAKE_AUDIO!);
  // The search begins at 12, past the "RIFF" id, the file size and the "WAVE" id. The chunk is
  // searched for because other chunks may stand before it.
  const dataAt = wav.indexOf('data', 12);
  // Bytes 28 to 31 hold the byte rate when the format chunk comes first, as it must here. At
  // 16,000 samples a second, mono, 16 bits, it is 32,000, so 20 seconds take 640,000 bytes.
  const byteRate = wav.readUInt32LE(28);
  // The samples start 8 bytes after the chunk's id: four bytes of id and four of length. The
  // stored length bounds them, so chunks that follow are left out.
  const speech = wav.subarray(dataAt + 8, dataAt + 8 + wav.readUInt32LE(dataAt + 4));
  // The buffer starts as zeros, which are silence in signed PCM, so whatever the speech does not
  // cover is already right.
  const data = Buffer.alloc(byteRate * seconds);
  // Speech longer than the wanted length is cut at the end of the buffer; shorter speech leaves
  // the rest silent.
  speech.copy(data, 0, 0, Math.min(speech.length, data.length));
  // A copy is needed because a subarray shares its memory with the file's buffer, and the two
  // sizes are overwritten next.
  const header = Buffer.from(wav.subarray(0, dataAt + 8));
  // The RIFF size leaves out its own first 8 bytes: a 44-byte header with 640,000 bytes of samples
  // gives 640,036.
  header.writeUInt32LE(header.length - 8 + data.length, 4);
  header.writeUInt32LE(data.length, dataAt + 4);
  return Buffer.concat([header, data]);
}

/**
 * Opens the page from the title button on the note's card and returns the page's locator. The card
 * must be on the current screen. Waiting for the heading means callers can read the page's texts
 * at once, without meeting one that is still loading.
 */
async function openNotePage(
  page: Page,
  noteId: string,
  title: string,
  by: 'click' | 'keyboard' = 'click',
): Promise<Locator> {
  const opener = visible(page.getByTestId(`note-card-${noteId}`)).getByRole('button', {
    name: title,
    exact: true,
  });
  if (by === 'click') await opener.click();
  else {
    // Focus and Enter reach the title without a pointer, so this way fails if the title is not a
    // real, focusable control.
    await opener.focus();
    await page.keyboard.press('Enter');
  }
  const notePage = visible(page.getByTestId('note-page'));
  await notePage.getByRole('heading', { name: title }).waitFor();
  return notePage;
}

scenario(
  'the note page: opened from the card title, seek to the middle, share as Markdown, move to deleted and undo',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await recordNote(token, await speechOf(SECONDS));
    // The later checks compare the screen and the Markdown file with these texts, and an empty one
    // would make them prove nothing.
    assert.ok(note.audioUrl && note.paragraph && note.list && note.original, 'a whole note');
    await openSignedIn(page, token, APP_URL);

    const notePage = await openNotePage(page, note.id, note.title, 'keyboard');
    assert.equal(await notePage.getByTestId('note-page-text').textContent(), note.paragraph);
    await notePage.getByRole('button', { name: 'View original' }).click();
    assert.equal(await notePage.getByTestId('note-page-text').textContent(), note.original);
    await checkA11y(page, 'note page');

    // The length shows before the first play; the seek bar moves by keyboard, playing or not.
    const shows = (testId: string, text: string) =>
      notePage.getByTestId(testId).filter({ hasText: text }).waitFor();
    await shows('note-player-total', '0:20');
    // The Pause button can be clicked once the player reports playing, so this pair proves that
    // playback started and leaves it stopped at some unknown early position.
    await notePage.getByRole('button', { name: 'Play recording' }).click();
    await notePage.getByRole('button', { name: 'Pause recording' }).click();
    const seek = notePage.getByRole('slider', { name: 'Seek' });
    await seek.focus();
    // Home brings the unknown position back to 0, and the count of PageUp presses starts from
    // there. Five presses reach 10 seconds, so one press moves 2 seconds at this length.
    await page.keyboard.press('Home');
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('PageUp');
    await shows('note-player-elapsed', '0:10');
    assert.equal(await seek.getAttribute('aria-valuenow'), '10');
    // A press on the bar moves there too: three quarters of the way.
    const bar = (await seek.boundingBox())!;
    // The track is taken to begin 9 pixels inside either end. On a bar 318 pixels wide the press
    // lands at 9 + 300 × 0.75 = 234, which stands for 15 of the 20 seconds.
    await seek.click({ position: { x: 9 + (bar.width - 18) * 0.75, y: bar.height / 2 } });
    // The value may change a moment after the press, so it is polled instead of being read once.
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-valuenow') === '15',
      await seek.elementHandle(),
    );
    // From the start, skipping back 10 seconds has to stop at 0:00 and not go below it.
    await page.keyboard.press('Home');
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
    // The name must hold none of the characters that Windows forbids in file names, whatever the
    // title contains.
    assert.match(download.suggestedFilename(), /^[^<>:"/\\|?*]+\.md$/);
    const markdown = await readFile((await download.path())!, 'utf8');
    // The file opens with the title as a heading, an empty line and a date such as 05.03.2024 on a
    // line of its own.
    assert.match(markdown, /^# .+\n\n\d\d\.\d\d\.\d{4}\n/);
    for (const heading of ['## Summary', '## Bullet points', '## Transcript']) {
      assert.ok(markdown.includes(`\n${heading}\n`), `the file has "${heading}"`);
    }
    // Picks the first word made of plain Latin letters alone. From "- Milk, bread" it takes
    // "bread", because "-" and "Milk," contain other characters, so the check does not depend on
    // list marks or punctuation.
    const firstWord = (text: string) => text.split(/\s+/).find((w) => /^[a-z]+$/i.test(w))!;
    for (const text of [note.title, note.paragraph, note.list, note.original]) {
      assert.ok(markdown.includes(firstWord(text)), `the file holds "${firstWord(text)}"`);
    }

    await notePage.getByRole('button', { name: 'Move to deleted' }).click();
    await visible(page.getByText('Note moved to deleted')).waitFor();
    // The card has to leave the document, not just be hidden, and the backend's list must then be
    // empty as well.
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor({ state: 'detached' });
    assert.deepEqual(await notesOf(token), []);
    await checkA11y(page, 'undo toast');
    await visible(page.getByRole('button', { name: 'Undo' })).click();
    await visible(page.getByText('Note returned to your notes')).waitFor();
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
    // The same id must come back: undo restores the note itself and does not make a new one.
    assert.deepEqual(
      (await notesOf(token)).map((n) => n.id),
      [note.id],
    );
  },
);

scenario(
  'where the browser shares files, "Share note" hands it the Markdown file; a cancelled sheet is no failure',
  async ({ page, context }) => {
    // A string, so that the test runner's compiler adds no helpers the page does not have.
    await page.addInitScript(`
      window.shared = [];
      let calls = 0;
      navigator.canShare = (data) => Array.isArray(data && data.files);
      navigator.share = async ({ files }) => {
        calls += 1;
        for (const f of files) window.shared.push({ name: f.name, type: f.type, text: await f.text() });
        // The second sheet is closed by the user.
        if (calls === 2) throw new DOMException('Share canceled', 'AbortError');
      };
    `);
    // Reading the clipboard back further down needs this permission, given for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    const { token } = await signUp();
    const note = await recordNote(token);
    // The script above runs at every page load and resets both the list and the call counter. It
    // has to be registered before this opens the app, and no load may come between the two shares.
    await openSignedIn(page, token, APP_URL);
    const card = visible(page.getByTestId(`note-card-${note.id}`));
    await card.waitFor();

    await card.getByRole('button', { name: 'Share note' }).click();
    // The replacement for the share sheet reads the file asynchronously, so the test waits for the
    // entry before sharing again.
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length === 1,
    );
    // This call stores its file first and then rejects with an AbortError, so the list reaches two
    // entries while the app sees a closed sheet. The later check for the failure message depends
    // on that.
    await card.getByRole('button', { name: 'Share note' }).click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length === 2,
    );
    const shared = await page.evaluate(
      () =>
        (window as unknown as { shared: { name: string; type: string; text: string }[] }).shared,
    );
    assert.equal(shared[0].type, 'text/markdown');
    assert.match(shared[0].name, /\.md$/);
    assert.ok(shared[0].text.startsWith('# '), 'the Markdown starts with the title');

    await card.getByRole('button', { name: 'Copy as Markdown' }).click();
    await visible(page.getByText('Copied to your clipboard')).first().waitFor();
    // Copying and sharing must give the same Markdown, character for character.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shared[0].text);
    assert.equal(await page.getByText('The note could not be shared').count(), 0);

    const notePage = await openNotePage(page, note.id, note.title);
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      notePage.getByRole('button', { name: 'Download recording' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.(wav|webm|mp3|m4a|ogg)$/);
    const audio = await readFile((await download.path())!);
    assert.ok(audio.length > 1000, 'the recording was downloaded whole');
  },
);

scenario(
  'a playing card that scrolls out of the list keeps playing and comes back as it was',
  async ({ page }) => {
    const { token } = await signUp();
    // The list keeps its first four cards drawn for ever: the recording is sixth, with fifteen
    // older notes below it.
    const note = (i: number) => createNote(token, `Shopping list number ${i}: milk and bread.`);
    const others: { id: string }[] = [];
    // These fifteen are made before the recording and five more after it. With the newest on top,
    // the recording is sixth and the first note made here is the last card.
    for (let i = 1; i <= 15; i += 1) others.push(await note(i));
    // A minute of sound, so that playback is still going when the scrolling is over.
    const recorded = await recordNote(token, await speechOf(60));
    for (let i = 16; i <= 20; i += 1) await note(i);
    await openSignedIn(page, token, APP_URL);
    const playing = page.getByTestId(`note-card-${recorded.id}`);
    const last = page.getByTestId(`note-card-${others[0].id}`);
    await playing.scrollIntoViewIfNeeded();
    // The card now differs from its first state, so the text read after its return shows whether
    // the chosen view was kept.
    await playing.getByRole('button', { name: 'View original' }).click();
    await playing.getByRole('button', { name: 'Play recording' }).click();
    await playing.getByRole('button', { name: 'Pause recording' }).waitFor();

    const list = page.getByTestId('notes-list');
    const scroll = (by: number) =>
      list.evaluate((el, step) => {
        // The scrolling element may be the list itself or its first child; the one whose content
        // overflows is told by comparing the heights.
        const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild!;
        scroller.scrollBy(0, step);
      }, by);
    // In steps, so that the list draws the cards on the way and lets the far ones go.
    for (let step = 0; (await last.count()) === 0 || (await playing.count()) > 0; step += 1) {
      // Sixty steps of 800 pixels, 48,000 in all, are the limit, so a list that keeps the card
      // fails with this message instead of looping without end.
      assert.ok(step < 60, 'the list never let the playing card go');
      await scroll(800);
      // One animation frame lets the list draw and drop cards before they are counted again.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    for (let step = 0; (await playing.count()) === 0; step += 1) {
      assert.ok(step < 60, 'the list never drew the playing card again');
      await scroll(-800);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await playing.scrollIntoViewIfNeeded();
    // A Pause button on the redrawn card means that it took up the running playback instead of
    // starting afresh.
    await playing.getByRole('button', { name: 'Pause recording' }).waitFor();
    assert.equal(
      await playing.getByRole('textbox', { name: recorded.title }).inputValue(),
      recorded.original,
    );
    // The recording went on meanwhile: its page shows it past its start, still playing.
    const notePage = await openNotePage(page, recorded.id, recorded.title);
    await notePage.getByRole('button', { name: 'Pause recording' }).waitFor();
    // Any time other than 0:00 will do, because how long the scrolling took is not known.
    await notePage.getByTestId('note-player-elapsed').filter({ hasNotText: '0:00' }).waitFor();
  },
);

scenario(
  'the note page has an address: a reload keeps it, and its back arrow then leads to the notes',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await createNote(token, 'We planted tulips by the old stone wall in the garden.');
    await openSignedIn(page, token, APP_URL);
    await openNotePage(page, note.id, note.title);
    const address = new URL(page.url()).pathname;
    // The id is encoded as the app must encode it, so an id with special characters would still
    // match.
    assert.equal(address, `/notes/${encodeURIComponent(note.id)}/read`);

    await page.reload();
    await visible(page.getByTestId('note-page'))
      .getByRole('heading', { name: note.title })
      .waitFor();
    assert.equal(new URL(page.url()).pathname, address);

    // Nothing is behind it in the browser's history now: the arrow leads to the notes all the same.
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  },
);
