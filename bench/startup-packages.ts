// The start-up script's bytes by package, from its source maps (source-map-explorer, installed in
// bench/ by `npm --prefix bench install`).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { type ExportScripts, jsDir, kb } from './export.ts';

const explorer = path.join(import.meta.dirname, 'node_modules', '.bin', 'source-map-explorer');

type Explored = { results: { files: Record<string, { size: number }> }[] };

/** The package a source file belongs to: its node_modules package, else the app's folder. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const [first] = parts.filter((p) => p && p !== '.' && p !== '..');
  return parts.length > 1 && first ? `(app) ${first}/` : `(${source})`;
}

/** The start-up script's largest packages, raw bytes, largest first. */
export async function startupPackages(
  dir: string,
  scripts: ExportScripts,
  top = 12,
): Promise<string[]> {
  if (!existsSync(explorer)) return ['(run `npm --prefix bench install` for the package table)'];
  const files = [...scripts.chunks].filter(([, c]) => c.startup).map(([name]) => name);
  const sizes = new Map<string, number>();
  for (const name of files) {
    const { stdout } = await promisify(execFile)(
      explorer,
      // The map is named outright: the script's own comment gives it from the site's root.
      [
        path.join(jsDir(dir), name),
        path.join(jsDir(dir), `${name}.map`),
        '--json',
        '--no-border-checks',
        '--no-root',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    for (const result of (JSON.parse(stdout) as Explored).results) {
      for (const [source, { size }] of Object.entries(result.files)) {
        const pkg = packageOf(source);
        sizes.set(pkg, (sizes.get(pkg) ?? 0) + size);
      }
    }
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([pkg, size]) => `${pkg.padEnd(40)} ${kb(size).padStart(10)}`);
}
