// Writes dictionaries/en.json from the app's text catalogue (i18n/lang-keys.ts) and the keys the
// app builds from server values. Run with `npm run build:dictionary` after the catalogue changes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { englishCatalogue } from './catalogue.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = englishCatalogue();
const file = path.join(here, '..', 'dictionaries', 'en.json');
writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
console.log(`wrote ${Object.keys(out).length} texts to ${path.relative(process.cwd(), file)}`);
