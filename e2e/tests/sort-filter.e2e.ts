/*
 * Checks the order and the kinds of notes the list shows, then follows a search result to its note
 * page. One recording and two typed notes are created in a set order and retitled before the page
 * opens. The page is then taken through each sort, the kind filters and a search in turn, and the
 * choices build on one another, so the order of the steps matters.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, openSignedIn, recordNote, signUp, type BackendNote } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });

/**
 * The whole note is sent back with its new title; `title` comes after the spread so that it
 * replaces the old one.
 */
async function retitle(token: string, note: BackendNote, title: string) {
  const res = await fetch(`${API_URL}/api/notes/edit-note`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...note, title }),
  });
  assert.equal(res.status, 200);
}

/** The ids of the cards the list shows, top to bottom. */
const cardIds = (page: Page) =>
  visible(page.getByTestId(/^note-card-/)).evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('data-testid')!.slice('note-card-'.length)),
  );

scenario(
  'sort and filter: newest, oldest and by title, only recordings or texts; a search marks its words on the note page',
  async ({ page }) => {
    const { token } = await signUp();
    const recorded = await recordNote(token);
    const first = await createNote(token, 'Buy bread, apples and coffee for the office kitchen.');
    const second = await createNote(token, 'The walrus at the zoo was asleep all afternoon.');
    // By title the order is first, recorded, second, which differs from both newest first and
    // oldest first. The top card differs in all three as well, and the waits below rely on that.
    await retitle(token, recorded, 'Meeting');
    await retitle(token, first, 'Apples');
    await retitle(token, second, 'Zoo visit');

    await openSignedIn(page, token, APP_URL);
    await visible(page.getByTestId(`note-card-${recorded.id}`)).waitFor();
    assert.deepEqual(await cardIds(page), [second.id, first.id, recorded.id]);

    const radio = (name: string) => visible(page.getByRole('radio', { name, exact: true }));
    await radio('Oldest').click();
    // Sorting adds and removes no cards, so the sign that it has happened is which card stands on
    // top.
    await page.waitForFunction(
      (id) =>
        document.querySelector('[data-testid^="note-card-"]')?.getAttribute('data-testid') ===
        `note-card-${id}`,
      recorded.id,
    );
    assert.deepEqual(await cardIds(page), [recorded.id, first.id, second.id]);
    assert.equal(await radio('Oldest').getAttribute('aria-checked'), 'true');
    await radio('Title').click();
    await page.waitForFunction(
      (id) =>
        document.querySelector('[data-testid^="note-card-"]')?.getAttribute('data-testid') ===
        `note-card-${id}`,
      first.id,
    );
    assert.deepEqual(await cardIds(page), [first.id, recorded.id, second.id]);

    await radio('Recordings').click();
    // The filter is known to have taken effect once a typed note's card is gone.
    await visible(page.getByTestId(`note-card-${first.id}`)).waitFor({ state: 'detached' });
    assert.deepEqual(await cardIds(page), [recorded.id]);
    await radio('Files').click();
    await visible(page.getByText('No notes of this kind')).waitFor();
    await checkA11y(page, 'a kind without notes');
    await radio('Texts').click();
    await visible(page.getByTestId(`note-card-${second.id}`)).waitFor();
    // The title sort still applies under the filter: "Apples" comes before "Zoo visit", where
    // newest first would give the reverse.
    assert.deepEqual(await cardIds(page), [first.id, second.id]);
    await checkA11y(page, 'the list sorted by title, texts only');

    await visible(page.getByRole('textbox', { name: 'Search notes' })).fill('walrus');
    const result = visible(page.getByTestId(`search-result-${second.id}`));
    await result.click();
    await visible(page.getByRole('heading', { name: 'Zoo visit' })).waitFor();
    const marks = visible(page.getByTestId('note-page').getByTestId('search-highlight'));
    await marks.first().waitFor();
    const marked = (await marks.allTextContents()).map((t) => t.toLowerCase());
    // `every` is true for an empty list, so at least one mark is required too. The marks were
    // lower-cased above, so the note's own capitals don't matter.
    assert.ok(marked.length > 0 && marked.every((t) => t === 'walrus'), marked.join(', '));
    await checkA11y(page, 'note page with the search words marked');
  },
);
