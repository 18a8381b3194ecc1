/*
 * Checks that unsaved typing is not lost by accident, in the note editor, the account screen and
 * the text note. Two different questions guard it: the app's own dialog for moves inside the app,
 * handled by `answer`, and the browser's `beforeunload` dialog for a reload, handled by
 * `reloadAccepting`. Drafts in `localStorage` carry the typing across a reload, so the tests wait
 * for the draft key before they reload.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, notesOf, openSignedIn, signUp } from '../notes-setup.ts';

const TEXT =
  'We reviewed the budget for next year. Marketing asks for two more people. ' +
  'Everyone agreed to meet again on Friday.';

const visible = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Discard changes?' });

/**
 * Doubles as a check that the question came up, since the first wait fails without it. Waiting for
 * the dialog to detach keeps the next step from acting on a screen still covered by it.
 */
async function answer(page: Page, choice: 'Keep editing' | 'Discard'): Promise<void> {
  const dialog = question(page);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The callback runs in the page and cannot see `kind`, so the finished prefix is passed as an
 * argument: `text` becomes `draft:text:`. The stored values are returned, so a failed comparison
 * shows what was left behind.
 */
const storedDrafts = (page: Page, kind: 'note' | 'text') =>
  page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key)),
    `draft:${kind}:`,
  );

/** Reloads the page, accepting the browser's own question before it goes; returns whether it asked. */
async function reloadAccepting(page: Page): Promise<boolean> {
  let asked = false;
  const accept = (dialog: { type(): string; accept(): Promise<void> }) => {
    asked = dialog.type() === 'beforeunload';
    // Once a listener exists, Playwright no longer closes dialogs itself, and the reload would
    // hang on an unanswered one.
    void dialog.accept();
  };
  page.once('dialog', accept);
  await page.reload();
  // Where no dialog came, the `once` listener is still attached and would accept a later,
  // unrelated one.
  page.off('dialog', accept);
  return asked;
}

scenario(
  'an edited summary is kept by "Keep editing" and left unsaved by "Discard"',
  async ({ page }) => {
    const { token } = await signUp();
    const note = await createNote(token, TEXT);
    await openSignedIn(page, token, APP_URL);
    await visible(page.getByTestId(`note-card-${note.id}`))
      .getByRole('button', { name: 'Edit note' })
      .click();
    await visible(page.getByRole('tab', { name: 'Summary' })).click();
    const summary = visible(page.getByRole('textbox', { name: 'Summary' }));
    // Establishes the starting value, so that the comparison with the server at the end tells a
    // saved edit from a discarded one.
    assert.equal(await summary.inputValue(), note.paragraph);
    await summary.fill('A summary nobody saved.');

    // The browser's Back is refused and the address stays on the editor.
    await page.goBack();
    await answer(page, 'Keep editing');
    assert.ok(page.url().endsWith(`/notes/${note.id}`), page.url());
    assert.equal(await summary.inputValue(), 'A summary nobody saved.');

    await button(page, 'Go back').click();
    // The question is awaited here on its own so that the accessibility check sees it open;
    // `answer` then finds it already there.
    await question(page).waitFor();
    await checkA11y(page, 'the question before leaving unsaved changes');
    await answer(page, 'Keep editing');
    assert.equal(await summary.inputValue(), 'A summary nobody saved.');

    await button(page, 'Go back').click();
    await answer(page, 'Discard');
    await visible(page.getByTestId('record-screen')).waitFor();
    // The account is new and holds one note, so the first entry is the edited one. It is read from
    // the backend, as the screen alone could not prove that nothing was saved.
    const [onServer] = await notesOf(token);
    assert.equal(onServer.paragraph, note.paragraph);
  },
);

scenario(
  'a drawer entry and the browser Back ask before the account screen loses its edits',
  async ({ page }) => {
    const { token } = await signUp();
    await openSignedIn(page, token, APP_URL);
    await button(page, 'Open menu').click();
    await visible(page.getByRole('menuitem', { name: 'Profile settings', exact: true })).click();
    const webhook = visible(page.getByLabel('Send notes to any app with Webhook', { exact: true }));
    await webhook.fill('https://hooks.example.com/unsaved');

    await button(page, 'Open menu').click();
    await visible(page.getByRole('menuitem', { name: 'Settings', exact: true })).click();
    await answer(page, 'Keep editing');
    assert.equal(await webhook.inputValue(), 'https://hooks.example.com/unsaved');

    await page.goBack();
    await answer(page, 'Keep editing');
    // The drawer's entry opens the account route under its sign-in address.
    assert.ok(new URL(page.url()).pathname.startsWith('/account'), page.url());
    assert.equal(await webhook.inputValue(), 'https://hooks.example.com/unsaved');

    // The refused Back has not used up the history entry: the same step, now answered with
    // `Discard`, reaches the record screen.
    await page.goBack();
    await answer(page, 'Discard');
    await visible(page.getByTestId('record-screen')).waitFor();
  },
);

scenario(
  'a typed text note comes back after a reload, until its draft is discarded',
  async ({ page }) => {
    await page.goto(APP_URL);
    await visible(page.getByTestId('record-screen'))
      .getByRole('button', { name: 'Write text note', exact: true })
      .click();
    const text = visible(page.getByTestId('write-text-original'));
    await text.fill('Buy milk and call the bank.');
    // Reloading before the draft is written would leave nothing to bring back.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.startsWith('draft:text:')),
    );

    // The page asks before it goes: a reload is the user's own choice here.
    assert.equal(await reloadAccepting(page), true);
    await visible(page.getByText('Your unsaved draft was brought back.')).waitFor();
    assert.equal(await text.inputValue(), 'Buy milk and call the bank.');
    await checkA11y(page, 'text note with its draft brought back');

    await button(page, 'Discard draft').click();
    assert.equal(await text.inputValue(), '');
    assert.deepEqual(await storedDrafts(page, 'text'), []);
    // No question this time: with the draft discarded and the field empty, the page has nothing to
    // lose.
    assert.equal(await reloadAccepting(page), false);
    // The field is awaited first because `count()` below does not wait, and would also give 0 on a
    // page not yet drawn.
    await text.waitFor();
    assert.equal(await text.inputValue(), '');
    assert.equal(await page.getByText('Your unsaved draft was brought back.').count(), 0);
  },
);

scenario('an edited note comes back after a reload with its draft notice', async ({ page }) => {
  const { token } = await signUp();
  const note = await createNote(token, TEXT);
  await openSignedIn(page, token, APP_URL);
  await visible(page.getByTestId(`note-card-${note.id}`))
    .getByRole('button', { name: 'Edit note' })
    .click();
  const title = visible(page.getByRole('textbox', { name: 'Title' }));
  await title.fill('A title from before the reload');
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('draft:note:')),
  );

  assert.equal(await reloadAccepting(page), true);
  await visible(page.getByText('Your unsaved draft was brought back.')).waitFor();
  assert.equal(await title.inputValue(), 'A title from before the reload');

  // Nothing is behind the reloaded editor in the browser's history: its back arrow still asks,
  // and leads to the notes.
  await button(page, 'Go back').click();
  await answer(page, 'Keep editing');
  assert.equal(await title.inputValue(), 'A title from before the reload');

  // Discarding here returns to the saved title, not to an empty field as in the text note, and
  // removes the stored draft as well.
  await button(page, 'Discard draft').click();
  assert.equal(await title.inputValue(), note.title);
  assert.deepEqual(await storedDrafts(page, 'note'), []);
  // A fresh edit after the discard must set the guard again, so leaving asks once more.
  await title.fill('Another title');
  await button(page, 'Go back').click();
  await answer(page, 'Discard');
  await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
  // With no earlier page to go back to, the arrow has to lead to the root address, where the note
  // cards are.
  assert.equal(new URL(page.url()).pathname, '/');
});
