/*
 * Rewrites one note from an edited transcript on the note page and checks the outcome in both the
 * backend and the page. The account and note are made through the setup helpers first, and the
 * same token then opens the page and reads the notes back. The backend is read after the success
 * message and the closing of the panel, and what it returns is what the page must show.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, notesOf, openSignedIn, signUp } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });

const EDITED =
  'The team moved the launch to Monday. Anna tests the sync first. Travel money stays the same.';

scenario(
  'redo a summary: the note page writes the note again from an edited transcript, shorter',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await createNote(
      token,
      'We planned the garden. Tomatoes go by the fence and the herbs near the kitchen door.',
    );
    await openSignedIn(page, token, APP_URL);
    const card = visible(page.getByTestId(`note-card-${note.id}`));
    await card.getByRole('button', { name: note.title, exact: true }).click();
    const notePage = visible(page.getByTestId('note-page'));
    await notePage.getByRole('heading', { name: note.title }).waitFor();

    await notePage.getByRole('button', { name: 'Summarise again' }).click();
    const panel = notePage.getByTestId('note-rewrite');
    const transcript = panel.getByLabel('Transcript to write the note from');
    assert.equal(await transcript.inputValue(), note.original);
    await checkA11y(page, 'note page with "Summarise again" open');

    await transcript.fill(EDITED);
    await panel.getByRole('radio', { name: 'Short' }).click();
    await panel.getByRole('button', { name: 'Write the note again' }).click();
    await visible(page.getByText('The note was written again')).waitFor();
    await panel.waitFor({ state: 'detached' });

    const [after] = await notesOf(token);
    // The same id with the new transcript, and a count of one below, show that the note was
    // replaced and not copied.
    assert.equal(after?.id, note.id);
    assert.equal(after?.original, EDITED);
    assert.equal((await notesOf(token)).length, 1);
    // The new title and paragraph are not known ahead, so the expected texts come from the saved
    // note. The first 20 characters of the paragraph are enough to recognise it.
    await notePage.getByRole('heading', { name: after!.title }).waitFor();
    await notePage
      .getByTestId('note-page-text')
      .filter({ hasText: after!.paragraph.slice(0, 20) })
      .waitFor();
    await checkA11y(page, 'note page after the note was written again');
  },
);
