/*
 * Takes one recorded note through what its card offers: the three text views, copying, favourites,
 * the deleted notes with return and final deletion, and playback to the end. A fresh account is
 * made for each scenario, the note is recorded through the backend, and the app is then opened
 * with the account's token in its storage. Steps in the page are checked against the messages and
 * lists on screen, and the lists of kept and deleted notes are also read from the backend.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario } from '../fixture.ts';
import { recordNote } from '../notes-setup.ts';

type Note = {
  id: string;
  title: string;
  paragraph: string;
  list: string;
  original: string;
  audioUrl: string;
};

const visible = (l: Locator) => l.filter({ visible: true });

/**
 * The clock in the address gives a new account per call, so lists start empty. Two calls in the
 * same millisecond would collide, and the second would fail the check for 201.
 */
async function signUp(): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `notes-${Date.now()}@example.com`, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Calls the backend as the account and fails with the method, path and status unless the answer is
 * a success. The type parameter is the caller's promise about the JSON; nothing is checked at run
 * time.
 */
async function rest<T>(token: string, path: string, method = 'GET'): Promise<T> {
  const res = await fetch(`${API_URL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Opens the app with the account's token on the device, as a returning user. */
async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.goto(APP_URL);
  // Storage belongs to the page's origin, so the app must be loaded before the token can be
  // written. The app has already started without it, hence the reload.
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
}

async function openDrawerItem(page: Page, name: string): Promise<void> {
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  // The exact match keeps a shorter name from also finding an entry that contains it.
  await visible(page.getByRole('menuitem', { name, exact: true })).click();
}

/**
 * Locators look the element up at each use, so one made for a screen follows redraws of the card.
 * The filter leaves out a card of the same note on a hidden screen.
 */
const cardOf = (page: Page, note: Note) => visible(page.getByTestId(`note-card-${note.id}`));
/**
 * The text box carries the note's title as its accessible name, whichever of the three texts it
 * shows.
 */
const textOf = (card: Locator, note: Note) => card.getByRole('textbox', { name: note.title });

scenario(
  'a note card: views, copy, like into the favourites, move to deleted, return and delete for ever',
  async ({ page, context }) => {
    const token = await signUp();
    const note = await recordNote<Note>(token);
    // Empty texts would let the comparisons of the three views pass without showing that the view
    // changed.
    assert.ok(note.title && note.paragraph && note.list && note.original, 'the note has texts');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await openSignedIn(page, token);

    const card = cardOf(page, note);
    await card.waitFor();
    await visible(page.getByRole('heading', { name: 'Saved notes' })).waitFor();
    await checkA11y(page, 'record screen with a saved note');
    const text = textOf(card, note);
    // The card starts on the summary; the other two views are compared with it as the starting
    // point.
    assert.equal(await text.inputValue(), note.paragraph);
    await card.getByRole('button', { name: 'Show bullet points' }).click();
    assert.equal(await text.inputValue(), note.list);
    await card.getByRole('button', { name: 'View original' }).click();
    assert.equal(await text.inputValue(), note.original);

    await card.getByRole('button', { name: 'Copy note' }).click();
    await visible(page.getByText('Copied to your clipboard')).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Copying follows the view on screen: the original was chosen last, so it is copied beneath
    // the title, not the summary.
    assert.equal(copied, `${note.title}\n${note.original}`);
    await card.getByRole('button', { name: 'View summary' }).click();
    assert.equal(await text.inputValue(), note.paragraph);

    await card.getByRole('button', { name: 'Add to favorites' }).click();
    await visible(page.getByText('Added to favorites')).waitFor();
    await card.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await openDrawerItem(page, 'Favorite notes');
    await visible(page.getByRole('heading', { name: 'Favorite notes' })).waitFor();
    // The same note now has its card on another screen, so it is looked up again after the heading
    // shows that the screen has changed.
    const favorite = cardOf(page, note);
    await favorite.waitFor();
    await checkA11y(page, 'favourite notes');

    await favorite.getByRole('button', { name: 'Move to deleted' }).click();
    await visible(page.getByText('Note moved to deleted')).waitFor();
    await visible(page.getByText('No notes have been marked as favorites yet.')).waitFor();
    // Deleting from the favourites must take the note out of the ordinary list too, not just
    // unmark it.
    assert.deepEqual(await rest<Note[]>(token, '/notes'), []);

    await openDrawerItem(page, 'Deleted notes');
    const deleted = cardOf(page, note);
    await deleted.getByRole('button', { name: 'Return' }).waitFor();
    await checkA11y(page, 'deleted notes');
    await deleted.getByRole('button', { name: 'Return' }).click();
    await visible(page.getByText('There are no deleted notes yet')).waitFor();
    // The returned note keeps its id, and it is the one note in the list.
    assert.deepEqual(
      (await rest<Note[]>(token, '/notes')).map((n) => n.id),
      [note.id],
    );

    // The note goes back to the deleted ones without the page knowing. The page already stands on
    // that screen, so the test leaves for the favourites and comes back to have it shown.
    await rest(token, `/notes/to-trash/${note.id}`, 'POST');
    await openDrawerItem(page, 'Favorite notes');
    await openDrawerItem(page, 'Deleted notes');
    await cardOf(page, note).getByRole('button', { name: 'Delete forever' }).click();
    await visible(page.getByText('There are no deleted notes yet')).waitFor();
    // Gone from the deleted notes as well, which tells final deletion from a return.
    assert.deepEqual(await rest<Note[]>(token, '/notes/trash'), []);
  },
);

scenario('playing a note: the card reports playing, then stops at the end', async ({ page }) => {
  const token = await signUp();
  const note = await recordNote<Note>(token);
  assert.ok(note.audioUrl, 'the note has a recording');
  await openSignedIn(page, token);

  const card = cardOf(page, note);
  await card.getByRole('button', { name: 'Play recording' }).click();
  await card.getByRole('button', { name: 'Pause recording' }).waitFor();
  await checkA11y(page, 'note card while playing');
  // The Play button comes back by itself when the sound ends, as nothing presses Pause. The
  // recording must be shorter than these 30 seconds.
  await card.getByRole('button', { name: 'Play recording' }).waitFor({ timeout: 30_000 });
});
