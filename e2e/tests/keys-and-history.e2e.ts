// The browser's own controls: Enter in the forms and the chat, Back and reload.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, pathOf, scenario } from '../fixture.ts';
import { createNote, openSignedIn, signUp } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });
/**
 * The exact match matters on the sign-up form, where a loose "Password" would also find "Confirm
 * password".
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const menuButton = (page: Page) =>
  visible(page.getByRole('button', { name: 'Open menu', exact: true }));

/**
 * Opens the menu itself, so it expects the menu to be closed when it is called.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await menuButton(page).click();
  await visible(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

async function signOut(page: Page): Promise<void> {
  await menuButton(page).click();
  await visible(page.getByRole('button', { name: 'Exit', exact: true })).click();
  // "Join" appearing is the sign that the session has ended. Without this wait the next page load
  // could overtake the sign-out.
  await visible(page.getByRole('button', { name: 'Join', exact: true })).waitFor();
}

const pathname = (page: Page) => new URL(page.url()).pathname;

// The steps build the history record, settings, sign-in, sign-up. Two steps back from sign-up
// therefore end on settings, which is also the screen that the reload has to bring back.
scenario('Back returns to the previous screen and a reload keeps the screen', async ({ page }) => {
  await page.goto(APP_URL);
  await visible(page.getByTestId('record-screen')).waitFor();
  await openMenu(page, 'Settings');
  // The summary style box stands for the settings screen in this scenario. Waiting for it before
  // reading the path avoids looking at the address in the middle of a change.
  await visible(page.getByRole('combobox', { name: 'Choose summary style' })).waitFor();
  assert.equal(pathname(page), '/settings');
  await openMenu(page, 'Profile settings');
  await visible(page.getByTestId('login-screen')).waitFor();
  await visible(page.getByRole('link', { name: 'Sign up now' })).click();
  await visible(page.getByTestId('register-screen')).waitFor();

  await page.goBack();
  await visible(page.getByTestId('login-screen')).waitFor();
  await page.goBack();
  await visible(page.getByRole('combobox', { name: 'Choose summary style' })).waitFor();
  assert.equal(pathname(page), '/settings');
  assert.ok(page.url().startsWith(APP_URL), 'Back stays in the app');

  await page.reload();
  await visible(page.getByRole('combobox', { name: 'Choose summary style' })).waitFor();
  assert.equal(pathname(page), '/settings');
});

scenario('Enter sends the sign-up, sign-in and reset forms', async ({ page, apiRequests }) => {
  // Filters the recorded requests anew at each call, so a count reflects the moment of asking. The
  // checks for exactly 1 catch an Enter that sends nothing as well as one that sends twice.
  const sent = (path: string) => apiRequests.filter((r) => pathOf(r) === path).length;
  await page.goto(`${APP_URL}/account/sign-up`);
  await visible(page.getByTestId('register-screen')).waitFor();
  // One address serves the three forms: signing up creates the account that signing in and
  // resetting the password then refer to. The time in it keeps runs apart.
  const email = `keys-${Date.now()}@example.com`;
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill('secret123');
  await field(page, 'Confirm password').fill('secret123');
  await field(page, 'Confirm password').press('Enter');
  // The count is read after the signed-in header has shown up, by which time the request must have
  // gone out.
  await visible(page.getByTestId('header-upload')).waitFor();
  assert.equal(sent('/api/auth/sign-up'), 1);

  // The sign-in form is tried as a guest, so the session that signing up has just opened is ended
  // first.
  await signOut(page);
  await page.goto(`${APP_URL}/account/sign-in`);
  await visible(page.getByTestId('login-screen')).waitFor();
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill('secret123');
  await field(page, 'Password').press('Enter');
  await visible(page.getByTestId('header-upload')).waitFor();
  assert.equal(sent('/api/auth/sign-in'), 1);

  await signOut(page);
  await page.goto(`${APP_URL}/account/reset-password`);
  await visible(page.getByTestId('forgot-screen')).waitFor();
  await field(page, 'Email address').fill(email);
  await field(page, 'Email address').press('Enter');
  await visible(page.getByText('Check your email to update your password')).waitFor();
  assert.equal(sent('/api/auth/reset-password'), 1);
});

scenario(
  'in the chat Enter sends the question and Shift+Enter starts a new line',
  async ({ page }) => {
    const { token } = await signUp();
    // The note is created over the API before the page opens, which keeps transcription and text
    // jobs out of a scenario about keys.
    const note = await createNote(token, 'Pack the tent and the stove for the weekend.');
    await openSignedIn(page, token, APP_URL);
    const card = visible(page.getByTestId(`note-card-${note.id}`));
    await card.getByRole('button', { name: 'Chat about note' }).click();
    const chat = visible(page.getByTestId('note-chat-conversation'));
    await chat.getByText('Chat with your notes!').waitFor();

    const input = visible(page.getByTestId('note-chat-field'));
    await input.fill('What do I pack?');
    await input.press('Shift+Enter');
    // Types key by key after the new line. Using fill here would replace the question already in
    // the field.
    await input.pressSequentially('And when?');
    assert.equal(await input.inputValue(), 'What do I pack?\nAnd when?');
    await input.press('Enter');

    await chat.getByRole('link', { name: 'Report message' }).waitFor();
    assert.ok((await chat.innerText()).includes('What do I pack?'));
    // An emptied field shows that Enter sent the question and did not add another line break to
    // it.
    assert.equal(await input.inputValue(), '');
  },
);
