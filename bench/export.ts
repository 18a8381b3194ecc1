import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  raw: number;
  gzip: number;
}

export interface ExportScripts {
  /** The scripts that index.html loads: what runs before the first screen. */
  startup: BundleSize;
  /** Every other chunk, fetched only when the code that imports it runs. */
  lazy: BundleSize;
  /** The chunk files by name, with their sizes, for the reports that look inside them. */
  chunks: Map<string, BundleSize & { startup: boolean }>;
}

export const jsDir = (dir: string): string => path.join(dir, '_expo', 'static', 'js', 'web');

function sizeOf(body: Buffer): BundleSize {
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

const add = (sum: BundleSize, size: BundleSize): void => {
  sum.raw += size.raw;
  sum.gzip += size.gzip;
};

/**
 * The JavaScript an export ships, split into the start-up script and the lazy chunks. Only
 * `.js` files count: the source maps beside them are never loaded by a page.
 */
export async function exportScripts(dir: string): Promise<ExportScripts> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const result: ExportScripts = {
    startup: { raw: 0, gzip: 0 },
    lazy: { raw: 0, gzip: 0 },
    chunks: new Map(),
  };
  for (const name of await readdir(jsDir(dir))) {
    if (!name.endsWith('.js')) continue;
    const size = sizeOf(await readFile(path.join(jsDir(dir), name)));
    const startup = html.includes(name);
    add(startup ? result.startup : result.lazy, size);
    result.chunks.set(name, { ...size, startup });
  }
  return result;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
