/*
 * Cuts the app's connection in the middle of a job, once for a recording and once for a typed
 * text, and expects the finished note to turn up as the result. Interception has to be in place
 * before the app opens its socket, so it is set up ahead of the first page load. Both scenarios
 * then end in the same check, which compares the notice on the page, the notes on the server and
 * the job list in localStorage.
 */
import assert from 'node:assert/strict';

import type { Page, WebSocketRoute } from 'playwright-core';

import { API_URL, APP_URL, checkA11y, scenario } from '../fixture.ts';

// The backend finishes a job in one go: a connection that drops right after "Done Title" still
// leaves a saved note. The app must show that note as the result, never offer it again.

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

async function notesOf(token: string): Promise<{ id: string; title: string }[]> {
  const res = await fetch(`${API_URL}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { id: string; title: string }[];
}

/**
 * Passes the page's socket traffic through, and cuts the connection off on the page's side as
 * soon as `lastMessage` has reached it: whatever the server says next is lost.
 */
async function dropAfter(page: Page, lastMessage: string): Promise<{ dropped: () => boolean }> {
  let dropped = false;
  // The page's socket ends here and a second one leads to the server; each direction is forwarded
  // by hand, which is what allows one of them to be cut.
  await page.routeWebSocket(/\/socket\.io\//, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      if (dropped) return;
      // The message is passed on before the cut, so the app does see `lastMessage` and loses only
      // what follows.
      ws.send(m);
      // Event names travel as JSON strings inside text frames, as in 42["Done Title", ...]. The
      // quotes keep the name from matching in the middle of a longer string, and binary frames are
      // skipped.
      if (typeof m === 'string' && m.includes(`"${lastMessage}"`)) {
        dropped = true;
        void ws.close({ code: 1001, reason: 'gone' });
      }
    });
  });
  // Returned as a function because a plain boolean would be copied now, while it is still false.
  return { dropped: () => dropped };
}

/**
 * Expects an account or guest with no other notes, since the count must come to exactly one.
 */
async function expectSavedNotice(page: Page, token: string): Promise<void> {
  const notice = page.getByTestId('failure-notice');
  await visible(notice.getByText('Your note was saved')).waitFor({ timeout: 90_000 });
  await checkA11y(page, 'notice of a note saved after a drop');
  // A retry button would let the user create the same note twice.
  assert.equal(await notice.getByRole('button', { name: 'Try again' }).count(), 0);
  const notes = await notesOf(token);
  assert.equal(notes.length, 1, 'one note, not two');
  // The title may be drawn in more than one place, and waitFor accepts a single element, hence
  // first().
  await visible(page.getByText(notes[0]!.title, { exact: true }))
    .first()
    .waitFor();
  const kept = await page.evaluate(() => localStorage.getItem('jobs'));
  // A missing job list is fine too; if there is one, no entry may still be waiting, failed or
  // running.
  assert.ok(!kept || !/"state":"(waiting|failed|running)"/.test(kept), 'nothing waits for a retry');
  assert.ok(!kept || !kept.includes('"kept":{'), 'no recording is kept');
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await notice.waitFor({ state: 'detached' });
}

scenario(
  'a recording whose connection drops right after "Done Title" ends as its saved note',
  async ({ page }) => {
    const cut = await dropAfter(page, 'Done Title');
    await page.goto(APP_URL);
    await button(page, 'Start recording').waitFor();
    const token = await page.evaluate(() => localStorage.getItem('secret:unauthenticated.txt'));
    assert.ok(token);
    await button(page, 'Start recording').click();
    // The stop button appears once recording has begun, so the four seconds that follow are
    // counted from a running recording.
    await button(page, 'Stop recording').waitFor();
    await page.waitForTimeout(4000);
    await button(page, 'Stop recording').click();
    await visible(page.getByText('Your audio is transcribing...')).waitFor();

    await expectSavedNotice(page, token);
    // Without this check the scenario would also pass if the message never came and the connection
    // had stayed up.
    assert.ok(cut.dropped(), 'the connection was cut after "Done Title"');
  },
);

scenario(
  'a text job whose connection drops just after "start" ends as its saved note',
  async ({ page }) => {
    const res = await fetch(`${API_URL}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `dropped-${Date.now()}@example.com`, password: 'secret123' }),
    });
    assert.equal(res.status, 201);
    const token = ((await res.json()) as { access_token: string }).access_token;
    // The text goes out on "CONNECTED"; from then on the app hears nothing more, and 5 ms later
    // the connection is cut off, over a WebSocket or over long polling (whichever carries it).
    let dropped = false;
    // Takes unknown because a frame can be binary and a request body can be null; neither counts
    // as the start. Both quoted words are required, so another message that merely mentions
    // "start" does not trigger the drop.
    const isStart = (m: unknown) =>
      typeof m === 'string' && m.includes('"start"') && m.includes('"original"');
    const drop = () => (dropped = true);
    await page.routeWebSocket(/\/socket\.io\//, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        // Forwarded before the flag is raised and the close is timed, so the server does receive
        // the text and can finish the job.
        server.send(m);
        if (!isStart(m)) return;
        drop();
        setTimeout(() => void ws.close({ code: 1001, reason: 'gone' }), 5);
      });
      // Silences the server's side at once, covering the 5 ms before the socket is really closed.
      server.onMessage((m) => {
        if (!dropped) ws.send(m);
      });
    });
    // socket.io can carry the same messages over HTTP long polling, which the WebSocket route does
    // not see.
    await page.route(/\/socket\.io\//, async (route) => {
      if (dropped) return route.abort();
      // The flag goes up before the request is forwarded: the server gets the text, but the check
      // after the fetch withholds its answer. A poll already in flight at that moment loses its
      // answer in the same way.
      if (isStart(route.request().postData())) drop();
      const response = await route.fetch();
      if (dropped) return route.abort();
      return route.fulfill({ response });
    });
    await page.goto(APP_URL);
    await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
    await page.reload();
    await visible(
      page
        .getByTestId('record-screen')
        .getByRole('button', { name: 'Write text note', exact: true }),
    ).click();
    await visible(page.getByRole('textbox', { name: /Enter or paste your text note/ })).fill(
      'The boiler is serviced on Tuesday. Leave the key with the neighbour before eight.',
    );
    await visible(page.getByRole('button', { name: 'Save' })).click();

    await expectSavedNotice(page, token);
    // Confirms that the start message was recognised on one of the two transports; otherwise the
    // note would have been saved over an intact connection.
    assert.ok(dropped, 'the connection was cut after "start"');
  },
);
