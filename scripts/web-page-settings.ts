// Writes the backend's address into the exported web page, whose inline script starts the first
// start-up requests before the app's script has loaded (scripts/write-web-page-settings.ts runs it
// after `expo export -p web`).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { apiBaseUrl } from '../api/env';

const PLACEHOLDER = '/* api-url */ null';

/** Puts `apiUrl` (the setting's text) into `<outDir>/index.html`; fails when there is no slot. */
export async function writeWebPageSettings(outDir: string, apiUrl: string | undefined) {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error(`${file} has no slot for the backend address`);
  // A script's text ends at "</script", so "<" is written as an escape.
  const value = JSON.stringify(apiBaseUrl(apiUrl)).replace(/</g, '\\u003c');
  await writeFile(file, html.replace(PLACEHOLDER, value));
}
