/*
 * Checks how a cached folder gets made when runs race or fail, and how the llama.cpp source is
 * found inside an installed package. Both groups work in a fresh temporary root, so nothing
 * touches the real cache. The first passes its own make functions to the cache; the second lays
 * out a small fake project on disk and looks the source up from a folder deep inside it.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { llamaSource } from '../../peer/llamaSource.ts';
import { makeOnce, peerCacheRoot } from '../../peer/peerCache.ts';

let root = '';
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kavrelo-peer-cache-'));
});
// Returning the promise makes the runner wait for the removal before it goes on.
afterEach(() => rm(root, { recursive: true, force: true }));

/** Writes two files with a pause between, so a reader that comes too early sees one. */
const slowMake = async (folder: string) => {
  await writeFile(join(folder, 'first'), '1');
  await new Promise((resolve) => setTimeout(resolve, 50));
  await writeFile(join(folder, 'second'), '2');
};

describe('the peer cache', () => {
  test('two runs at once: both finish, one copy lands whole, nothing is left beside it', async () => {
    const target = join(root, '3.21.1', 'build');
    const made = await Promise.all([makeOnce(target, slowMake), makeOnce(target, slowMake)]);
    // Either run may win, so the results are sorted: false comes before true, and exactly one of
    // the two calls reports that it made the folder.
    assert.deepEqual(made.sort(), [false, true]);
    assert.deepEqual((await readdir(target)).sort(), ['first', 'second']);
    // Lists the parent folder, where a work folder or lock left by either run would show up.
    assert.deepEqual(await readdir(join(root, '3.21.1')), ['build']);
    // A later run finds it and makes nothing.
    assert.equal(await makeOnce(target, () => Promise.reject(new Error('made again'))), false);
  });

  test('a run that fails leaves nothing, and the next one makes it', async () => {
    const target = join(root, 'models');
    await assert.rejects(
      makeOnce(target, async (folder) => {
        await writeFile(join(folder, 'half'), 'x');
        throw new Error('cmake failed');
      }),
      /cmake failed/,
    );
    // The target's parent is the root itself, so the half-written file must be gone along with
    // whatever folder it was in.
    assert.deepEqual(await readdir(root), []);
    assert.equal(await makeOnce(target, slowMake), true);
  });

  test('lives under XDG_CACHE_HOME, or ~/.cache', () => {
    assert.equal(peerCacheRoot({ XDG_CACHE_HOME: '/var/cache/ci' }), '/var/cache/ci/kavrelo-peer');
    assert.match(
      peerCacheRoot({ HOME: '/home/x', XDG_CACHE_HOME: '' }),
      /\/\.cache\/kavrelo-peer$/,
    );
  });
});

describe('the bundled source', () => {
  // Lays out a project whose lock file and installed package can disagree on the version. It
  // returns a folder two levels below the project root with no node_modules of its own, so a
  // lookup from there has to climb.
  async function install(locked: string, installed: string, bundle: boolean): Promise<string> {
    const project = join(root, 'project');
    const pkg = join(project, 'node_modules', 'node-llama-cpp');
    await mkdir(join(pkg, 'llama'), { recursive: true });
    await writeFile(
      join(project, 'package-lock.json'),
      JSON.stringify({ packages: { 'node_modules/node-llama-cpp': { version: locked } } }),
    );
    await writeFile(join(pkg, 'package.json'), JSON.stringify({ version: installed }));
    if (bundle) await writeFile(join(pkg, 'llama', 'gitRelease.bundle'), 'bundle');
    const workspace = join(project, 'server', 'peer');
    await mkdir(workspace, { recursive: true });
    return workspace;
  }

  test('is the version the lock file pins, found from a workspace folder', async () => {
    const source = await llamaSource(await install('3.21.1', '3.21.1', true));
    assert.equal(source.version, '3.21.1');
    assert.equal(await readFile(source.bundle, 'utf8'), 'bundle');
  });

  test('another version installed, or no source in the package, is refused', async (t) => {
    for (const [name, installed, bundle, message] of [
      [
        'stale install',
        '3.20.0',
        true,
        /3\.20\.0 is installed but the lock file pins 3\.21\.1: run npm ci/,
      ],
      ['no bundle', '3.21.1', false, /carries no llama\.cpp source/],
    ] as const) {
      await t.test(name, async () => {
        // install() adds and overwrites files but removes none, so a bundle left by the first case
        // would be found in the second.
        await rm(join(root, 'project'), { recursive: true, force: true });
        await assert.rejects(llamaSource(await install('3.21.1', installed, bundle)), message);
      });
    }
  });
});
