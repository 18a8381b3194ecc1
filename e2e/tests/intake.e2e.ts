/*
 * Drives the app in a browser through the ways a note can come in, a chosen file or a written
 * text, and through the refusals for a wrong type, an oversized file and a guest. Signed-in
 * scenarios create an account over the API, plant its token in the page and then check results on
 * two sides: in the page and through /api/notes. Watchers for file reads, socket frames and upload
 * requests have to be in place before the step they observe. The files to upload are made on the
 * spot in one temporary directory shared by the scenarios.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario } from '../fixture.ts';

const run = promisify(execFile);
const FORMATS = 'mp3, aac, ogg, flac, wav, m4a, wma, mp4, mov, mkv, avi, webm';

/**
 * Hidden matches are dropped because Playwright's strict mode rejects a click or wait on a locator
 * that matches several elements. The structural type accepts whatever has such a filter method and
 * hands back the same type.
 */
const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });

/**
 * Assigned in the before hook, so it can be read inside scenarios but not while the module loads.
 * Scenarios share the directory and therefore use different file names, such as speech.wav and
 * speech-long.wav.
 */
let files: string;
before(async () => {
  files = await mkdtemp(path.join(os.tmpdir(), 'voxlet-intake-'));
});
after(async () => {
  await rm(files, { recursive: true, force: true });
});

async function notesOf(token: string): Promise<{ title: string; original: string }[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { title: string; original: string }[];
}

async function signUp(): Promise<string> {
  // The current time in the address gives a new account per call, as long as two calls do not fall
  // in the same millisecond. noteAppears takes the first note it finds, so it depends on an
  // account that had none before.
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `intake-${Date.now()}@example.com`, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Opens the app signed in, as a restored session does; yields the account's token. */
async function openSignedIn(page: Page): Promise<string> {
  const token = await signUp();
  // localStorage belongs to an origin, so the app's page has to be open before the token can be
  // stored for it.
  await page.goto(APP_URL);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  // The first load ran without the token. Loading again lets the app start with it in place, and
  // the upload button in the header then serves as the sign that the session was taken up.
  await page.reload();
  await headerUpload(page).waitFor();
  return token;
}

const shortcut = (page: Page, name: string) =>
  visible(page.getByTestId('record-screen').getByRole('button', { name, exact: true }));

/** Waits until the account holds a note, then for its title in the page's list. */
async function noteAppears(
  page: Page,
  token: string,
): Promise<{ title: string; original: string }> {
  // The 90 seconds cover the wait for the note to be saved. The later wait for its title in the
  // page runs under Playwright's own timeout.
  const deadline = Date.now() + 90_000;
  for (;;) {
    // An empty list leaves note undefined, which leads to another round after half a second. The
    // deadline is checked after the request, so the account is asked at least once.
    const [note] = await notesOf(token);
    if (note) {
      await visible(page.getByText(note.title, { exact: true }))
        .first()
        .waitFor();
      return note;
    }
    if (Date.now() > deadline) throw new Error('no note was saved');
    await new Promise((r) => setTimeout(r, 500));
  }
}

/**
 * openSignedIn uses this constant further up. That works because the function is called from
 * scenarios, after the whole module has been evaluated.
 */
const headerUpload = (page: Page) =>
  visible(page.getByTestId('drawer-header').getByRole('button', { name: 'Upload file' }));

/** Counts file reads and "/transcribe" connections from the page's start. */
async function watchReads(page: Page): Promise<() => Promise<{ reads: number; sockets: number }>> {
  // An init script runs again on every navigation, before the page's own scripts, so the reload in
  // openSignedIn sets the read count back to 0. The socket count lives in the test process and
  // keeps adding up across loads.
  await page.addInitScript({
    content: `window.__reads = 0;
      const read = FileReader.prototype.readAsDataURL;
      FileReader.prototype.readAsDataURL = function (...args) { window.__reads++; return read.apply(this, args); };`,
  });
  let sockets = 0;
  page.on('websocket', (ws) => {
    if (ws.url().includes('/socket.io/')) sockets++;
  });
  // Hands back a function instead of numbers, so that a scenario can read both counts after the
  // action it is checking.
  return async () => ({
    reads: await page.evaluate(() => (window as unknown as { __reads: number }).__reads),
    sockets,
  });
}

async function chooseFile(page: Page, press: () => Promise<void>, file: string): Promise<void> {
  // The wait starts before the press and is awaited after it. With the order reversed, the chooser
  // could open before anything listened, and the wait would time out.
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

    const chooser = page.waitForEvent('filechooser');
    await headerUpload(page).click();
    // The chooser offers the accepted types first; a file of another type is still checked.
    const accept = await (await chooser).element().getAttribute('accept');
    assert.equal(
      accept,
      FORMATS.split(', ')
        .map((f) => `.${f}`)
        .join(','),
    );
    await (await chooser).setFiles(notes);

    const dialog = page.getByRole('alertdialog', { name: 'Unsupported file format' });
    await dialog.waitFor();
    await dialog.getByText(`Our supported file formats are: ${FORMATS}`).waitFor();
    await checkA11y(page, 'unsupported file alert');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
  },
);

scenario(
  'a file one byte above 400 MB is refused before anything is read or sent',
  async ({ page }) => {
    // Has to come before openSignedIn, since an init script has no effect on a page that is
    // already loaded.
    const seen = await watchReads(page);
    await openSignedIn(page);
    const big = path.join(files, 'big.mp3');
    const handle = await open(big, 'w');
    // Extends the empty file to the wanted length without writing the content out. The limit is
    // decimal: 400,000,001 bytes is one over 400 × 1,000,000, yet still below 400 × 1024 × 1024 =
    // 419,430,400, so a binary limit would let this file through.
    await handle.truncate(400_000_001);
    await handle.close();

    await chooseFile(page, () => headerUpload(page).click(), big);

    const dialog = page.getByRole('alertdialog', { name: 'Maximum size of file: 400MB' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    assert.deepEqual(await seen(), { reads: 0, sockets: 0 });
  },
);

scenario(
  'a signed-in user uploads an MP3 through "Upload file" and its note appears',
  async ({ page }) => {
    const wav = path.join(files, 'speech.wav');
    // The name holds spaces and an extra dot on purpose of the check below: cutting at the first
    // dot would give "03.mp3", while the "start" frame must carry the extension "mp3".
    const mp3 = path.join(files, 'Team meeting 12.03.mp3');
    await run('espeak-ng', ['-w', wav, 'Send the report on Friday and book the meeting room.']);
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', wav, mp3]);
    const token = await openSignedIn(page);
    const starts: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        const text = String(payload);
        // In Socket.IO's framing, 4 marks a message and 2 an event, followed by the namespace and
        // the JSON array of event name and arguments. The prefix therefore picks out "start"
        // events sent to /transcribe.
        if (text.startsWith('42/transcribe,["start"')) starts.push(text);
      }),
    );

    await chooseFile(page, () => shortcut(page, 'Upload file').click(), mp3);

    await page.getByTestId('live-transcribing').waitFor();
    const note = await noteAppears(page, token);
    assert.ok(note.title.length > 0);
    await page.getByTestId('live-transcribing').waitFor({ state: 'detached' });
    assert.equal(starts.length, 1);
    // The file went up ahead; "start" names its upload.
    assert.match(starts[0] ?? '', /\{"uploadId":"[\w-]+","extension":"mp3","type":"FILE"/);
    // Guards against the file's content travelling inside the event as base64 in addition to the
    // upload.
    assert.ok(!starts[0]?.includes('base64'));
  },
);

scenario(
  'a 17 MB file goes up in pieces, unread; a piece cut off goes on from where the server got',
  async ({ page }) => {
    const seen = await watchReads(page);
    const wav = path.join(files, 'speech-long.wav');
    const big = path.join(files, 'Long interview.wav');
    await run('espeak-ng', ['-w', wav, 'The garden party moves to Sunday because of the rain.']);
    // Speech, then silence, at a rate and depth that make the file large.
    const pad = ['-af', 'apad=whole_dur=23', '-ar', '96000', '-ac', '2', '-c:a', 'pcm_f32le'];
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', wav, ...pad, big]);
    const token = await openSignedIn(page);
    const pieces: number[] = [];
    let cut = false;
    await page.route('**/api/uploads/*', async (route) => {
      const request = route.request();
      // Other methods on the upload address pass untouched, so the cut hits a piece of content and
      // not the requests around it.
      if (request.method() !== 'PATCH') return route.continue();
      const offset = Number(request.headers()['upload-offset']);
      pieces.push(offset);
      // The second piece is cut off before it reaches the server.
      if (offset > 0 && !cut) {
        // Set before the abort so that the cut happens once; the repeated piece then goes through.
        cut = true;
        return route.abort('connectionreset');
      }
      return route.continue();
    });

    await chooseFile(page, () => headerUpload(page).click(), big);

    const note = await noteAppears(page, token);
    assert.ok(note.title.length > 0);
    assert.ok(cut, 'a piece was cut off');
    // The aborted piece is recorded too, so its offset shows up twice. If pieces were 5,000,000
    // bytes long, the list would begin 0, 5000000, 5000000; a restart from the beginning would put
    // 0 in third place.
    const [first, second, ...rest] = pieces;
    assert.equal(first, 0);
    // The piece after the cut begins where the server held the file, not at its start.
    assert.ok(second !== undefined && second > 0 && rest[0] === second, `pieces ${pieces}`);
    assert.deepEqual(await seen(), { reads: 0, sockets: 1 });
  },
);

scenario('a guest pressing "Upload file" is asked to sign up and led there', async ({ page }) => {
  await page.goto(APP_URL);
  // Told before acting: the notes a guest has left, and that files need an account.
  await visible(page.getByText('3 of 3 notes left')).waitFor();
  await visible(page.getByText('Files need an account')).waitFor();
  await checkA11y(page, 'record screen with the guest limits');
  // No token is planted in this scenario, so the same button that opens a file chooser for an
  // account has to lead to the sign-up message here.
  await shortcut(page, 'Upload file').click();

  await visible(page.getByText(/file upload feature is exclusively available/)).waitFor();
  await checkA11y(page, 'record screen with the sign-up message');
  await visible(page.getByRole('link', { name: 'Join us today!' })).click();
  await visible(page.getByTestId('register-screen')).waitFor();
  await checkA11y(page, 'sign-up screen');
});

scenario(
  'a written text note: "Required" when empty, sent trimmed, steps shown, note listed',
  async ({ page }) => {
    // The backend writes a short note in moments: the display's first look is caught as it appears.
    await page.addInitScript({
      content: `new MutationObserver(() => {
          const box = document.querySelector('[data-testid="text-process"]');
          if (box && !window.__firstLook) window.__firstLook = box.innerText;
        }).observe(document, { childList: true, subtree: true });`,
    });
    const token = await openSignedIn(page);
    const sent: string[] = [];
    // Collects "start" messages whichever way they travel: as the body of a long-polling POST or
    // as a WebSocket frame. Watching one transport alone could miss the message or overlook a
    // second copy on the other.
    const keep = (text: string | null | undefined) => {
      if (text?.includes('"start"')) sent.push(text);
    };
    page.on('request', (r) => keep(r.url().includes('/socket.io/') ? r.postData() : null));
    page.on('websocket', (ws) => ws.on('framesent', ({ payload }) => keep(String(payload))));

    await shortcut(page, 'Write text note').click();
    await visible(page.getByRole('button', { name: 'Save' })).click();
    await visible(page.getByText('Required', { exact: true })).waitFor();
    await checkA11y(page, 'write text note screen');

    const text =
      'The quarterly report is due on Friday. Anna collects the figures from every team. ' +
      'Ben writes the summary and sends it to the board before noon.';
    // The spaces and the line break around the text are there to be removed; the checks below
    // compare with the bare text.
    await visible(page.getByRole('textbox', { name: /Enter or paste your text note/ })).fill(
      `   ${text}  \n `,
    );
    await visible(page.getByRole('button', { name: 'Save' })).click();

    await noteAppears(page, token);
    await page.getByTestId('text-process').waitFor({ state: 'detached' });
    // The observer stored the text at the display's first appearance and ignored later changes, so
    // it can still be read here, after the display has gone.
    const firstLook = await page.evaluate(
      () => (window as unknown as { __firstLook?: string }).__firstLook,
    );
    for (const step of [
      'Hide details',
      'Connect to server',
      'Format text into paragraphs',
      'Save',
    ]) {
      assert.ok(firstLook?.includes(step), `the display showed ${JSON.stringify(firstLook)}`);
    }
    const [note] = await notesOf(token);
    assert.equal(note?.original, text);
    assert.equal(sent.length, 1);
    // The text goes trimmed, with the device's id of its job.
    assert.match(sent[0] ?? '', /"start",\{"original":"([^"]*)","jobId":"[0-9a-f-]{36}"\}/);
    // The JSON string directly follows the key and is closed by its own quote, so a leading or
    // trailing space left in the text would break the match.
    assert.ok(sent[0]?.includes(`{"original":${JSON.stringify(text)},`), sent[0]);
  },
);
