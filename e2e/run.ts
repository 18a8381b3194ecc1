// Runs the browser tests: one backend, one web build, one static server for the whole run.
import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createBackend } from './backend.ts';
import { freePort } from './ports.ts';
import { exportWeb, serveStatic } from './web-build.ts';

const run = promisify(execFile);
const here = import.meta.dirname;
const shippedDictionaries = path.join(here, '..', 'server', 'dictionaries');

/**
 * Fills `dir` with a copy of the shipped dictionaries, less `dropKeys`. The shipped files are only
 * read, so the shared backend's texts stay whole. `languages.json` is copied unchanged, as the
 * keys are dropped from the other files alone.
 */
async function writeDictionaries(dir: string, dropKeys: string[]): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const file of await readdir(shippedDictionaries)) {
    let body = await readFile(path.join(shippedDictionaries, file), 'utf8');
    if (file !== 'languages.json') {
      const texts = JSON.parse(body) as Record<string, unknown>;
      for (const key of dropKeys) delete texts[key];
      body = JSON.stringify(texts);
    }
    await writeFile(path.join(dir, file), body);
  }
}

// The integrations' buttons are shown only when the deployment configures them.
const WEB_SETTINGS = {
  EXPO_PUBLIC_NOTION_CLIENT_ID: 'e2e-notion-client',
  EXPO_PUBLIC_ZAPIER_INTEGRATION_LINK: 'https://zapier.example.com/apps/voxlet',
};

/**
 * Does nothing until `main` has made the backend, so an earlier signal just exits.
 */
let stopOnSignal: () => Promise<void> = async () => undefined;

async function main(): Promise<number> {
  // Each argument is a piece of a test file's name: `notes` picks the files with "notes" in their
  // name, and no argument picks them all.
  const only = process.argv.slice(2);
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-e2e-'));
  const artifacts = path.resolve(
    process.env.E2E_ARTIFACTS ?? path.join(here, '..', 'e2e-artifacts'),
  );
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  stopOnSignal = () => backend.stop();
  // The folder is emptied before the run, so what it holds afterwards comes from this run. A
  // folder named in E2E_ARTIFACTS is deleted whole, with whatever else is in it.
  await rm(artifacts, { recursive: true, force: true });
  let web: http.Server | undefined;
  let control: http.Server | undefined;
  try {
    const fakeAudio = path.join(work, 'speech.wav');
    await run('espeak-ng', [
      '-w',
      fakeAudio,
      'Buy milk and bread tomorrow morning, then call the bank.',
    ]);

    // The backend's address goes into the web build, so its port must stay the same for the whole
    // run; `restart` keeps it.
    await backend.start();
    console.log(`e2e: backend on ${backend.url}`);
    const started = Date.now();
    await exportWeb(path.join(work, 'web'), backend.url, { clear: true, env: WEB_SETTINGS });
    console.log(`e2e: web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const webPort = await freePort();
    web = await serveStatic(path.join(work, 'web'), webPort);

    // Tests run in their own processes; they switch the backend off and on through this.
    const controlPort = await freePort();
    // Numbers the folders (`fresh-1`, `fresh-2`), so no test finds data left by an earlier one.
    let fresh = 0;
    const actions: Record<string, (body: string) => Promise<void>> = {
      '/backend/stop': () => backend.stop(),
      '/backend/start': () => backend.start(),
      // A backend of its own for one test: empty data, shipped texts without `dropKeys`, and
      // the settings in `env` (an engine address, say).
      '/backend/fresh': async (body) => {
        const { dropKeys = [], env = {} } = JSON.parse(body || '{}') as {
          dropKeys?: string[];
          env?: Record<string, string>;
        };
        const dir = path.join(work, `fresh-${++fresh}`);
        await writeDictionaries(path.join(dir, 'dictionaries'), dropKeys);
        // DICTIONARIES_DIR comes after the spread, so a test's `env` cannot point the server away
        // from the texts just written.
        await backend.restart({
          dataDir: path.join(dir, 'data'),
          env: { ...env, DICTIONARIES_DIR: path.join(dir, 'dictionaries') },
        });
      },
      '/backend/reset': () => backend.restart({ dataDir: backend.dataDir }),
    };
    control = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const action = actions[req.url ?? ''];
        if (!action) {
          res.writeHead(404).end();
          return;
        }
        // The reply waits for the action: a 204 after a start means the backend already answers
        // requests. A failure goes back as a 500 whose text the fixture puts in its error.
        action(Buffer.concat(chunks).toString()).then(
          () => res.writeHead(204).end(),
          (err: unknown) => res.writeHead(500).end(String(err)),
        );
      });
    });
    await new Promise<void>((resolve) => control?.listen(controlPort, '127.0.0.1', resolve));

    const files = (await readdir(path.join(here, 'tests')))
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .map((f) => path.join(here, 'tests', f));
    const code = await new Promise<number>((resolve) => {
      // One test file at a time, because they share one backend: a file that stops or replaces it
      // would break another running beside it.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_APP_URL: `http://127.0.0.1:${webPort}`,
            E2E_WEB_DIR: path.join(work, 'web'),
            E2E_API_URL: backend.url,
            E2E_DATA_DIR: backend.dataDir,
            E2E_CONTROL_URL: `http://127.0.0.1:${controlPort}`,
            E2E_FAKE_AUDIO: fakeAudio,
            E2E_ARTIFACTS: artifacts,
          },
        },
      );
      // The code is null when a signal ended the child, and that counts as a failure.
      child.on('exit', (c) => resolve(c ?? 1));
    });
    if (code !== 0) console.log(`e2e: failures; screenshots and console logs are in ${artifacts}`);
    return code;
  } catch (err) {
    // Only errors of the runner itself land here; failing tests arrive as a non-zero `code`.
    console.error('e2e: setup failed:', err);
    console.error(backend.log.slice(-40).join('\n'));
    return 1;
  } finally {
    // The servers are undefined when setup failed early. The backend stops before `work` is
    // removed, since its data folder lies inside.
    control?.close();
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

// An interrupted run still stops the backend it started (the finally block above cannot run).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default and ends the run without
  // waiting for the backend.
  process.once(signal, () => {
    void stopOnSignal().finally(() => process.exit(130));
  });
}

main().then((code) => process.exit(code));
