// Writes the icon font the app ships: only the Ionicons glyphs it names, instead of the whole
// 390 KB font. The names are the keys of ui/icons/glyphs.ts plus any given on the command line:
//   node --import tsx scripts/subset-icons.ts [new-icon-name ...]
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../ui/icons/glyphs';

const root = path.resolve(__dirname, '..');
const requireHere = createRequire(__filename);
const vendor = path.dirname(requireHere.resolve('@expo/vector-icons/package.json'));
const FONT = path.join(vendor, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const MAP = path.join(vendor, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

async function main(): Promise<void> {
  const all = JSON.parse(await readFile(MAP, 'utf8')) as Record<string, number>;
  const names = [...new Set([...Object.keys(GLYPHS), ...process.argv.slice(2)])].sort();
  const unknown = names.filter((name) => !(name in all));
  if (unknown.length > 0) throw new Error(`not Ionicons glyphs: ${unknown.join(', ')}`);

  const text = names.map((name) => String.fromCodePoint(all[name])).join('');
  const font = await subsetFont(await readFile(FONT), text, { targetFormat: 'truetype' });
  await writeFile(path.join(root, 'assets/fonts/icons.ttf'), font);
  const entries = names.map((name) => `  '${name}': 0x${all[name].toString(16)},`).join('\n');
  await writeFile(
    path.join(root, 'ui/icons/glyphs.ts'),
    `// Written by scripts/subset-icons.ts: the Ionicons glyphs the app uses, by name.\n` +
      `export const GLYPHS = {\n${entries}\n} as const;\n`,
  );
  execFileSync('npx', ['prettier', '--write', 'ui/icons/glyphs.ts'], { cwd: root });
  console.log(`icons: ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
