/*
 * Follows the drawer through a whole session: guest, signed in, a cancelled account deletion, and
 * back to the guest on exit; a second scenario starts with a token that the server refuses. The
 * account is made over HTTP and its token placed in localStorage, and a reload lets the app pick
 * it up. The bearer header on the record options request shows which session the app is using at
 * each point.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, pathOf, scenario } from '../fixture.ts';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const menuButton = (page: Page) => visible(page.getByRole('button', { name: 'Open menu' }));
const item = (page: Page, name: string) =>
  visible(page.getByRole('menuitem', { name, exact: true }));

async function signUp(): Promise<{ email: string; token: string }> {
  const email = `drawer-${Date.now()}@example.com`;
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  const { access_token: token } = (await res.json()) as { access_token: string };
  return { email, token };
}

/**
 * Starts listening when called and resolves with the header of the next such request. Call it
 * before the action that triggers the request and await it afterwards, or the request may be
 * missed.
 */
const bearerOfOptions = async (page: Page) => {
  const req = await page.waitForRequest((r) => pathOf(r) === '/api/user/record-options');
  return req.headerValue('authorization');
};

scenario(
  'a signed-in user sees the whole drawer, is asked before deletion, and signs out to the guest session',
  async ({ page }) => {
    // A guest first, as after installation; then the account's token is on the device.
    const guestOptions = bearerOfOptions(page);
    await page.goto(APP_URL);
    await menuButton(page).waitFor();
    // Kept as the reference value: after the exit the app must return to this same guest session,
    // not to a new one.
    const guestBearer = await guestOptions;

    const { email, token } = await signUp();
    await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
    await page.reload();

    await visible(page.getByTestId('header-upload')).waitFor();
    await checkA11y(page, 'record screen, signed in');
    await menuButton(page).click();
    await visible(page.getByText(email)).waitFor();
    for (const name of [
      'Upload file',
      'Settings',
      'Profile settings',
      'Favorite notes',
      'Deleted notes',
      'Delete my account',
    ]) {
      await item(page, name).waitFor();
    }
    await checkA11y(page, 'drawer, signed in');

    await item(page, 'Delete my account').click();
    const dialog = page.getByRole('alertdialog', { name: 'Deactivate account' });
    await dialog.waitFor();
    await checkA11y(page, 'account deletion question');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the dialog to leave the DOM keeps it from covering the exit button; the session
    // going on below shows that cancelling did not end it.
    await dialog.waitFor({ state: 'detached' });

    // Both listeners are in place before the click, since sign-out and the new fetch can follow it
    // at once.
    const afterExit = bearerOfOptions(page);
    const signedOut = page.waitForResponse((r) => pathOf(r.request()) === '/api/auth/sign-out');
    await visible(page.getByRole('button', { name: 'Exit' })).click();
    assert.equal(await afterExit, guestBearer, 'the record options are fetched as the guest again');
    await visible(page.getByRole('button', { name: 'Join' })).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('secret:authenticated.txt')), null);
    // The server ended the signed-in token (the one renewed at start): a copy no longer works.
    const outAnswer = await signedOut;
    assert.equal(outAnswer.status(), 200);
    // Taken from the request the app really sent, because the token in use may differ from the one
    // signUp returned.
    const ended = (await outAnswer.request().headerValue('authorization')) ?? '';
    assert.match(ended, /^Bearer \S+$/);
    // Had the app signed out with the guest's header, the 401 check below would be testing the
    // wrong token.
    assert.notEqual(ended, guestBearer);
    const withEnded = await fetch(`${API_URL}/api/notes`, { headers: { Authorization: ended } });
    assert.equal(withEnded.status, 401);
  },
);

scenario(
  'a signed-in token the server refuses shows its message as a toast and the app starts as a guest',
  async ({ page }) => {
    // An init script runs on every load of the page. The flag in sessionStorage survives a reload
    // within the tab, so the bad token is planted once only; otherwise a reload would bring it
    // back after the app had removed it.
    await page.addInitScript({
      content: `if (!sessionStorage.getItem('prepared')) {
        localStorage.setItem('secret:authenticated.txt', 'not.a.valid-token');
        sessionStorage.setItem('prepared', '1');
      }`,
    });
    await page.goto(APP_URL);
    await visible(page.getByText('Your session has expired. Please sign in again.')).waitFor();
    await checkA11y(page, 'record screen with the session toast');
    await visible(page.getByRole('button', { name: 'Join' })).waitFor();
    // The refused token must be gone from the device, or the next start would run into the same
    // refusal.
    assert.equal(await page.evaluate(() => localStorage.getItem('secret:authenticated.txt')), null);
  },
);
