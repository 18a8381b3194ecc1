// Writes the web build's service worker into an exported folder: it keeps every file the page
// needs to start (the page, the start-up script and its lazy chunks, fonts, icons) so that the
// installed or reloaded app starts with no network at all. It runs after the page's settings
// are written, since the page's own revision is taken from its final text.
import { generateSW } from 'workbox-build';

/** The worker's file name at the root of the export; the app registers it under this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths the page's navigation must never be answered for from the cache: the backend's. */
const BACKEND_PATHS = [/^\/api\//, /^\/socket\.io\//, /^\/files\//];

export interface ServiceWorkerReport {
  files: number;
  bytes: number;
}

export async function writeServiceWorker(outDir: string): Promise<ServiceWorkerReport> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE, 'workbox-*.js'],
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    // Names under _expo/static and assets carry their content's hash: no second revision.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The start-up script is larger than Workbox's default limit of 2 MiB would allow for long.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the same page; the backend's are not.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // A new version waits until the user takes it from the toast ("SKIP_WAITING" message), so
    // that no page is swapped under a recording.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
