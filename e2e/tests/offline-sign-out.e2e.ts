/*
 * Signs out while the backend is stopped and checks that the device gives up the account's data
 * and ends the token later. The account's note is first shown, searched for and saved on the
 * device, so that there is something to remove in each place. After the sign-out the screen, the
 * stored lists and the token are inspected, and the token must be waiting under its own storage
 * key. The backend is then started again, and once that key is gone the token must be refused.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario, setBackend } from '../fixture.ts';
import { createNote, openSignedIn, signUp } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });
const PENDING = 'secret:pending-sign-outs.txt';

/** Polls `check` in the page until it holds, for at most `timeout` ms. */
async function until(page: Page, what: string, check: () => Promise<boolean>, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  // The condition is tested before the clock, so one that already holds passes at once. At the
  // default limit there are at most about 75 tries, 200 ms apart.
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await page.waitForTimeout(200);
  }
}

/** The lists the device keeps between starts (IndexedDB), as text; empty when there are none. */
function savedLists(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('voxlet-query-cache');
        // Opening a database that does not exist would create it. Aborting the upgrade prevents
        // that and makes the open fail, which ends in the empty string, so looking changes
        // nothing.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store is treated like no database; starting a transaction on a
          // missing store would throw.
          if (!db.objectStoreNames.contains('lists')) return resolve('');
          const get = db.transaction('lists').objectStore('lists').get('voxlet-note-lists');
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '');
          get.onerror = () => resolve('');
        };
      }),
  );
}

/**
 * Gives null when nothing waits to be sent, which the end of the scenario relies on.
 */
const pending = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PENDING);

scenario('a sign-out without the backend leaves the guest nothing of the account', async (s) => {
  const { page } = s;
  const { token } = await signUp();
  const note = await createNote(
    token,
    'Zeppelin hangar inventory: ropes, ballast and two ladders.',
  );
  await openSignedIn(page, token, APP_URL);
  await visible(page.getByTestId(`note-card-${note.id}`)).waitFor();
  // The first word of the title is enough to find the note, and it leaves a search result on
  // screen that the sign-out has to clear.
  const word = note.title.split(/\s+/)[0]!;
  await visible(page.getByRole('textbox', { name: 'Search notes' })).fill(word);
  await visible(page.getByTestId(`search-result-${note.id}`)).waitFor();
  // Without this wait the lists might not be stored yet, and their later absence would prove
  // nothing.
  await until(page, 'the lists were saved on the device', async () =>
    (await savedLists(page)).includes(note.id),
  );
  // The start renewed the token: the device's own is the one to end.
  const deviceToken = await page.evaluate(() => localStorage.getItem('secret:authenticated.txt'));
  assert.ok(deviceToken);

  try {
    await setBackend('stop');
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await visible(page.getByRole('button', { name: 'Exit', exact: true })).click();

    // The drawer closes on the record screen, as the guest's.
    await visible(page.getByRole('button', { name: 'Join', exact: true })).waitFor();
    await visible(page.getByTestId('record-screen')).waitFor();
    await until(page, 'the drawer closed', async () => {
      // The drawer opens from the right: closed, it lies beyond the page's right edge.
      const box = await page.getByTestId('drawer-content').boundingBox();
      // No box means the drawer is not drawn at all. On a screen 400 wide, a left edge at 399 or
      // beyond counts as closed, leaving one pixel for rounding.
      return !box || box.x >= (page.viewportSize()?.width ?? 0) - 1;
    });
    assert.equal(await visible(page.getByTestId(`note-card-${note.id}`)).count(), 0);
    assert.equal(await visible(page.getByTestId(`search-result-${note.id}`)).count(), 0);
    assert.equal(await visible(page.getByText(note.title, { exact: true })).count(), 0);
    // The stored lists may be rewritten a little after the screen changes, so this is polled while
    // the counts above are read once.
    await until(
      page,
      'the saved lists no longer hold the note',
      async () => !(await savedLists(page)).includes(note.id),
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('secret:authenticated.txt')), null);
    await visible(page.getByText(/The server will be told once it can be reached/)).waitFor();
    assert.ok((await pending(page))?.includes(deviceToken), 'the token waits for the server');
    await checkA11y(page, 'record screen after a sign-out without the backend');
  } finally {
    // Runs after a failed check too; the steps below need the backend in any case.
    await setBackend('start');
  }

  // Once the backend answers again, the server ends the signed-out token by itself.
  await until(page, 'the token end was sent', async () => (await pending(page)) === null, 90_000);
  const renewal = await fetch(`${API_URL}/api/auth/update-token`, {
    headers: { Authorization: `Bearer ${deviceToken}` },
  });
  // The old token can no longer be renewed, so the server has really ended it and the device did
  // not merely forget it.
  assert.equal(renewal.status, 401);
  assert.equal(await visible(page.getByTestId(`note-card-${note.id}`)).count(), 0);
});
