// After `expo export -p web`, with the same EXPO_PUBLIC_API_URL:
// `node --import tsx scripts/write-web-page-settings.ts [output dir, default dist]`.
import { writeWebPageSettings } from './web-page-settings';

writeWebPageSettings(process.argv[2] ?? 'dist', process.env.EXPO_PUBLIC_API_URL).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
