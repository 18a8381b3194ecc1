// The web build as an installed app: it starts with no network at all (neither its own server nor
// the backend), and a new export is offered in a toast, never swapped in under a recording.
import assert from 'node:assert/strict';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/service-worker.ts';
import { findChromium, SWITCHES } from '../browser.ts';
import { checkA11y, setBackend } from '../fixture.ts';
import { createNote, lastStartSaved, listsSaved, notesOf, signUp } from '../notes-setup.ts';
import { freePort } from '../ports.ts';
import { serveStatic } from '../web-build.ts';

const WEB_DIR = process.env.E2E_WEB_DIR!;
const ARTIFACTS = process.env.E2E_ARTIFACTS!;
const WAITING = 'Waiting for connection';
const NEW_VERSION = 'A new version is available';

const visible = <T extends { filter(o: { visible: boolean }): T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/** One origin for the whole test: a worker belongs to the address it was registered from. */
class Site {
  private server: http.Server | undefined;
  constructor(readonly port: number) {}
  get url() {
    return `http://127.0.0.1:${this.port}`;
  }
  async serve(dir: string) {
    await this.stop();
    this.server = await serveStatic(dir, this.port, { compress: true });
  }
  async stop() {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/**
 * A profile kept on disk, as an installed app has: the browser installs only from one, and a
 * service worker outlives the page in it.
 */
async function withProfile(
  name: string,
  body: (context: BrowserContext, page: Page, site: Site) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'voxlet-profile-'));
  const site = new Site(await freePort());
  await site.serve(WEB_DIR);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 420, height: 860 },
    args: [...SWITCHES, `--use-file-for-fake-audio-capture=${process.env.E2E_FAKE_AUDIO!}`],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
  try {
    await body(context, page, site);
    await checkA11y(page, `${name} (final state)`);
  } catch (err) {
    const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await mkdir(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${slug}.png`) }).catch(() => undefined);
    await writeFile(path.join(ARTIFACTS, `${slug}.console.log`), lines.join('\n'));
    throw err;
  } finally {
    await context.close();
    await site.stop();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Waits until the page is served by the app's service worker, its files all kept. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openSignedIn(page: Page, url: string, token: string): Promise<void> {
  await page.goto(url);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
}

/** Waits until what a start without the backend needs is on the device, `noteId` among it. */
async function savedForOffline(page: Page, noteId: string): Promise<void> {
  await lastStartSaved(page);
  await listsSaved(page, noteId);
}

async function record(page: Page, seconds: number): Promise<void> {
  await button(page, 'Start recording').click();
  await button(page, 'Stop recording').waitFor();
  await visible(page.getByText('Listening...')).waitFor();
  await page.waitForTimeout(seconds * 1000);
  await button(page, 'Stop recording').click();
}

test('installed once, the web build starts and records with no network at all', async () => {
  await withProfile('web build offline', async (context, page, site) => {
    const { token } = await signUp();
    const note = await createNote(token, 'Water the plants on Friday. Book the car service.');
    await openSignedIn(page, site.url, token);
    await visible(page.getByText(note.title, { exact: true }))
      .first()
      .waitFor();
    await controlled(page);
    await savedForOffline(page, note.id);

    // The browser's own installability check (the one audits use) finds nothing missing.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId),
      [],
    );
    // The browser offers its installer, and the app offers it from its menu.
    await button(page, 'Open menu').click();
    await visible(page.getByTestId('drawer-install')).waitFor();
    await checkA11y(page, 'the menu offering to install the app');

    try {
      await site.stop();
      await setBackend('stop');
      await context.setOffline(true);
      await page.reload();
      await button(page, 'Start recording').waitFor();
      await visible(page.getByTestId('offline-banner')).waitFor();
      assert.equal(await page.getByText('Voxlet could not start').count(), 0);

      await visible(page.getByText(note.title, { exact: true }))
        .first()
        .click();
      await visible(page.getByText(note.paragraph.slice(0, 20), { exact: false }))
        .first()
        .waitFor();
      await page.goBack();
      await button(page, 'Start recording').waitFor();

      await record(page, 3);
      await visible(page.getByText(WAITING, { exact: true })).waitFor();
      await checkA11y(page, 'a recording waiting, the page started with no network');
    } finally {
      await site.serve(WEB_DIR);
      await setBackend('start');
      await context.setOffline(false);
    }
    // The waiting recording goes up by itself and becomes the account's second note.
    const deadline = Date.now() + 120_000;
    while ((await notesOf(token)).length < 2) {
      assert.ok(Date.now() < deadline, 'the recording became a note');
      await page.waitForTimeout(500);
    }
    await visible(page.getByText('Saved notes', { exact: true })).waitFor();
    await page.waitForFunction((text) => !document.body.innerText.includes(text), WAITING);
  });
});

test('a new export is offered with "Reload" once the recording and its job have ended', async () => {
  const next = await mkdtemp(path.join(os.tmpdir(), 'voxlet-next-web-'));
  try {
    await cp(WEB_DIR, next, { recursive: true });
    const page = path.join(next, 'index.html');
    await writeFile(page, (await readFile(page, 'utf8')).replace('<head>', '<head><!-- next -->'));
    await writeServiceWorker(next);

    await withProfile('web build update', async (_context, tab, site) => {
      await tab.goto(site.url);
      await button(tab, 'Start recording').waitFor();
      await controlled(tab);

      await button(tab, 'Start recording').click();
      await visible(tab.getByText('Listening...')).waitFor();
      const recorded = Date.now();
      await site.serve(next);
      // The app hears of the new version while it records, and holds the offer back.
      const heard = tab.waitForEvent('console', {
        predicate: (m) => m.text() === 'app: a new version is waiting',
      });
      await tab.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await heard;
      assert.equal(await tab.getByText(NEW_VERSION).count(), 0, 'no offer under a recording');
      assert.ok(await button(tab, 'Stop recording').isVisible(), 'still recording');

      // Long enough to be a note.
      await tab.waitForTimeout(Math.max(0, 4000 - (Date.now() - recorded)));
      await button(tab, 'Stop recording').click();
      await visible(tab.getByText(NEW_VERSION)).waitFor({ timeout: 120_000 });
      assert.equal(
        await tab.getByText(WAITING).count(),
        0,
        'the offer comes once the job has ended',
      );
      // The toast slides and fades in by script: judged once it stands fully drawn.
      await tab.waitForFunction(() => {
        for (let el = document.querySelector('[data-testid="action-toast"]'); el;) {
          if (getComputedStyle(el).opacity !== '1') return false;
          el = el.parentElement;
        }
        return true;
      });
      await checkA11y(tab, 'the new version offered');
      await button(tab, 'Reload').click();
      await tab.waitForFunction(() => document.head.innerHTML.includes('<!-- next -->'));
      await button(tab, 'Start recording').waitFor();
    });
  } finally {
    await rm(next, { recursive: true, force: true });
  }
});
