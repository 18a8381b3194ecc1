// Two exports share one temporary folder, and with it Metro's transform cache, as exports on one
// machine do; neither may be built with the other's settings.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { exportWeb } from '../web-build.ts';

/**
 * Joins every web script of an export, since the address may land in any of the chunks. A missing
 * folder makes readdir throw, so an export without output fails the test.
 */
async function bundleText(dir: string): Promise<string> {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(js)).filter((f) => f.endsWith('.js'));
  const texts = await Promise.all(files.map((f) => readFile(path.join(js, f), 'utf8')));
  return texts.join('\n');
}

test('an export without --clear carries its own backend address only', async () => {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-cache-'));
  try {
    // Both exports get the same temporary folder inside the work folder, apart from the machine's
    // own, so leftovers of other exports play no part.
    const env = { TMPDIR: path.join(work, 'tmp') };
    const builds = [
      { dir: path.join(work, 'one'), url: 'http://build-one.invalid:4001' },
      { dir: path.join(work, 'two'), url: 'http://build-two.invalid:4002' },
    ];
    // One after the other on purpose: the second export has to find the cache the first one left
    // behind.
    for (const { dir, url } of builds) await exportWeb(dir, url, { env });

    const [one, two] = await Promise.all(builds.map(({ dir }) => bundleText(dir)));
    assert.ok(one.includes(builds[0].url) && !one.includes(builds[1].url), 'first build');
    assert.ok(two.includes(builds[1].url), 'second build lacks its own address');
    // A cached module from the first build would bring port 4001 into the second bundle.
    assert.ok(!two.includes(builds[0].url), 'second build carries the first one’s address');
  } finally {
    await rm(work, { recursive: true, force: true });
  }
});
