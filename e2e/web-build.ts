import { execFile } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { createGzip } from 'node:zlib';

import { writeServiceWorker } from '../scripts/service-worker.ts';
import { writeWebPageSettings } from '../scripts/web-page-settings.ts';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');

/** Exports the web build with the backend address, and any other settings in `env`, baked in. */
export async function exportWeb(
  outDir: string,
  apiUrl: string,
  {
    project = root,
    clear = false,
    env = {},
  }: { project?: string; clear?: boolean; env?: Record<string, string> } = {},
): Promise<void> {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    outDir,
    // The maps hold only the code the bundles already ship; they let the browser's tools and
    // error reports point at source lines.
    '--source-maps',
    ...(clear ? ['--clear'] : []),
  ];
  await run('npx', args, {
    cwd: project,
    env: { ...process.env, ...env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The bare app of the benches has a page of its own, without the slot.
  if (project === root) {
    await writeWebPageSettings(outDir, apiUrl);
    await writeServiceWorker(outDir);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

// Fonts are sent compressed too: a TrueType file shrinks by about half.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

/**
 * Serves a folder on 127.0.0.1, falling back to index.html for app routes; with `compress`, text
 * files go out gzip-compressed to clients that accept it, as a web host sends them.
 */
export async function serveStatic(
  dir: string,
  port: number,
  { compress = false }: { compress?: boolean } = {},
): Promise<http.Server> {
  const base = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info || info.isDirectory()) file = path.join(base, 'index.html');
    const gzip =
      compress &&
      COMPRESSIBLE.has(path.extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
