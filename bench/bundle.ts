// Size of the app's web JavaScript beside a bare app of the same SDK (the floor).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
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

export async function benchBundle(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-bundle-'));
  try {
    await exportWeb(path.join(work, 'app'), 'http://localhost:3000');
    await bareExport(path.join(work, 'bare'));
    const app = await jsSize(path.join(work, 'app'));
    const bare = await jsSize(path.join(work, 'bare'));
    console.log(`bundle app:  raw ${kb(app.raw)}, gzip ${kb(app.gzip)}`);
    console.log(`bundle bare: raw ${kb(bare.raw)}, gzip ${kb(bare.gzip)}`);
    console.log(
      `ratio bundle gzip ${(app.gzip / bare.gzip).toFixed(2)} (raw ${(app.raw / bare.raw).toFixed(2)}) app/bare`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchBundle();
