import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { checkA11y } from './a11y.ts';
import { launchBrowser } from './browser.ts';

export { checkA11y };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through e2e/run.ts`);
  return value;
}

export const APP_URL = setting('E2E_APP_URL');
export const API_URL = setting('E2E_API_URL');
const CONTROL_URL = setting('E2E_CONTROL_URL');
const ARTIFACTS = setting('E2E_ARTIFACTS');

async function control(action: string, body?: unknown): Promise<void> {
  const res = await fetch(`${CONTROL_URL}/backend/${action}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`backend ${action} failed: ${await res.text()}`);
}

export const setBackend = (state: 'start' | 'stop') => control(state);

/**
 * Runs `body` against a backend of its own (empty data; shipped texts without `dropKeys`; the
 * server settings in `env`), then puts the shared backend back.
 */
export async function withFreshBackend(
  options: { dropKeys?: string[]; env?: Record<string, string> },
  body: () => Promise<void>,
): Promise<void> {
  await control('fresh', options);
  try {
    await body();
  } finally {
    await control('reset');
  }
}

export interface Scenario {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the page sent to the backend, in order. */
  apiRequests: Request[];
  console: string[];
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchBrowser(setting('E2E_FAKE_AUDIO'));
  return browser;
}

test.after(async () => {
  await browser?.close();
});

/**
 * A test in a fresh browser profile (a first start of the app). After the body passes, the
 * page's final state is checked for accessibility like every screen the body checks with
 * `checkA11y`. On failure it leaves a screenshot and the page's console log in the artifacts
 * folder.
 */
export function scenario(name: string, body: (s: Scenario, t: TestContext) => Promise<void>): void {
  test(name, async (t) => {
    const b = await sharedBrowser();
    const context = await b.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const apiRequests: Request[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
    page.on('request', (r) => {
      if (r.url().startsWith(API_URL)) apiRequests.push(r);
    });
    try {
      await body({ browser: b, context, page, apiRequests, console: consoleLines }, t);
      if (!page.isClosed() && page.url().startsWith(APP_URL)) {
        await checkA11y(page, `${name} (final state)`);
      }
    } catch (err) {
      const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await mkdir(ARTIFACTS, { recursive: true });
      await page
        .screenshot({ path: path.join(ARTIFACTS, `${slug}.png`), fullPage: true })
        .catch(() => undefined);
      await writeFile(path.join(ARTIFACTS, `${slug}.console.log`), consoleLines.join('\n'));
      throw err;
    } finally {
      await context.close();
    }
  });
}

export function pathOf(r: Request): string {
  return new URL(r.url()).pathname;
}
