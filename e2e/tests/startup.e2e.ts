/*
 * Drives the app through its start in a browser: a first visit, a reload, a stopped backend, the
 * guest's drawer, a dictionary with a text missing and a language list that fails. Each scenario
 * gets a page plus the running list of its API requests, and the small filters above the scenarios
 * pick the calls to count from that list. Watchers and route handlers have to be in place before
 * the first navigation. Counts are taken once a button on the screen shows that the start has
 * ended.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  checkA11y,
  pathOf,
  scenario,
  setBackend,
  withFreshBackend,
} from '../fixture.ts';

const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });

// Requests that bypass the request function on purpose: the raw dictionary client, and the
// token renewal, which brings its own headers.
const RAW_PATHS = [/^\/api\/translation\/dictionary\//, /^\/api\/translation\/new$/];

/**
 * A preflight only names the custom headers to come and does not carry their values, so OPTIONS
 * requests would fail the language check.
 */
const isCatalogueRequest = (r: Request) =>
  r.method() !== 'OPTIONS' &&
  pathOf(r).startsWith('/api/') &&
  !RAW_PATHS.some((re) => re.test(pathOf(r)));

const guestTokenRequests = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'GET' && pathOf(r) === '/api/auth');

// The page asks for these while the script loads; the app takes those answers, asking nothing twice.
const recordOptionsRequests = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'GET' && pathOf(r) === '/api/user/record-options');

// Notes in the page whether the start-up loader was ever drawn, however briefly. The script is
// text, so that nothing the test runner's compiler adds to functions reaches the page.
const LOADER_WATCH = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="screen-loader"]')) return;
    window.loaderSeen = true;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Call this before `goto`: an init script runs only in documents loaded after it was added, ahead
 * of their own scripts. The returned function reads the flag later, when the loader itself may be
 * gone.
 */
async function watchForLoader(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript({ content: LOADER_WATCH });
  return () => page.evaluate('window.loaderSeen === true') as Promise<boolean>;
}

const pageErrors = (lines: string[]) => lines.filter((l) => l.startsWith('[pageerror]'));

scenario(
  'first start shows the loader, then the record route as a guest',
  async ({ page, apiRequests, console: consoleLines }) => {
    const loaderSeen = await watchForLoader(page);
    // Left unawaited until the token is needed: a listener added after `goto` could miss the
    // response.
    const guestToken = page.waitForResponse(
      (res) => pathOf(res.request()) === '/api/auth' && res.request().method() === 'GET',
    );
    await page.goto(APP_URL);
    await menuButton(page).waitFor();
    assert.ok(await loaderSeen(), 'the loader was shown before the first screen');
    assert.deepEqual(pageErrors(consoleLines), []);
    await page.getByText('Voxlet', { exact: true }).filter({ visible: true }).first().waitFor();
    await checkA11y(page, 'record screen, guest');

    assert.equal(guestTokenRequests(apiRequests).length, 1);
    assert.equal(recordOptionsRequests(apiRequests).length, 1);
    // The token in the answer must be the one the options request carried: a body with `abc` calls
    // for the header `Bearer abc`.
    const { access_token: token } = (await (await guestToken).json()) as { access_token: string };

    const options = apiRequests.find((r) => pathOf(r) === '/api/user/record-options');
    assert.ok(options, 'the record options were loaded');
    assert.equal(await options.headerValue('authorization'), `Bearer ${token}`);

    const catalogue = apiRequests.filter(isCatalogueRequest);
    // Without a lower bound, an empty list would let the loop below pass with nothing checked.
    assert.ok(catalogue.length >= 3, `catalogue requests: ${catalogue.map(pathOf).join(', ')}`);
    for (const r of catalogue) {
      assert.equal(await r.headerValue('active-lang'), 'en', `active-lang on ${pathOf(r)}`);
    }
  },
);

scenario('a reload keeps the guest token', async ({ page, apiRequests }) => {
  await page.goto(APP_URL);
  await menuButton(page).waitFor();
  // Read before the list is emptied; this is the whole header value, the `Bearer ` prefix
  // included.
  const firstToken = await apiRequests
    .find((r) => pathOf(r) === '/api/user/record-options')
    ?.headerValue('authorization');

  // Emptied in place, because the recorder keeps adding to this same array; from here on it holds
  // only what the reload sends.
  apiRequests.length = 0;
  await page.reload();
  await menuButton(page).waitFor();

  assert.equal(guestTokenRequests(apiRequests).length, 0);
  assert.equal(recordOptionsRequests(apiRequests).length, 1);
  const options = apiRequests.find((r) => pathOf(r) === '/api/user/record-options');
  assert.equal(await options?.headerValue('authorization'), firstToken);
});

scenario('backend down at start: a retry screen, and retry starts the app', async (s) => {
  const { page } = s;
  await setBackend('stop');
  try {
    const loaderSeen = await watchForLoader(page);
    await page.goto(APP_URL);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 20_000 });
    assert.ok(await loaderSeen(), 'the loader was shown before the retry screen');
    // `count()` does not wait, so it is read only after the retry button has appeared.
    assert.equal(await page.getByTestId('screen-loader').count(), 0);
    assert.deepEqual(pageErrors(s.console), [], 'no uncaught error with the backend down');
    await checkA11y(page, 'start error screen');
  } finally {
    // Runs even when a check above fails, so that the backend is not left stopped; the retry below
    // needs it running as well.
    await setBackend('start');
  }
  // There is no reload here: the same page has to recover from its failed start.
  await page.getByRole('button', { name: 'Retry' }).click();
  await menuButton(page).waitFor();
});

scenario('the guest drawer offers settings, profile and language only', async ({ page }) => {
  await page.goto(APP_URL);
  await menuButton(page).click();

  // `exact` matters: by default names match as substrings in any case, so `Settings` would also
  // find `Profile settings`.
  const item = (name: string) =>
    page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
  await item('Settings').waitFor();
  await item('Profile settings').waitFor();
  await checkA11y(page, 'drawer, guest');
  for (const signedInOnly of [
    'Upload file',
    'Favorite notes',
    'Deleted notes',
    'Delete my account',
  ]) {
    // A zero means something only because the two waits above have shown the drawer's entries
    // drawn.
    assert.equal(await item(signedInOnly).count(), 0, `${signedInOnly} is not offered to a guest`);
  }
  assert.equal(
    await page.getByRole('button', { name: 'Exit' }).filter({ visible: true }).count(),
    0,
  );

  await item('Profile settings').click();
  await page.getByTestId('login-screen').filter({ visible: true }).waitFor();
  await checkA11y(page, 'login screen');
});

scenario(
  'texts missing from the dictionary are reported and shown after a reload',
  async ({ page, apiRequests }) => {
    const missing = { key: 'signUp', value: 'join' };
    // The reload belongs inside the callback too, since it has to reach the same backend that
    // received the report.
    await withFreshBackend({ dropKeys: [missing.key] }, async () => {
      await page.goto(APP_URL);
      await menuButton(page).waitFor();
      // The header shows the key itself, capitalised, while the text is missing.
      await page.getByRole('button', { name: 'Signup' }).filter({ visible: true }).waitFor();
      await checkA11y(page, 'record screen, text missing from the dictionary');

      const reports = apiRequests.filter((r) => pathOf(r) === '/api/translation/new');
      assert.ok(reports.length > 0, 'the missing key was reported');
      // `headerValue` gives null for an absent header, so the reports must go out without a token.
      for (const r of reports) assert.equal(await r.headerValue('authorization'), null);
      // Comparing as JSON text makes the order of the fields count: the body must read
      // `{"key":"signUp","value":"join"}`. Other reports may stand beside it.
      assert.ok(
        reports.some((r) => JSON.stringify(r.postDataJSON()) === JSON.stringify(missing)),
        `reports: ${reports.map((r) => r.postData()).join(', ')}`,
      );

      await page.reload();
      await page.getByRole('button', { name: 'Join' }).filter({ visible: true }).waitFor();
    });
  },
);

scenario(
  'a language list that fails at start ends the start there: no dictionary is fetched',
  async ({ page, apiRequests }) => {
    await page.route(`${API_URL}/api/translation/lang-list`, async (route) => {
      // The browser's preflight passes; the list itself fails with the backend's own headers.
      if (route.request().method() === 'OPTIONS') return route.continue();
      // With the backend's CORS headers kept, the page can read the 500; without them the browser
      // would turn it into a network error.
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The languages are resting' }),
      });
    });
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 20_000 });

    const sent = apiRequests.filter((r) => r.method() === 'GET').map(pathOf);
    // Proves that the start got as far as the list, so the empty dictionary result below is not
    // due to a start that sent nothing.
    assert.ok(sent.includes('/api/translation/lang-list'), `sent: ${sent.join(', ')}`);
    assert.deepEqual(
      sent.filter((p) => p.startsWith('/api/translation/dictionary/')),
      [],
    );
  },
);
