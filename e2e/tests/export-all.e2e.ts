import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { strFromU8, unzipSync } from 'fflate';
import type { Locator } from 'playwright-core';

import { APP_URL, checkA11y, scenario } from '../fixture.ts';
import { createNote, notesOf, openSignedIn, signUp } from '../notes-setup.ts';

const visible = (l: Locator) => l.filter({ visible: true });

scenario(
  'export all: the account screen downloads one zip with a Markdown file per note',
  async ({ page }) => {
    const { token } = await signUp();
    await createNote(token, 'We agreed to ship the beta on Friday and to test the sync first.');
    await createNote(
      token,
      'Shopping list: bread, apples, coffee and a new kettle for the office.',
    );
    const notes = await notesOf(token);
    await openSignedIn(page, token, APP_URL);

    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await visible(page.getByRole('menuitem', { name: 'Profile settings', exact: true })).click();
    const exportButton = visible(page.getByRole('button', { name: 'Export all notes' }));
    await exportButton.waitFor();
    await checkA11y(page, 'account screen with the export');

    // A press that lands while the screen still scrolls to the button is taken for a scroll.
    await exportButton.scrollIntoViewIfNeeded();
    // Until the button stood still for two frames running (a string, so that the test runner's
    // compiler adds no helpers the page does not have).
    await page.evaluate(`new Promise((done) => {
      const el = document.querySelector('[data-testid="account-export-all"]');
      let last = NaN;
      let still = 0;
      (function look() {
        const top = el.getBoundingClientRect().top;
        still = top === last ? still + 1 : 0;
        last = top;
        if (still >= 2) done();
        else requestAnimationFrame(look);
      })();
    })`);
    // Headless Chromium has no Web Share, so the archive is downloaded.
    const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
    assert.match(download.suggestedFilename(), /^voxlet-notes-\d{4}-\d\d-\d\d\.zip$/);
    const files = unzipSync(new Uint8Array(await readFile((await download.path())!)));
    const names = Object.keys(files).sort();
    assert.equal(names.length, 2);
    for (const note of notes) {
      const name = names.find((n) => strFromU8(files[n]).includes(note.original.slice(0, 20)));
      assert.ok(name && name.endsWith('.md'), `a Markdown file holds "${note.title}"`);
      assert.match(strFromU8(files[name]), /^# .+\n/);
    }
  },
);
