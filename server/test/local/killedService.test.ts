import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { cacheFolder } from '../../src/engine/local/cache/cacheFolder.ts';
import { startServiceProcess } from '../helpers/serviceProcess.ts';

/** Every file under `folder`, as paths relative to it. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Other tests may be writing tables into the shared cache meanwhile; only finished files count. */
const finished = (files: string[]): string[] => files.filter((file) => !file.endsWith('.tmp'));

test('a service killed with SIGKILL leaves no temporary folder, and the next start reuses its cache', async () => {
  // A temporary folder of the service's own, so whatever it puts there is seen.
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'kavrelo-killed-'));
  const cache = await cacheFolder();
  try {
    const cached: string[][] = [];
    for (let start = 0; start < 2; start++) {
      const service = await startServiceProcess({ TMPDIR: tmp });
      cached.push(finished(await filesUnder(cache)));
      service.child.kill('SIGKILL');
      assert.deepEqual(await service.exited, { code: null, signal: 'SIGKILL' });
      // The TypeScript loader keeps a cache folder of its own there, one per user, reused too.
      const inTmp = (await readdir(tmp)).filter((name) => !/^tsx-cache-\d+$/.test(name));
      assert.deepEqual(inTmp, [], 'nothing of the service in the temporary folder');
      const left = (await filesUnder(cache)).filter((file) =>
        file.includes(`.${service.child.pid}.`),
      );
      assert.deepEqual(left, [], 'no half-written file of the killed process');
    }
    // The second start found everything the first one made and added nothing.
    assert.deepEqual(cached[1], cached[0]);
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
});
