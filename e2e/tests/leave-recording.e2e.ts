/*
 * Checks that the browser asks before a reload during a recording, and that it does not ask once
 * the recording is cancelled. The helper answers the question and reports whether it came up; the
 * scenario then looks at whether the recording is still running.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APP_URL, scenario } from '../fixture.ts';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/** Reloads the page, answering the browser's question with `answer`; yields whether it asked. */
async function reload(page: Page, answer: 'stay' | 'leave'): Promise<boolean> {
  let asked = false;
  const respond = (dialog: {
    type(): string;
    accept(): Promise<void>;
    dismiss(): Promise<void>;
  }) => {
    // Stays false if no dialog opens, and also if the dialog is of another kind, such as an alert.
    asked = dialog.type() === 'beforeunload';
    void (answer === 'leave' ? dialog.accept() : dialog.dismiss());
  };
  // Registered before the reload, because the dialog holds the page until it is answered.
  page.once('dialog', respond);
  await page.reload({ timeout: answer === 'stay' ? 3_000 : 30_000 }).catch((error: unknown) => {
    // A reload the user refused never finishes loading.
    if (answer === 'leave') throw error;
  });
  // Removes the listener if no dialog used it up, so it cannot answer one that opens later.
  page.off('dialog', respond);
  return asked;
}

scenario(
  'a reload during a recording asks first, and staying keeps the recording',
  async ({ page }) => {
    await page.goto(APP_URL);
    await button(page, 'Start recording').click();
    await button(page, 'Stop recording').waitFor();

    assert.equal(await reload(page, 'stay'), true, 'the browser asks before the page goes');
    await button(page, 'Stop recording').waitFor();
    await visible(page.getByText('Listening...')).waitFor();

    await button(page, 'Cancel recording').click();
    await button(page, 'Start recording').waitFor();
    assert.equal(await reload(page, 'leave'), false, 'nothing under way: no question');
  },
);
