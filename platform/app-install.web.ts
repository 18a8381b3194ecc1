// The web build keeps its files in a service worker (written at export, scripts/service-worker.ts)
// so that it starts with no network at all, and can be installed to the home screen. A new
// export waits in the browser until the user takes it: nothing reloads the page by itself.
import { Workbox } from 'workbox-window';

const WORKER_URL = '/sw.js';
// A page left open for days still hears of a new version.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let workbox: Workbox | null = null;
let installEvent: InstallPromptEvent | null = null;
const installListeners = new Set<(available: boolean) => void>();

// Development servers and tests have no worker to register.
const supported = () =>
  process.env.NODE_ENV === 'production' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator;

function tellInstall(): void {
  installListeners.forEach((listener) => listener(installEvent !== null));
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeinstallprompt', (event) => {
    // The app offers it from its own menu, when the user asks.
    event.preventDefault();
    installEvent = event as InstallPromptEvent;
    tellInstall();
  });
  window.addEventListener('appinstalled', () => {
    installEvent = null;
    tellInstall();
  });
}

export function watchForUpdates(onWaiting: () => void): () => void {
  if (!supported()) return () => undefined;
  workbox ??= new Workbox(WORKER_URL);
  const wb = workbox;
  const waiting = () => onWaiting();
  wb.addEventListener('waiting', waiting);
  const check = () => {
    if (document.visibilityState === 'visible') void wb.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', check);
  const timer = setInterval(check, UPDATE_CHECK_MS);
  // Registered once the first screen is up, so that its files load first.
  const register = () => void wb.register().catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    wb.removeEventListener('waiting', waiting);
    document.removeEventListener('visibilitychange', check);
    clearInterval(timer);
  };
}

export function applyUpdate(): void {
  const wb = workbox;
  if (!wb) return;
  wb.addEventListener('controlling', () => window.location.reload());
  wb.messageSkipWaiting();
}

export function onInstallOffer(listener: (available: boolean) => void): () => void {
  installListeners.add(listener);
  listener(installEvent !== null);
  return () => installListeners.delete(listener);
}

export async function offerInstall(): Promise<boolean> {
  const event = installEvent;
  if (!event) return false;
  installEvent = null;
  tellInstall();
  await event.prompt();
  return (await event.userChoice).outcome === 'accepted';
}
