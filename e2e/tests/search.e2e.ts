/*
 * Searches notes from the list in three situations: a match found just in a transcript, no match
 * at all, and a stopped backend. Each scenario signs up its own user and creates notes before
 * opening the page, then waits for a card so that the list is loaded before anything is typed.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario, setBackend } from '../fixture.ts';
import { createNote, openSignedIn, signUp, type BackendNote } from '../notes-setup.ts';

/**
 * Chooses how the first scenario ends: true opens the note from its result, false clears the
 * search and expects the list back.
 */
const NOTE_PAGE_REGISTERED = true;

const visible = (l: Locator) => l.filter({ visible: true });

/** Gives a note these texts, as the app's editor saves them. */
async function rewrite(token: string, note: BackendNote, texts: Omit<BackendNote, 'id'>) {
  const res = await fetch(`${API_URL}/api/notes/edit-note`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ id: note.id, ...texts }),
  });
  assert.equal(res.status, 200);
}

scenario('a word only a transcript holds finds its note, which opens', async ({ page }) => {
  const { token } = await signUp();
  const found = await createNote(token, 'We walked along the river and counted the birds.');
  const other = await createNote(token, 'The shopping list for the weekend is long.');
  // The texts are fixed by hand so that "kingfisher" stands in this note's transcript and in none
  // of its other fields. The other note has "fish" in its transcript, a near miss that must not be
  // found.
  await rewrite(token, found, {
    title: 'River walk',
    paragraph: 'A walk by the river.',
    list: '- the river\n- the birds',
    original: 'We walked along the river and saw a kingfisher diving for fish.',
  });
  await rewrite(token, other, {
    title: 'Shopping',
    paragraph: 'What to buy.',
    list: '- bread',
    original: 'Bread and milk for the fish soup.',
  });

  await openSignedIn(page, token, APP_URL);
  await visible(page.getByTestId(`note-card-${found.id}`)).waitFor();
  const field = visible(page.getByRole('textbox', { name: 'Search notes' }));
  // Typing the beginning of the word must find the whole of it: "kingfish" leads to "kingfisher",
  // which is the text marked below.
  await field.fill('kingfish');

  const result = visible(page.getByTestId(`search-result-${found.id}`));
  await result.waitFor();
  // Counts are taken at once without waiting, so they follow the wait for the result. One result
  // rules out the other note, and no card means the results have replaced the list.
  assert.equal(await visible(page.getByTestId(/^search-result-/)).count(), 1);
  assert.equal(await visible(page.getByTestId(`note-card-${found.id}`)).count(), 0);
  await result.getByText('In the transcript').waitFor();
  const word = result.getByText('kingfisher', { exact: true });
  // The browser reports a computed bold weight as the number "700", not as "bold".
  assert.equal(await word.evaluate((el) => getComputedStyle(el).fontWeight), '700');
  await checkA11y(page, 'search results');

  if (NOTE_PAGE_REGISTERED) {
    await result.click();
    await visible(page.getByRole('heading', { name: 'River walk' })).waitFor();
  } else {
    await visible(page.getByRole('button', { name: 'Clear search' })).click();
    await visible(page.getByTestId(`note-card-${other.id}`)).waitFor();
    assert.equal(await field.inputValue(), '');
  }
});

scenario('a search that finds nothing says so', async ({ page }) => {
  const { token } = await signUp();
  const note = await createNote(token, 'A short note about the garden and its roses.');
  await openSignedIn(page, token, APP_URL);
  await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
  // Quotes, brackets, a star and NEAR are query syntax in some full-text engines. Here they must
  // lead to the plain "no match" message and not to an error.
  await visible(page.getByRole('textbox', { name: 'Search notes' })).fill('"NEAR(orchid*');
  await visible(page.getByText('No notes match')).waitFor();
  await checkA11y(page, 'no search results');
});

scenario(
  'without the backend the notes on the device are searched, and it says so',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await createNote(token, 'We planted tulips by the old stone wall.');
    await openSignedIn(page, token, APP_URL);
    // The card must be on screen before the backend stops, because the offline search works on
    // notes the device already has.
    await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
    try {
      await setBackend('stop');
      // Capitals are typed while the note says "tulips", so the offline search has to ignore case.
      // The exact match below is case-sensitive and expects the note's own spelling.
      await visible(page.getByRole('textbox', { name: 'Search notes' })).fill('TULIPS');
      await visible(page.getByText('Searching saved notes offline')).waitFor();
      const result = visible(page.getByTestId(`search-result-${note.id}`));
      await result.getByText('tulips', { exact: true }).waitFor();
      await checkA11y(page, 'offline search');
    } finally {
      await setBackend('start');
    }
  },
);
