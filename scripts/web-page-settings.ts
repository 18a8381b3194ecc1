// Writes into the exported web page what it draws and sends before the app's script has loaded:
// the English texts of the first screen's still parts, and the backend's address for the inline
// script that starts the first start-up requests (scripts/write-web-page-settings.ts runs it after
// `expo export -p web`).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { apiBaseUrl } from '../api/env';
import { LANG_KEYS } from '../i18n/lang-keys';

const PLACEHOLDER = '/* api-url */ null';
const TEXT_SLOT = /<!-- text:([A-Z0-9_]+) -->/g;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function englishText(name: string): string {
  const entry = (LANG_KEYS as Record<string, { value: string } | undefined>)[name];
  if (!entry) throw new Error(`index.html names a text that LANG_KEYS lacks: ${name}`);
  return escapeHtml(entry.value);
}

/**
 * Puts the texts and `apiUrl` (the setting's text) into `<outDir>/index.html`; fails when there is
 * no slot for the address.
 */
export async function writeWebPageSettings(outDir: string, apiUrl: string | undefined) {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error(`${file} has no slot for the backend address`);
  // A script's text ends at "</script", so "<" is written as an escape.
  const value = JSON.stringify(apiBaseUrl(apiUrl)).replace(/</g, '\\u003c');
  await writeFile(
    file,
    html.replace(PLACEHOLDER, value).replace(TEXT_SLOT, (_, name: string) => englishText(name)),
  );
}
