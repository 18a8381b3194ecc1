/*
 * Covers the screens reached from a note's card: the editor, the chat and the report form, for
 * signed-in users and for a guest. The helpers at the top make an account or take over the guest's
 * token, create a note straight through the backend and return once its card is visible. The
 * scenarios then act in the page and check the outcome on both sides, in what the screen shows and
 * in the stored note or the request sent. The last one runs its own backend against an engine that
 * withholds its answer, to stop the backend mid-question.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, checkA11y, pathOf, scenario, setBackend, withFreshBackend } from '../fixture.ts';
import {
  createNote,
  notesOf,
  openSignedIn,
  signUp,
  startHoldingEngine,
  type BackendNote,
} from '../notes-setup.ts';

const TEXT =
  'We reviewed the budget for next year. Marketing asks for two more people. ' +
  'The budget for travel goes down by a tenth. Everyone agreed to meet again on Friday.';

const visible = (l: Locator) => l.filter({ visible: true });

/**
 * Waits for the record screen before looking for the card, as both it and the card must be
 * visible. The accessibility check is part of the wait, so scenarios that come through here start
 * from a checked screen.
 */
async function recordCard(page: Page, id: string): Promise<Locator> {
  await visible(page.getByTestId('record-screen')).waitFor();
  const card = visible(page.getByTestId(`note-card-${id}`));
  await card.waitFor();
  await checkA11y(page, 'record screen with a note');
  return card;
}

/** A signed-in user with one note, looking at its card on the record screen. */
async function atRecordCard(
  page: Page,
): Promise<{ token: string; note: BackendNote; card: Locator }> {
  const { token } = await signUp();
  const note = await createNote(token, TEXT);
  await openSignedIn(page, token, APP_URL);
  return { token, note, card: await recordCard(page, note.id) };
}

/** A guest with one note, looking at its card on the record screen. */
async function atGuestRecordCard(page: Page): Promise<{ note: BackendNote; card: Locator }> {
  // The first load lets the app get its guest token. The note is then created with that same
  // token, which makes it the guest's own.
  await page.goto(APP_URL);
  await visible(page.getByTestId('record-screen')).waitFor();
  const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
  assert.ok(token, 'the app holds a guest token');
  const note = await createNote(token, TEXT);
  // The note was made behind the page's back; the reload has the app fetch its list again.
  await page.reload();
  return { note, card: await recordCard(page, note.id) };
}

// The toast fades in; the page's final check reads its colours once it is fully drawn.
const TOAST_OPAQUE = `(() => {
  const text = document.querySelector('[data-testid="toastText1"]');
  for (let el = text; el; el = el.parentElement) {
    if (getComputedStyle(el).opacity !== '1') return false;
  }
  return text !== null;
})()`;
/**
 * The expression walks from the toast's text up through its ancestors, because a fading parent
 * leaves the text's own opacity at 1. It is polled until all of them are at 1, and stays false
 * while there is no toast.
 */
const toastSettled = (page: Page) => page.waitForFunction(TOAST_OPAQUE);

const chatField = (page: Page) =>
  visible(page.getByRole('textbox', { name: 'Ask anything about your note...' }));

scenario(
  'edits on the list and original tabs are saved and shown on the card',
  async ({ page }) => {
    const { token, note, card } = await atRecordCard(page);
    await card.getByRole('button', { name: 'Edit note' }).click();

    const title = visible(page.getByRole('textbox', { name: 'Title' }));
    // The editor must open filled with the note, or saving would overwrite the fields that are
    // left alone.
    assert.equal(await title.inputValue(), note.title);
    await checkA11y(page, 'note editor');
    await visible(page.getByRole('tab', { name: 'List' })).click();
    // Two of the four texts are changed, on separate tabs. Saving must keep the edit from the tab
    // that is no longer shown.
    await visible(page.getByRole('textbox', { name: 'List' })).fill('- bring the slides');
    await visible(page.getByRole('tab', { name: 'Original' })).click();
    await visible(page.getByRole('textbox', { name: 'Original' })).fill(
      'Bring the slides on Friday.',
    );
    await visible(page.getByRole('button', { name: 'Save' })).click();

    const shown = await recordCard(page, note.id);
    // Read from the backend, so an edit that is merely displayed does not pass.
    const [saved] = (await notesOf(token)).filter((n) => n.id === note.id);
    // The title and paragraph are expected as they were: an edit of the list or the original does
    // not rewrite them.
    assert.deepEqual(
      {
        title: saved.title,
        paragraph: saved.paragraph,
        list: saved.list,
        original: saved.original,
      },
      {
        title: note.title,
        paragraph: note.paragraph,
        list: '- bring the slides',
        original: 'Bring the slides on Friday.',
      },
    );
    const text = shown.getByTestId(`note-text-${note.id}`);
    // The link switches the card to the original text; the bullet points follow through their own
    // button.
    await shown.getByTestId(`note-view-link-${note.id}`).click();
    assert.equal(await text.inputValue(), 'Bring the slides on Friday.');
    await shown.getByRole('button', { name: 'Show bullet points' }).click();
    assert.equal(await text.inputValue(), '- bring the slides');
  },
);

scenario(
  'a chat answer appears beside the logo and can be reported',
  async ({ page, apiRequests }) => {
    const { card } = await atRecordCard(page);
    await card.getByRole('button', { name: 'Chat about note' }).click();

    const chat = visible(page.getByTestId('note-chat-conversation'));
    await chat.getByText('Chat with your notes!').waitFor();
    await checkA11y(page, 'chat with its introduction');
    await chatField(page).fill('What about the budget?');
    await visible(page.getByRole('button', { name: 'Send question' })).click();

    const report = chat.getByRole('link', { name: 'Report message' });
    // The report link comes with an answer, so waiting for it is also the wait for the answer to
    // arrive.
    await report.waitFor();
    assert.equal(await chat.getByRole('img', { name: 'Assistant' }).count(), 1);
    assert.equal(await chat.getByText('Chat with your notes!').count(), 0);
    // Taken now because the report form replaces the chat; the text sent with the report is looked
    // up in it later.
    const conversation = await chat.innerText();
    await checkA11y(page, 'chat with an answer');

    await report.click();
    await visible(page.getByText('Regarding message content')).waitFor();
    await checkA11y(page, 'report of a chat answer');
    await visible(page.getByRole('textbox', { name: 'Please describe your report' })).fill(
      'This answer is wrong',
    );
    await visible(page.getByRole('button', { name: 'Send' })).click();

    const toast = visible(page.getByText('Thank you for bringing it to our attention!'));
    await visible(page.getByText('We’ve received your message')).waitFor();
    await toast.waitFor();
    // The thank-you message has been seen by now, so the request is already in the recorded list
    // and needs no further wait.
    const sent = apiRequests.find((r) => r.method() === 'POST' && pathOf(r) === '/api/report');
    assert.ok(sent, 'the report reached the backend');
    const body = sent.postDataJSON() as Record<string, string>;
    assert.equal(body.regarding, 'message');
    assert.equal(body.userMessage, 'This answer is wrong');
    // The reported text must be present and must be part of what the chat showed. An empty string
    // would be found in any text, hence the first half of the condition.
    assert.ok(body.messageContent && conversation.includes(body.messageContent));
    // A report on a chat message carries no note id, unlike the report on a note in the next
    // scenario.
    assert.equal('noteId' in body, false);
    await visible(page.getByTestId('record-screen')).waitFor();
    await toastSettled(page);
  },
);

scenario(
  'a guest reports a note from its card: no e-mail goes with it, and a description is required',
  async ({ page, apiRequests }) => {
    const { note, card } = await atGuestRecordCard(page);
    await card.getByRole('button', { name: 'Report note' }).click();
    await visible(page.getByText('Regarding note text')).waitFor();

    await visible(page.getByRole('button', { name: 'Send' })).click();
    await visible(page.getByText('Required')).waitFor();
    await checkA11y(page, 'report form with its error');
    // The missing description has to be caught in the page, before anything is sent.
    assert.equal(apiRequests.filter((r) => pathOf(r) === '/api/report').length, 0);

    await visible(page.getByRole('textbox', { name: 'Please describe your report' })).fill('Spam');
    // The wait is set up before the click and awaited after it, so a fast request cannot slip
    // past.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/api/report');
    await visible(page.getByRole('button', { name: 'Send' })).click();
    // The strict comparison rejects extra keys as well, which is how an e-mail address in the body
    // would be noticed.
    assert.deepEqual((await sent).postDataJSON(), {
      regarding: 'note',
      userMessage: 'Spam',
      noteId: note.id,
    });
    const toast = visible(page.getByText('We’ve received your message'));
    await toast.waitFor();
    await visible(page.getByTestId('record-screen')).waitFor();
    await toastSettled(page);
  },
);

scenario(
  'a backend that stops while an answer is awaited frees the chat field',
  async ({ page }) => {
    // The engine has to run before the backend, which receives its settings from it at start.
    const engine = await startHoldingEngine();
    try {
      await withFreshBackend({ env: engine.env }, async () => {
        const { card } = await atRecordCard(page);
        await card.getByRole('button', { name: 'Chat about note' }).click();
        await chatField(page).fill('Is anyone there?');
        await visible(page.getByRole('button', { name: 'Send question' })).click();
        // Stopping the backend earlier could hit the sending of the question instead. From here on
        // the question is known to be with the engine, unanswered.
        await engine.questionHeld();
        assert.equal(await chatField(page).isEditable(), false);
        await checkA11y(page, 'chat waiting for an answer');

        await setBackend('stop');

        await visible(page.getByText('The connection was lost')).waitFor();
        // The field was locked during the wait; the lost connection must unlock it so that the
        // user can go on.
        assert.equal(await chatField(page).isEditable(), true);
        await visible(page.getByRole('button', { name: 'Try again' })).waitFor();
        await checkA11y(page, 'chat after a lost connection');
      });
    } finally {
      // Closed in any case, and after the backend that uses it, since the inner call has ended by
      // then.
      await engine.close();
    }
  },
);
