import { createHash } from 'node:crypto';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface NextBuild {
  dir: string;
  build: string;
  entry: string;
  /** Every script of the new start page, in its order: the new one and those left as they were. */
  scripts: string[];
}

/**
 * Copies the browser build in `from` to `to` as the build after it: its start script gets other
 * content (it marks the page with data-build="next") and so another hashed name, and the start page
 * and the worker name the new script and a new build id. Their compressed copies are dropped, so
 * the originals are served.
 */
export async function makeNextBuild(from: string, to: string): Promise<NextBuild> {
  await rm(to, { recursive: true, force: true });
  await cp(from, to, { recursive: true });
  const index = await readFile(join(to, 'index.html'), 'utf8');
  const oldEntry = /<script src="(\/_expo\/[^"]+)"/.exec(index)?.[1];
  if (!oldEntry) throw new Error('no start script in index.html');
  const script = `${await readFile(join(to, oldEntry), 'utf8')}\n;document.documentElement.dataset.build = 'next';\n`;
  const hash = createHash('md5').update(script).digest('hex');
  const entry = oldEntry.replace(/[0-9a-f]{32}/, hash);
  await writeFile(join(to, entry), script);
  const { build: oldBuild } = JSON.parse(await readFile(join(to, 'build.json'), 'utf8')) as {
    build: string;
  };
  const build = createHash('sha256').update(oldBuild).digest('hex').slice(0, 20);
  const nextIndex = index.replace(oldEntry, entry);
  await writeFile(join(to, 'index.html'), nextIndex);
  const scripts = [...nextIndex.matchAll(/<script src="(\/_expo\/[^"]+)"/g)].map((m) => m[1] ?? '');
  const worker = await readFile(join(to, 'sw.js'), 'utf8');
  await writeFile(
    join(to, 'sw.js'),
    worker.split(oldEntry).join(entry).split(oldBuild).join(build),
  );
  await writeFile(join(to, 'build.json'), JSON.stringify({ build, connectSrc: [] }));
  for (const file of [oldEntry, 'index.html', 'sw.js', entry]) {
    await rm(join(to, `${file}.br`), { force: true });
    await rm(join(to, `${file}.gz`), { force: true });
  }
  await rm(join(to, oldEntry), { force: true });
  return { dir: to, build, entry, scripts };
}
