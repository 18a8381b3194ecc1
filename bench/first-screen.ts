// The real first screen on a slow phone: the time from the navigation's start until the page's
// static loader has given way to the app's own first screen ("Start recording" on it), beside the
// bare app's first text, with the network of a slow 4G phone and a 4× slower CPU applied by the
// browser itself (the throttling Lighthouse calls "devtools"). App and bare app load in turns.
import type { Browser, CDPSession } from 'playwright-core';

// Lighthouse's slow 4G as DevTools applies it: 150 ms round trips and 1.6 Mbit/s measured at the
// radio, scaled by its own factors for request-level throttling.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (675 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

export const APP_FIRST_SCREEN_CHECK = `!document.getElementById('static-loader') &&
  [...document.querySelectorAll('[role="button"]')].some((b) =>
    b.getAttribute('aria-label') === 'Start recording' || b.textContent === 'Start recording')`;
export const BARE_FIRST_SCREEN_CHECK = `[...document.querySelectorAll('div')].some((d) =>
  d.childElementCount === 0 && d.textContent === 'Hello')`;

// Runs before any page script: notes the moment the check first holds, and the long tasks
// until then.
const observe = (check: string) => `
  window.__firstScreen = { at: 0, tasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__firstScreen.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  new MutationObserver((_, observer) => {
    if (!window.__firstScreen.at && (${check})) {
      window.__firstScreen.at = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

export interface FirstScreen {
  /** ms from the navigation's start. */
  at: number;
  /** The blocking time of the long tasks up to it (each beyond 50 ms). */
  blocking: number;
}

export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One cold load in a fresh context, throttled, until `check` holds. */
export async function firstScreen(
  browser: Browser,
  url: string,
  check: string,
): Promise<FirstScreen> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: observe(check) });
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstScreen && window.__firstScreen.at > 0', null, {
      timeout: 120_000,
      polling: 250,
    });
    return await page.evaluate(() => {
      const mark = (window as unknown as { __firstScreen: { at: number; tasks: number[] } })
        .__firstScreen;
      return {
        at: mark.at,
        blocking: mark.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Loads both in turns and prints the medians with the ratio line under `label`. */
export async function compareFirstScreens(
  browser: Browser,
  label: string,
  appUrl: string,
  bareUrl: string,
  loads: number,
): Promise<void> {
  const app: FirstScreen[] = [];
  const bare: FirstScreen[] = [];
  // Alternate the two so that a busy moment of the machine weighs on both alike.
  for (let i = 0; i < loads; i++) {
    bare.push(await firstScreen(browser, bareUrl, BARE_FIRST_SCREEN_CHECK));
    app.push(await firstScreen(browser, appUrl, APP_FIRST_SCREEN_CHECK));
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const at = (runs: FirstScreen[]) => median(runs.map((r) => r.at));
  console.log(
    `${label} first screen (slow 4G, ${CPU_SLOWDOWN}× CPU, ${loads} cold loads each): ` +
      `app median ${s(at(app))} (${app.map((r) => s(r.at)).join(', ')}), ` +
      `bare app ${s(at(bare))}; app blocking time before it median ` +
      `${median(app.map((r) => r.blocking)).toFixed(0)} ms, worst ` +
      `${Math.max(...app.map((r) => r.blocking)).toFixed(0)} ms`,
  );
  console.log(
    `ratio ${label} first-screen app/bare ${(at(app) / at(bare)).toFixed(2)} (goal at most 1.5)`,
  );
}
