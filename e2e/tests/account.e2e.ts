/*
 * Drives the account side of the web app in a browser against a running backend: registration,
 * sign-in and sign-out, password reset, e-mail change, settings, integrations and deletion. The
 * page performs the steps under test, while direct HTTP and socket calls prepare accounts and
 * notes or ask the server what it really holds. The two sides meet in localStorage, where the
 * device keeps one token for the guest and one for the account under "secret:" keys. Waits for a
 * request, popup or console message are started before the click that causes them, because an
 * event that has already passed is not reported again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { API_URL, APP_URL, checkA11y, pathOf, scenario } from '../fixture.ts';
import { lastCode, mailTo } from '../outbox.ts';

const PASSWORD = 'secret123';

/**
 * Playwright actions throw when a locator resolves to several elements, so a hidden copy of the
 * same label would break a step. The type parameter keeps the caller's own locator type.
 */
const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
/**
 * Without `exact`, names match as case-insensitive substrings: "Change" would also find a button
 * called "Exchange rates".
 */
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const alertBox = (page: Page) => visible(page.getByRole('alert'));

let counter = 0;
const newAddress = (tag: string) => `${tag}-${Date.now()}-${++counter}@example.com`;

/**
 * No wait is needed between the clicks, as a Playwright click waits for its target to appear. It
 * finds entries with the menuitem role only; "Exit" is a plain button, so scenarios click that
 * themselves.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Open menu').click();
  await visible(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

async function start(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await button(page, 'Open menu').waitFor();
}

/**
 * Gives null when nothing is stored. The page must already be on the app's origin, since
 * localStorage belongs to an origin, and the name travels as an argument because the callback runs
 * in the browser and cannot see this scope.
 */
const storedToken = (page: Page, file: string) =>
  page.evaluate((name) => localStorage.getItem(`secret:${name}`), file);

async function api<T>(method: string, url: string, token?: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}${url}`, {
    method,
    headers: {
      ...(token && { Authorization: `Bearer ${token}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: parsing an empty body as JSON would throw, so a success without a body
  // becomes an empty object instead.
  const text = await res.text();
  // Failing here, with the method, path and body in the message, keeps a broken preparation step
  // from surfacing later as an unrelated timeout in the page.
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

async function signUpThroughApi(): Promise<{ email: string; token: string }> {
  const email = newAddress('account');
  const { access_token } = await api<{ access_token: string }>('POST', '/api/auth/sign-up', '', {
    email,
    password: PASSWORD,
  });
  return { email, token: access_token };
}

/** A signed-in start: the account's token on the device, as after a sign-in. */
async function startSignedIn(page: Page): Promise<{ email: string; token: string }> {
  const account = await signUpThroughApi();
  // The app has to be open before the token can be written, because the write goes to the current
  // page's localStorage.
  await start(page);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), account.token);
  // The running app started as a guest; the reload makes it start again with the stored token. The
  // upload button in the header then serves as the sign of a signed-in session.
  await page.reload();
  await visible(page.getByTestId('header-upload')).waitFor();
  return account;
}

/** A typed note made through the "/text" namespace under `token`. */
async function makeNote(token: string, original: string): Promise<void> {
  const socket = io(`${API_URL}/text`, { auth: { token }, transports: ['websocket'] });
  try {
    // The first event to settle the promise wins. The text is sent only after the server's own
    // "CONNECTED"; a disconnect after "SAVED" changes nothing, while one before it fails the call
    // instead of leaving it hanging.
    await new Promise<void>((resolve, reject) => {
      socket.on('CONNECTED', () => socket.emit('start', { original }));
      socket.on('SAVED', () => resolve());
      socket.on('disconnect', () => reject(new Error('the text job ended without a note')));
      socket.on('connect_error', reject);
    });
  } finally {
    // Closing also stops socket.io's automatic reconnection, which could otherwise keep the test
    // process busy after a failure.
    socket.close();
  }
}

/**
 * Needs a signed-in page: for a guest the same menu entry leads to the sign-in screen, and the
 * wait for the account options would time out.
 */
async function openAccountScreen(page: Page): Promise<void> {
  await openMenu(page, 'Profile settings');
  await visible(page.getByTestId('account-options')).waitFor();
}

scenario(
  'a guest signs up through "Register" after three refusals and keeps the notes made as a guest',
  async ({ page, apiRequests }) => {
    await start(page);
    const guestToken = await storedToken(page, 'unauthenticated.txt');
    assert.ok(guestToken);
    await makeNote(guestToken, 'Remember to water the plants on Friday evening.');
    const guestNotes = await api<{ id: string; title: string }[]>('GET', '/api/notes', guestToken);
    // Exactly one note is the baseline for the comparison of ids at the end of the scenario.
    assert.equal(guestNotes.length, 1);
    // A favourite, so that the favourite list (the note list drawn in the app) shows it.
    await api('POST', `/api/notes/add-favorite/${guestNotes[0].id}`, guestToken);

    await openMenu(page, 'Profile settings');
    await visible(page.getByRole('link', { name: 'Sign up now' })).click();
    await visible(page.getByRole('heading', { name: 'Sign up for an account' })).waitFor();
    await checkA11y(page, 'sign-up screen');

    const email = newAddress('register');
    // Refills all three fields on each attempt, so nothing left from the previous attempt can
    // cause the next refusal.
    const fill = async (address: string, password: string, confirm: string) => {
      await field(page, 'Email address').fill(address);
      await field(page, 'Password').fill(password);
      await field(page, 'Confirm password').fill(confirm);
      // The header's own "Join" stands beside the form's.
      await page.getByTestId('register-submit').click();
    };
    // The count before the first attempt is the baseline; comparing it after all three refusals
    // catches a request sent by any of them.
    const sentBefore = apiRequests.filter((r) => pathOf(r) === '/api/auth/sign-up').length;
    await fill('someone@example', PASSWORD, PASSWORD);
    await visible(page.getByText('Invalid email format')).waitFor();
    // Five characters, one short of the minimum of six, and repeated correctly so that the length
    // is the only thing wrong.
    await fill(email, '12345', '12345');
    await visible(page.getByText('Minimal length 6 symbols')).waitFor();
    // The address is valid by now, so its message from the first attempt must have gone.
    assert.equal(await visible(page.getByText('Invalid email format')).count(), 0);
    // Both entries are long enough and differ by the trailing "x", which leaves the mismatch as
    // the only error.
    await fill(email, PASSWORD, `${PASSWORD}x`);
    await visible(page.getByText("Passwords don't match")).waitFor();
    await checkA11y(page, 'sign-up screen with field errors');
    assert.equal(
      apiRequests.filter((r) => pathOf(r) === '/api/auth/sign-up').length,
      sentBefore,
      'no refused form reaches the server',
    );

    await fill(email, PASSWORD, PASSWORD);
    await visible(page.getByTestId('header-upload')).waitFor();
    await visible(page.getByTestId('record-screen')).waitFor();
    await button(page, 'Open menu').click();
    await visible(page.getByText('Signed in as')).waitFor();
    await visible(page.getByText(email)).waitFor();
    await visible(page.getByRole('menuitem', { name: 'Deleted notes', exact: true })).waitFor();

    // The menu is still open from the checks above, so the entry is clicked directly; openMenu
    // would press the menu button a second time.
    await visible(page.getByRole('menuitem', { name: 'Favorite notes', exact: true })).click();
    await visible(page.getByRole('textbox', { name: guestNotes[0].title })).waitFor();
    await checkA11y(page, "the guest's note under the new account");

    const token = await storedToken(page, 'authenticated.txt');
    assert.ok(token);
    const notes = await api<{ id: string }[]>('GET', '/api/notes', token);
    // Equal ids show that the very same note changed owner, rather than a copy being made under
    // the new account.
    assert.deepEqual(
      notes.map((n) => n.id),
      guestNotes.map((n) => n.id),
      "the guest's notes belong to the new account",
    );
  },
);

scenario(
  'sign-out and sign-in again; a wrong password shows the message as a toast and in the alert',
  async ({ page }) => {
    const { email } = await startSignedIn(page);
    await button(page, 'Open menu').click();
    await button(page, 'Exit').click();
    await button(page, 'Join').waitFor();

    // The server is asked directly for its refusal, so the expected text follows the backend's
    // wording instead of being repeated here.
    const refusal = await fetch(`${API_URL}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'wrong-password' }),
    });
    const { message } = (await refusal.json()) as { message: string };
    assert.ok(message);

    await openMenu(page, 'Profile settings');
    await field(page, 'Email address').fill(email);
    await field(page, 'Password').fill('wrong-password');
    await button(page, 'Login').click();
    await alertBox(page).filter({ hasText: message }).waitFor();
    await checkA11y(page, 'sign-in screen with the alert box');
    // One match is the alert box and another the toast; a count of one would mean that the message
    // reached only one of them.
    assert.ok((await visible(page.getByText(message, { exact: true })).count()) >= 2);
    await button(page, 'Close').click();
    // Filtered by the message, so an unrelated alert on the page cannot hold up the wait.
    await alertBox(page).filter({ hasText: message }).waitFor({ state: 'detached' });

    // Only the password is typed again; the sign-in works only if the form kept the address after
    // the refusal.
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Login').click();
    await visible(page.getByTestId('header-upload')).waitFor();
    await button(page, 'Open menu').click();
    await visible(page.getByText(email)).waitFor();
  },
);

scenario(
  '"Forgot password?" shows the toast and the mail lands in the outbox',
  async ({ page }) => {
    const { email } = await signUpThroughApi();
    await start(page);
    await openMenu(page, 'Profile settings');
    await visible(page.getByRole('link', { name: 'Forgot password?' })).click();
    await field(page, 'Email address').fill(email);
    await button(page, 'Send email').click();
    await visible(page.getByText('Check your email to update your password')).waitFor();
    await checkA11y(page, 'password reset screen with its toast');
    // The form must still show the address after sending, so that the user can see where the mail
    // went.
    assert.equal(await field(page, 'Email address').inputValue(), email);
    const mail = await mailTo(email);
    assert.ok(
      mail.some((m) => /reset/i.test(m.subject)),
      'a reset mail was kept',
    );
  },
);

scenario('the e-mail changes with the two mailed codes, after one wrong code', async ({ page }) => {
  const { email } = await startSignedIn(page);
  await openAccountScreen(page);
  assert.equal(await field(page, 'Email').inputValue(), email);
  await checkA11y(page, 'account screen');

  await button(page, 'Change').click();
  const dialog = page.getByRole('alertdialog', { name: 'Change your email' });
  await dialog.waitFor();
  await checkA11y(page, 'e-mail change confirmation');
  // Searched within the dialog, because the screen behind it has a "Change" button of its own.
  await dialog.getByRole('button', { name: 'Change' }).click();
  await visible(page.getByText('Enter Confirmation Code')).waitFor();
  // The first code goes to the current address, the second one further down to the new address, so
  // each mailbox has to be read in turn.
  const firstCode = await lastCode(email, /confirmation code/i);

  // The wrong code must never be right by chance: a mailed "000000" is answered with "111111", and
  // any other code, say "482913", with "000000".
  await field(page, 'Confirmation code').fill(firstCode === '000000' ? '111111' : '000000');
  await button(page, 'Confirm').click();
  await visible(page.getByText(/An invalid value was entered/)).waitFor();
  await checkA11y(page, 'first code with a wrong code');
  // The same code is used after the failed attempt, so one mistake must not use it up.
  await field(page, 'Confirmation code').fill(firstCode);
  await button(page, 'Confirm').click();
  await visible(page.getByText('Enter New Email')).waitFor();
  await checkA11y(page, 'new address');

  const next = newAddress('changed');
  await field(page, 'Enter New Email').fill(next);
  await button(page, 'Set new email').click();
  await visible(page.getByText('Final Step!')).waitFor();
  await checkA11y(page, 'second code');
  const secondCode = await lastCode(next, /new .*address/i);
  await field(page, 'Confirmation code 2').fill(secondCode);
  await button(page, 'Confirm').click();
  const done = page.getByRole('alertdialog', { name: 'Your email was updated' });
  await done.getByRole('button', { name: 'OK' }).click();
  await visible(
    page.getByText('Now you need to use a new email to log into your account'),
  ).waitFor();
  await visible(page.getByTestId('account-email-current')).waitFor();
  assert.equal(await field(page, 'Email').inputValue(), next);

  await button(page, 'Open menu').click();
  await visible(page.getByText(next)).waitFor();
  await button(page, 'Exit').click();
  await button(page, 'Join').waitFor();
  await openMenu(page, 'Profile settings');
  // Signing in with the new address and the unchanged password proves that the server's account
  // changed, not just the text on the screen.
  await field(page, 'Email address').fill(next);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Login').click();
  await visible(page.getByTestId('header-upload')).waitFor();
});

scenario(
  'the webhook address and the vocabulary are read back after a reload',
  async ({ page }) => {
    await startSignedIn(page);
    await openAccountScreen(page);
    const webhook = 'https://hooks.example.com/voxlet';
    const vocabulary = 'Anna Kowalski, Zanzibar, SaaS';
    await field(page, 'Send notes to any app with Webhook').fill(webhook);
    const vocabularyLabel =
      'Add custom vocabulary to boost the accuracy for proper names, jargon, acronyms, and unique name spellings.';
    await field(page, vocabularyLabel).fill(vocabulary);
    await button(page, 'Save').click();
    // Both waits come before the reload, which could otherwise interrupt the save; saving also
    // leads back to the record screen.
    await visible(page.getByText('Account settings saved')).waitFor();
    await visible(page.getByTestId('record-screen')).waitFor();

    // The reload throws away the form's memory, so the values found afterwards must have been
    // stored.
    await page.reload();
    await visible(page.getByTestId('header-upload')).waitFor();
    await openAccountScreen(page);
    assert.equal(await field(page, 'Send notes to any app with Webhook').inputValue(), webhook);
    assert.equal(await field(page, vocabularyLabel).inputValue(), vocabulary);
  },
);

scenario(
  'the Zapier token is renewed and copied; "Connect Notion" opens a link signed for the account',
  async ({ page, context }) => {
    // Reading the clipboard from a page needs a permission, granted here for the app's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(APP_URL).origin,
    });
    // Set on the context rather than the page, because the link opens in a new page that a
    // page-level route would not cover. The canned answer keeps the test off the real service.
    await context.route('https://api.notion.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Notion</p>' }),
    );
    const { token: accountToken } = await startSignedIn(page);
    await openAccountScreen(page);
    const tokenField = field(page, 'Zapier API Token');
    const before = await tokenField.inputValue();
    assert.ok(before);

    await button(page, 'Renew token').click();
    // The old value stays in the field until the answer arrives, so the wait ends only on a value
    // that is neither empty nor the old one. It looks at the DOM directly and accepts any input
    // with this label.
    await page.waitForFunction(
      (old) =>
        [...document.querySelectorAll('input')].some(
          (i) => i.getAttribute('aria-label') === 'Zapier API Token' && i.value && i.value !== old,
        ),
      before,
    );
    const renewed = await tokenField.inputValue();
    const { zapierToken } = await api<{ zapierToken: string }>(
      'GET',
      '/api/user/integration-data',
      accountToken,
    );
    // The field must show the token that the server now holds, not merely a different one.
    assert.equal(renewed, zapierToken);

    await button(page, 'Copy token').click();
    await visible(page.getByText('Copied to your clipboard')).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), renewed);

    // The address is taken from the app's persisted store, so the signed state is compared with
    // the account the app itself believes it is using.
    const email = await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('user-store') ?? '{}') as {
        state?: { email?: string };
      };
      return saved.state?.email ?? '';
    });
    const popup = context.waitForEvent('page');
    await button(page, 'Connect Notion').click();
    const link = new URL((await popup).url());
    assert.equal(link.origin + link.pathname, 'https://api.notion.com/v1/oauth/authorize');
    // The state is the one the backend signed for this account: the address, a time, a signature.
    const state = link.searchParams.get('state') ?? '';
    // Splitting on dots is sound because base64url has no dot in its alphabet: the dot in
    // "example.com" disappears in the encoding and cannot add a part.
    const [named, time, signature] = state.split('.');
    assert.equal(Buffer.from(named ?? '', 'base64url').toString(), email);
    assert.match(time ?? '', /^[0-9a-z]+$/);
    assert.ok((signature ?? '').length >= 40);
    assert.equal(link.searchParams.get('redirect_uri'), `${API_URL}/api/integrations/notion`);
  },
);

scenario(
  'deleting the account on the account screen ends on sign-in as the guest, lists fetched again',
  async ({ page, apiRequests }) => {
    const { token } = await startSignedIn(page);
    const guestToken = await storedToken(page, 'unauthenticated.txt');
    await openAccountScreen(page);

    await button(page, 'Delete my account').click();
    const dialog = page.getByRole('alertdialog', { name: 'Deactivate account' });
    await dialog.waitFor();
    await checkA11y(page, 'deletion dialog');
    // Matching the path alone is not enough, since the signed-in session asks for the same
    // options; the guest's header tells the two apart.
    const guestOptions = page.waitForRequest(
      (r) =>
        pathOf(r) === '/api/user/record-options' &&
        r.headers().authorization === `Bearer ${guestToken}`,
    );
    // Marks the position in the request list, so that requests made earlier with the account's
    // token are left out of the check.
    const listsBefore = apiRequests.length;
    await dialog.getByRole('button', { name: 'delete' }).click();
    await visible(page.getByRole('heading', { name: 'Sign in to your account' })).waitFor();
    await button(page, 'Join').waitFor();
    await guestOptions;
    assert.equal(await storedToken(page, 'authenticated.txt'), null);
    // From the confirming click on, the account's token may appear on "/api/user" only; for
    // example, a request for "/api/notes" still carrying it fails the check.
    assert.ok(
      apiRequests
        .slice(listsBefore)
        .every((r) => r.headers().authorization !== `Bearer ${token}` || pathOf(r) === '/api/user'),
      'after the deletion only the guest token is sent',
    );
    const refused = await fetch(`${API_URL}/api/user/account`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.notEqual(refused.status, 200, 'the account is gone');
  },
);

/** Every text reachable from a console call's arguments, objects walked a few levels deep. */
function consoleTexts(page: Page): { settled: () => Promise<string> } {
  const pending: Promise<string[]>[] = [];
  // Listens from this call on, so it has to be set up before the messages of interest are logged.
  page.on('console', (message) => {
    // The arguments are walked inside the page because message.text() gives only a shortened form
    // of objects, in which a nested header would not show.
    const walked = message.args().map((arg) =>
      arg.evaluate((value: unknown) => {
        const out: string[] = [];
        const seen = new Set<unknown>();
        const walk = (v: unknown, depth: number): void => {
          if (typeof v === 'string') return void out.push(v);
          // The set of visited objects stops cycles, and the depth limit bounds large graphs: the
          // value itself is depth 0 and objects are opened down to depth 6.
          if (typeof v !== 'object' || v === null || depth > 6 || seen.has(v)) return;
          seen.add(v);
          // An error's message and stack are not enumerable, so the loop over Object.keys below
          // would miss them.
          if (v instanceof Error) out.push(v.message, String(v.stack));
          for (const key of Object.keys(v)) {
            try {
              walk((v as Record<string, unknown>)[key], depth + 1);
            } catch {
              // a getter that throws holds nothing to print
            }
          }
        };
        walk(value, 0);
        return out.join('\n');
      }),
    );
    // A reload can destroy the page context before the arguments are read; the plain message text
    // then stands in, and settled() does not reject.
    pending.push(Promise.all(walked).catch(() => [message.text()]));
  });
  // Covers the messages received up to the call, so the expected ones must be awaited first.
  return { settled: async () => (await Promise.all(pending)).flat().join('\n') };
}

scenario(
  'failed Notion and Zapier calls put no token into the console',
  async ({ page, context }) => {
    // Attached before sign-in, so that messages logged during the start are searched too.
    const logged = consoleTexts(page);
    const fail = (message: string) => (route: import('playwright-core').Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message }),
      });
    // The canned answer contains a Notion token, which makes the account look connected and brings
    // up "Disconnect Notion" in place of "Connect Notion".
    await context.route(`${API_URL}/api/user/integration-data`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ notionToken: 'notion-1', zapierToken: 'zap-1' }),
      }),
    );
    await context.route(`${API_URL}/api/user/disconnect-notion`, fail('Notion is down'));
    await context.route(`${API_URL}/api/user/recreate-zapier-token`, fail('Zapier is down'));
    const { token } = await startSignedIn(page);
    await openAccountScreen(page);

    // Resolves when a console message containing the text arrives. Calling it before the click
    // matters, since a message logged earlier is not seen.
    const notLogged = (text: string) =>
      page.waitForEvent('console', { predicate: (m) => m.text().includes(text) });
    const disconnectLogged = notLogged('Notion was not disconnected');
    await button(page, 'Disconnect Notion').click();
    await disconnectLogged;
    const renewalLogged = notLogged('The Zapier token was not renewed');
    await button(page, 'Renew token').click();
    await renewalLogged;

    const output = await logged.settled();
    // Shows that the walk really reaches the details of a failed request; with empty output the
    // two negative checks below would pass without proving anything.
    assert.ok(output.includes('recreate-zapier-token'), 'the renewal failure is logged');
    assert.ok(!output.includes(token), 'the session token reached the console');
    // Catches a header carrying whichever token, even if the session no longer uses the one from
    // sign-up.
    assert.ok(!/Bearer/i.test(output), 'an authorisation header reached the console');
  },
);
