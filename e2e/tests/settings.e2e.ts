/*
 * Exercises the settings through the menu: the default summary view, a custom style from creation
 * to deletion, the interface language, and the question asked before unsaved options are left. The
 * small locator helpers find controls by their accessible names, and `openSettings`, `choose` and
 * `shownValue` build on them to open, change and read the pickers. One scenario signs up and
 * prepares a note through the API, while the others run without signing in. Results are checked on
 * the page and, where saving matters, in API answers or in the requests the page sent.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { API_URL, APP_URL, checkA11y, pathOf, scenario } from '../fixture.ts';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const menuButton = (page: Page) => visible(page.getByRole('button', { name: 'Open menu' }));
const menuItem = (page: Page, name: string) =>
  visible(page.getByRole('menuitem', { name, exact: true }));
const combobox = (page: Page, name: string) =>
  visible(page.getByRole('combobox', { name, exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/**
 * Without a body, neither the JSON content type nor a payload is sent. The result type is the
 * caller's claim and is not checked at run time; a status outside the 200 range fails with the
 * method, path and status in the message.
 */
async function api<T>(method: string, url: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}${url}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${url}: ${res.status}`);
  return (await res.json()) as T;
}

async function signUp(): Promise<string> {
  // The clock makes the address differ from run to run, so an account left by an earlier run
  // doesn't block this one. Two calls within the same millisecond would collide.
  const res = await fetch(`${API_URL}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `settings-${Date.now()}@example.com`, password: 'secret123' }),
  });
  assert.equal(res.status, 201);
  return ((await res.json()) as { access_token: string }).access_token;
}

type SavedNote = { id: string; title: string; list: string; paragraph: string };

/** Turns a typed text into a note over the "/text" namespace, as the app does. */
function writeNote(token: string, original: string): Promise<SavedNote> {
  return new Promise((resolve, reject) => {
    const socket = io(`${API_URL}/text`, { auth: { token }, transports: ['websocket'] });
    // Ends the wait if the job never answers. It is cleared on "SAVED", since a pending timer
    // would keep the Node process alive for the rest of the minute.
    const timer = setTimeout(() => reject(new Error('no note within 60 s')), 60_000);
    socket.on('CONNECTED', () => socket.emit('start', { original }));
    socket.on('SAVED', (payload: { data: string }) => {
      clearTimeout(timer);
      socket.close();
      // `data` is itself a JSON string that holds a list of notes. The one caller uses an account
      // it has just created, so the first entry is the note written here.
      resolve((JSON.parse(payload.data) as { all: SavedNote[] }).all[0]!);
    });
    socket.on('connect_error', reject);
  });
}

/**
 * `settings` is the menu item's label, which changes with the interface language: "Ajustes" in
 * Spanish.
 */
async function openSettings(page: Page, settings = 'Settings'): Promise<void> {
  await menuButton(page).click();
  await menuItem(page, settings).click();
}

async function choose(page: Page, picker: string, option: string): Promise<void> {
  // An open picker lists its options as menu items, so the menu helper finds them as well. The
  // option must be its full label.
  await combobox(page, picker).click();
  await menuItem(page, option).click();
}

/** The text the picker shows: its chosen option, or its placeholder. */
async function shownValue(page: Page, picker: string): Promise<string> {
  // The text is read from the parent of the combobox element. "Medium" followed by an icon glyph
  // comes back as "Medium", because the glyph lies in the private use range removed below.
  const field = combobox(page, picker).locator('xpath=..');
  // The chevron is a glyph of the icon font, outside the text.
  return (await field.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

scenario(
  'a saved summary view opens the cards on the bullet points and stays after a reload',
  async ({ page }) => {
    const token = await signUp();
    const note = await writeNote(
      token,
      'The team met on Monday. We agreed to ship the beta on Friday. Anna will write the release notes. Ben will test the payment flow before Thursday.',
    );
    // Marked as a favourite now, so that the favourites list opened later has this note to draw.
    await api('POST', `/api/notes/add-favorite/${note.id}`, token);
    await page.goto(APP_URL);
    // Local storage is kept per origin, so the app has to be open before the token can be written.
    // The reload then lets it start with that token.
    await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
    await page.reload();
    await visible(page.getByTestId('header-upload')).waitFor();

    await openSettings(page);
    // Checked before the change, so the bullet points seen later must come from the choice made
    // here.
    assert.equal(await shownValue(page, 'Default summary view'), 'Paragraph form');
    await checkA11y(page, 'settings, signed in');
    await choose(page, 'Default summary view', 'Bullet points');
    // In the settings, "Edit" saves the options. The API is asked after the record screen has
    // returned.
    await button(page, 'Edit').click();
    await visible(page.getByTestId('record-screen')).waitFor();

    const saved = await api<{ summaryView: string }>('GET', '/api/user/record-options', token);
    assert.equal(saved.summaryView, 'BULLET_POINTS');

    // The favourite list draws the note's card, which opens on the bullet points.
    await menuButton(page).click();
    await menuItem(page, 'Favorite notes').click();
    const text = visible(page.getByRole('textbox', { name: note.title }));
    await text.waitFor();
    assert.equal(await text.inputValue(), note.list);
    // The button offers the other view, so its label mentions the paragraph while the bullet
    // points are showing.
    await visible(page.getByRole('button', { name: 'Show paragraph summary' })).waitFor();
    await checkA11y(page, 'favourite notes on the bullet points');

    await page.reload();
    await visible(page.getByTestId('header-upload')).waitFor();
    await openSettings(page);
    await combobox(page, 'Default summary view').waitFor();
    assert.equal(await shownValue(page, 'Default summary view'), 'Bullet points');
    // The summary length was not touched, and saving the view must leave it as it was.
    assert.equal(await shownValue(page, 'Choose summary length'), 'Medium');
  },
);

scenario(
  'a custom style is added last, previewed, edited and deleted with the dialog',
  async ({ page, apiRequests }) => {
    await page.goto(APP_URL);
    await openSettings(page);
    await button(page, 'Add your prompt').click();
    await visible(page.getByRole('textbox', { name: 'Custom summary style name' })).waitFor();
    await checkA11y(page, 'add prompt screen');

    await visible(page.getByRole('textbox', { name: 'Custom summary style name' })).fill('Haiku');
    await visible(page.getByRole('textbox', { name: 'Custom summary style prompt' })).fill(
      'Summarise the text as one haiku.',
    );
    await button(page, 'Add').click();

    await combobox(page, 'Choose summary style').click();
    const options = visible(page.getByRole('menuitem'));
    // The new style must come last, so the last option is awaited and compared by its label.
    await options.last().waitFor();
    assert.equal(await options.last().getAttribute('aria-label'), 'Haiku');
    await options.last().click();

    const preview = visible(page.getByRole('textbox', { name: 'Prompt of the chosen style' }));
    assert.equal(await preview.inputValue(), 'Summarise the text as one haiku.');
    await button(page, 'Edit prompt').waitFor();
    // The settings are built afresh from the server whenever they come into view again, so the
    // choice is saved before its prompt is edited.
    await button(page, 'Edit').click();
    await visible(page.getByTestId('record-screen')).waitFor();
    await openSettings(page);
    assert.equal(await shownValue(page, 'Choose summary style'), 'Haiku');
    await button(page, 'Edit prompt').click();

    const prompt = visible(page.getByRole('textbox', { name: 'Custom summary style prompt' }));
    assert.equal(await prompt.inputValue(), 'Summarise the text as one haiku.');
    await checkA11y(page, 'edit prompt screen');
    await prompt.fill('Summarise the text as two haiku.');
    await button(page, 'Edit').click();
    // `inputValue()` reads the field once, while the preview changes some time after the save.
    // This polls inside the page instead; as long as the field is absent the comparison is false
    // and the polling goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="settings-preview"]') as HTMLTextAreaElement | null)
          ?.value === 'Summarise the text as two haiku.',
    );
    assert.equal(await shownValue(page, 'Choose summary style'), 'Haiku');

    await button(page, 'Edit prompt').click();
    await button(page, 'Delete').click();
    const dialog = page.getByRole('alertdialog', { name: 'Deleting custom prompt?' });
    await dialog.waitFor();
    await checkA11y(page, 'delete prompt question');
    // A tap beside the dialog closes it and deletes nothing.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await button(page, 'Delete').click();
    // The wait for the response is set up before the click and awaited after it. Set up later, it
    // could miss a quick answer.
    const deleted = page.waitForResponse((r) =>
      pathOf(r.request()).startsWith('/api/user/delete-custom-summary/'),
    );
    await dialog.getByRole('button', { name: 'delete', exact: true }).click();
    const answer = (await (await deleted).json()) as {
      selectedRecordSummaryStyleId: string;
      summaryStyle: { id: string; title: string }[];
    };

    await combobox(page, 'Choose summary style').waitFor();
    // Deleting the chosen style makes the server select another. The test takes that choice from
    // the answer, by id, and expects the picker to show its title instead of assuming a particular
    // style.
    const selected = answer.summaryStyle.find((s) => s.id === answer.selectedRecordSummaryStyleId);
    assert.ok(selected, 'the delete answers with a selection among the remaining styles');
    assert.equal(await shownValue(page, 'Choose summary style'), selected.title);
    assert.equal(await button(page, 'Edit prompt').count(), 0);
    assert.ok(!answer.summaryStyle.some((s) => s.title === 'Haiku'));
    // The dialog was opened twice and confirmed once, so exactly one DELETE request may have been
    // recorded.
    const deletes = apiRequests.filter((r) => r.method() === 'DELETE');
    assert.equal(deletes.length, 1, 'the dismissed dialog deleted nothing');
  },
);

scenario(
  'choosing Español switches every screen and survives a reload',
  async ({ page, apiRequests }) => {
    await page.goto(APP_URL);
    await menuButton(page).click();
    await choose(page, 'Interface language', 'Español');

    // From here on controls are looked up by their Spanish names, as the accessible names change
    // with the language.
    await menuItem(page, 'Ajustes').waitFor();
    await menuItem(page, 'Ajustes del perfil').waitFor();
    await checkA11y(page, 'drawer in Spanish');
    assert.equal(await shownValue(page, 'Idioma de la interfaz'), 'Español');
    await menuItem(page, 'Ajustes').click();
    await combobox(page, 'Número de hablantes').waitFor();
    assert.equal(await shownValue(page, 'Número de hablantes'), 'Detección automática');
    await button(page, 'Añade tu prompt').waitFor();
    await checkA11y(page, 'settings in Spanish');
    await page.keyboard.press('Escape');
    await visible(page.getByRole('button', { name: 'Voxlet' })).click();
    await visible(page.getByTestId('record-screen')).waitFor();
    await button(page, 'Registrarse').waitFor();

    // The array is emptied in place, as it is the one the scenario was given. The requests
    // examined below therefore date from the reload.
    apiRequests.length = 0;
    await page.reload();
    await button(page, 'Registrarse').waitFor();
    const paths = apiRequests.map(pathOf);
    assert.ok(paths.includes('/api/translation/dictionary/es'), `requests: ${paths.join(', ')}`);
    // Asking for the Spanish dictionary and not the English one shows that the stored language
    // applies from the start, with no switch after loading.
    assert.ok(!paths.includes('/api/translation/dictionary/en'));
    const options = apiRequests.find((r) => pathOf(r) === '/api/user/record-options');
    // If the request is missing, the value is undefined and the comparison fails as well.
    assert.equal(await options?.headerValue('active-lang'), 'es');
    await menuButton(page).click();
    assert.equal(await shownValue(page, 'Idioma de la interfaz'), 'Español');
  },
);

scenario(
  'a record option not saved yet is asked about before "Add your prompt" leaves it',
  async ({ page }) => {
    await page.goto(APP_URL);
    await openSettings(page);
    // The choice is left unsaved on purpose, as that is what brings up the question.
    await choose(page, 'Number of speakers', 'Single speaker');

    await button(page, 'Add your prompt').click();
    const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await question.waitFor();
    await checkA11y(page, 'record options asking before they are left');
    await question.getByRole('button', { name: 'Keep editing', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await shownValue(page, 'Number of speakers'), 'Single speaker');

    await button(page, 'Add your prompt').click();
    // A locator is looked up anew at each use, so `question` also finds the dialog opened the
    // second time.
    await question.getByRole('button', { name: 'Discard', exact: true }).click();
    await visible(page.getByRole('textbox', { name: 'Custom summary style name' })).waitFor();
  },
);
