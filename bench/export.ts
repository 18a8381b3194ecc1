import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  raw: number;
  gzip: number;
}

/** Total size of the JavaScript an export ships, raw and gzip-compressed. */
export async function jsSize(dir: string): Promise<BundleSize> {
  let raw = 0;
  let gzip = 0;
  const walk = async (d: string): Promise<void> => {
    for (const entry of await readdir(d)) {
      const full = path.join(d, entry);
      if ((await stat(full)).isDirectory()) await walk(full);
      else if (entry.endsWith('.js')) {
        const body = await readFile(full);
        raw += body.length;
        gzip += gzipSync(body, { level: 9 }).length;
      }
    }
  };
  await walk(dir);
  return { raw, gzip };
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
