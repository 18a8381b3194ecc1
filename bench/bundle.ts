// Size of the app's web JavaScript beside a bare app of the same SDK (the floor).
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../e2e/web-build.ts';
import { type BundleSize, type ExportScripts, exportScripts, jsDir, kb } from './export.ts';
import { startupPackages } from './startup-packages.ts';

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
async function firebaseChunks(dir: string, scripts: ExportScripts): Promise<string> {
  const lazy = { raw: 0, gzip: 0 };
  const start = { raw: 0, gzip: 0 };
  for (const [name, size] of scripts.chunks) {
    const body = await readFile(path.join(jsDir(dir), name));
    if (!body.includes('@firebase/') && !body.includes('FirebaseError')) continue;
    const sum = size.startup ? start : lazy;
    sum.raw += size.raw;
    sum.gzip += size.gzip;
  }
  return (
    `lazy chunks raw ${kb(lazy.raw)}, gzip ${kb(lazy.gzip)}; ` +
    `start chunks holding Firebase modules raw ${kb(start.raw)}, gzip ${kb(start.gzip)}`
  );
}

const line = (label: string, size: BundleSize): string =>
  `${label} raw ${kb(size.raw)}, gzip ${kb(size.gzip)}`;

export async function benchBundle(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-bundle-'));
  try {
    // Built clean, so that no transform left by another build is measured.
    await exportWeb(path.join(work, 'app'), 'http://localhost:3000', { clear: true });
    await bareExport(path.join(work, 'bare'));
    const app = await exportScripts(path.join(work, 'app'));
    const bare = await exportScripts(path.join(work, 'bare'));
    console.log(line('bundle app start-up script:', app.startup));
    console.log(
      line('bundle app lazy chunks:    ', app.lazy) +
        ` (${[...app.chunks.values()].filter((c) => !c.startup).length} files)`,
    );
    console.log(line('bundle bare start-up script:', bare.startup));
    console.log(`bundle firebase: ${await firebaseChunks(path.join(work, 'app'), app)}`);
    console.log('bundle start-up script by package (raw, from its source maps):');
    for (const row of await startupPackages(path.join(work, 'app'), app)) {
      console.log(`bundle   ${row}`);
    }
    console.log(
      `ratio bundle startup gzip ${(app.startup.gzip / bare.startup.gzip).toFixed(2)} ` +
        `(raw ${(app.startup.raw / bare.startup.raw).toFixed(2)}) app/bare`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchBundle();
