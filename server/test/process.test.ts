import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the server as `npm run server` does, resolving with its base address once it logs it. */
function start(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, JWT_SECRET: '', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const address = new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /listening on (http:\/\/[^\s"]+)/.exec(out);
      if (m?.[1]) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 50);
    child.on('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`server exited with ${code}: ${out}`));
    });
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, address, exited, output: () => out };
}

test('starts with one address line, keeps a generated token key across restarts without logging it, and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-proc-'));
  try {
    const first = start(dataDir);
    const base = await first.address;
    const { access_token } = (await (await fetch(`${base}/api/auth`)).json()) as {
      access_token: string;
    };
    first.child.kill('SIGTERM');
    assert.equal(await first.exited, 0);
    assert.equal(first.output().match(/listening on/g)?.length, 1);

    const keyFile = path.join(dataDir, 'jwt-secret');
    assert.ok(existsSync(keyFile));
    const key = readFileSync(keyFile, 'utf8').trim();
    assert.ok(key.length >= 32);
    assert.equal(first.output().includes(key), false);
    assert.ok(existsSync(path.join(dataDir, 'voxlet.sqlite')));

    const second = start(dataDir);
    const base2 = await second.address;
    const r = await fetch(`${base2}/api/notes`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    assert.equal(r.status, 200, 'a token from before the restart is still valid');
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
