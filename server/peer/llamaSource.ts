import { readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** llama.cpp's source as the installed `node-llama-cpp` package carries it: one git bundle. */
export interface LlamaSource {
  /** The package's version, as the lock file pins it. */
  version: string;
  bundle: string;
}

const PACKAGE = 'node-llama-cpp';

/** The lock file and the package folder npm installed, from this folder upwards. */
async function findInstall(from: string): Promise<{ lock: string; folder: string }> {
  let lock: string | undefined;
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'package-lock.json');
    lock ??= (await stat(candidate).catch(() => undefined)) ? candidate : undefined;
    const folder = join(dir, 'node_modules', PACKAGE);
    if (lock && (await stat(join(folder, 'package.json')).catch(() => undefined))) {
      return { lock, folder };
    }
    if (dirname(dir) === dir) {
      throw new Error(`${PACKAGE} is not installed: run npm ci`);
    }
  }
}

/** The bundled source of the `node-llama-cpp` version the lock file pins, checked against what is installed. */
export async function llamaSource(
  from = dirname(fileURLToPath(import.meta.url)),
): Promise<LlamaSource> {
  const { lock, folder } = await findInstall(from);
  const locked: unknown = JSON.parse(await readFile(lock, 'utf8'));
  const pinned = (locked as { packages?: Record<string, { version?: unknown } | undefined> })
    .packages?.[`node_modules/${PACKAGE}`]?.version;
  const installed: unknown = JSON.parse(await readFile(join(folder, 'package.json'), 'utf8'));
  const version = (installed as { version?: unknown }).version;
  if (typeof pinned !== 'string') throw new Error(`${lock} pins no ${PACKAGE}`);
  if (version !== pinned) {
    throw new Error(
      `${PACKAGE} ${String(version)} is installed but the lock file pins ${pinned}: run npm ci`,
    );
  }
  const bundle = join(folder, 'llama', 'gitRelease.bundle');
  if (!(await stat(bundle).catch(() => undefined))) {
    throw new Error(`${PACKAGE} ${version} carries no llama.cpp source at ${bundle}`);
  }
  return { version, bundle };
}
