// Size of the app's web JavaScript beside a bare app of the same SDK (the floor).
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../e2e/web-build.ts';
import { jsSize, kb } from './export.ts';

const root = path.resolve(import.meta.dirname, '..');

const BARE_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** Exports a bare app of the same SDK (one text on a view): the floor for size and start-up. */
export async function bareExport(outDir: string): Promise<void> {
  // Inside the repository so that it resolves the same node_modules, hence the same SDK.
  const bare = await mkdtemp(path.join(root, '.bench-bare-'));
  try {
    await writeFile(
      path.join(bare, 'package.json'),
      JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js', private: true }),
    );
    await writeFile(
      path.join(bare, 'app.json'),
      JSON.stringify({
        expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    await writeFile(path.join(bare, 'index.js'), BARE_APP);
    await exportWeb(outDir, 'http://127.0.0.1:1', { project: bare });
  } finally {
    await rm(bare, { recursive: true, force: true });
  }
}

/**
 * Where the Firebase SDK (imported on the first social sign-in) ended up: the chunks that the
 * start page does not load, and the start page's chunks that hold Firebase modules too (Metro
 * moves modules shared by two lazy imports into its common chunk).
 */
async function firebaseChunks(dir: string): Promise<string> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const lazy = { raw: 0, gzip: 0 };
  const start = { raw: 0, gzip: 0 };
  for (const name of await readdir(jsDir)) {
    const body = await readFile(path.join(jsDir, name));
    if (!body.includes('@firebase/') && !body.includes('FirebaseError')) continue;
    const sum = html.includes(name) ? start : lazy;
    sum.raw += body.length;
    sum.gzip += gzipSync(body, { level: 9 }).length;
  }
  return (
    `lazy chunks raw ${kb(lazy.raw)}, gzip ${kb(lazy.gzip)}; ` +
    `start chunks holding Firebase modules raw ${kb(start.raw)}, gzip ${kb(start.gzip)}`
  );
}

export async function benchBundle(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-bundle-'));
  try {
    await exportWeb(path.join(work, 'app'), 'http://localhost:3000');
    await bareExport(path.join(work, 'bare'));
    const app = await jsSize(path.join(work, 'app'));
    const bare = await jsSize(path.join(work, 'bare'));
    console.log(`bundle app:  raw ${kb(app.raw)}, gzip ${kb(app.gzip)}`);
    console.log(`bundle bare: raw ${kb(bare.raw)}, gzip ${kb(bare.gzip)}`);
    console.log(`bundle firebase: ${await firebaseChunks(path.join(work, 'app'))}`);
    console.log(
      `ratio bundle gzip ${(app.gzip / bare.gzip).toFixed(2)} (raw ${(app.raw / bare.raw).toFixed(2)}) app/bare`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchBundle();
