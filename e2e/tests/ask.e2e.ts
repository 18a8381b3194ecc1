/*
 * Asks a question across all notes of a fresh account and follows the citation in the answer back
 * to its note. Notes are prepared outside the page through the shared setup helpers, then
 * everything else happens in the browser.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, openSignedIn, signUp } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

scenario('a question about all notes is answered and its cited note opens', async ({ page }) => {
  const { token } = await signUp();
  const garden = await createNote(
    token,
    'We decided the garden budget is four hundred euros for the whole spring, mostly raised beds.',
  );
  // An unrelated second note, so that the right citation has to be picked rather than being the
  // only choice.
  await createNote(token, 'The dentist appointment moved to Thursday at nine.');
  await openSignedIn(page, token, APP_URL);
  await button(page, 'Open menu').click();
  await visible(page.getByTestId('drawer-ask')).click();
  await visible(page.getByTestId('ask-screen')).waitFor();
  await visible(page.getByTestId('ask-send')).waitFor();
  await checkA11y(page, 'ask your notes, before a question');

  await visible(page.getByTestId('ask-field')).fill('What did I decide about the garden budget?');
  await button(page, 'Send question').click();
  // The doubled backslashes leave "\[1\]" in the pattern, which matches the brackets literally;
  // unescaped, they would form a character class matching just "1".
  const source = visible(page.getByRole('link', { name: new RegExp(`\\[1\\] ${garden.title}`) }));
  await source.waitFor({ timeout: 60_000 });
  assert.match((await visible(page.getByTestId('ask-answer')).textContent()) ?? '', /\[1\]/);
  await checkA11y(page, 'an answer with its cited note');

  await source.click();
  const notePage = visible(page.getByTestId('note-page'));
  await notePage.getByRole('heading', { name: garden.title }).waitFor();
});
