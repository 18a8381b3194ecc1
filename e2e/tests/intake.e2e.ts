import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, scenario } from '../fixture.ts';

const run = promisify(execFile);
const FORMATS = 'mp3, aac, ogg, flac, wav, m4a, wma, mp4, mov, mkv, avi, webm';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });

let files: string;
before(async () => {
  files = await mkdtemp(path.join(os.tmpdir(), 'voxlet-intake-'));
});
after(async () => {
  await rm(files, { recursive: true, force: true });
});

async function signUp(): Promise<string> {
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `intake-${Date.now()}@example.com`, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Opens the app signed in, as a restored session does. */
async function openSignedIn(page: Page): Promise<void> {
  const token = await signUp();
  await page.goto(APP_URL);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
  await headerUpload(page).waitFor();
}

const headerUpload = (page: Page) =>
  visible(page.getByTestId('drawer-header').getByRole('button', { name: 'Upload file' }));

/** Counts file reads and "/transcribe" connections from the page's start. */
async function watchReads(page: Page): Promise<() => Promise<{ reads: number; sockets: number }>> {
  await page.addInitScript({
    content: `window.__reads = 0;
      const read = FileReader.prototype.readAsDataURL;
      FileReader.prototype.readAsDataURL = function (...args) { window.__reads++; return read.apply(this, args); };`,
  });
  let sockets = 0;
  page.on('websocket', (ws) => {
    if (ws.url().includes('/socket.io/')) sockets++;
  });
  return async () => ({
    reads: await page.evaluate(() => (window as unknown as { __reads: number }).__reads),
    sockets,
  });
}

async function chooseFile(page: Page, press: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(file);
}

scenario(
  'a file of another type is refused with the list of accepted formats',
  async ({ page }) => {
    await openSignedIn(page);
    const notes = path.join(files, 'notes.txt');
    await writeFile(notes, 'not audio');

    await chooseFile(page, () => headerUpload(page).click(), notes);

    const dialog = page.getByRole('alertdialog', { name: 'Unsupported file format' });
    await dialog.waitFor();
    await dialog.getByText(`Our supported file formats are: ${FORMATS}`).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
  },
);

scenario(
  'a file one byte above 400 MB is refused before anything is read or sent',
  async ({ page }) => {
    const seen = await watchReads(page);
    await openSignedIn(page);
    const big = path.join(files, 'big.mp3');
    const handle = await open(big, 'w');
    await handle.truncate(400_000_001);
    await handle.close();

    await chooseFile(page, () => headerUpload(page).click(), big);

    const dialog = page.getByRole('alertdialog', { name: 'Maximum size of file: 400MB' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    assert.deepEqual(await seen(), { reads: 0, sockets: 0 });
  },
);
