// After `expo export -p web`, with the same EXPO_PUBLIC_API_URL:
// `node --import tsx scripts/write-web-page-settings.ts [output dir, default dist]` writes the
// page's settings, then the service worker that keeps the finished files for offline starts.
import { writeServiceWorker } from './service-worker';
import { writeWebPageSettings } from './web-page-settings';

const outDir = process.argv[2] ?? 'dist';

writeWebPageSettings(outDir, process.env.EXPO_PUBLIC_API_URL)
  .then(() => writeServiceWorker(outDir))
  .then(({ files, bytes }) => {
    console.log(`service worker: ${files} files kept for offline starts (${bytes} bytes)`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
