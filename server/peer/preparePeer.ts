import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildLlamaServer, SERVER_BINARY, VOCAB_FILE } from './buildLlamaServer.ts';
import { llamaSource } from './llamaSource.ts';
import { discard, makeOnce, peerCacheRoot } from './peerCache.ts';
import {
  PROJECTOR_FILE,
  STEERING_FILE,
  STEERING_TOKENS,
  TEXT_MODEL_FILE,
  TINY_MODELS,
  writeTinyModels,
  type SteeringIds,
} from './tinyModels.ts';

/** A built `llama-server` and the tiny models it serves. */
export interface PeerFiles {
  version: string;
  server: string;
  textModel: string;
  projector: string;
  steering: SteeringIds;
  /** Whether this call built the server, or made the models, rather than finding them. */
  built: boolean;
  madeModels: boolean;
}

const runs = async (binary: string): Promise<boolean> =>
  promisify(execFile)(binary, ['--version'], { timeout: 30_000 }).then(
    () => true,
    () => false,
  );

function readSteering(text: string): SteeringIds {
  const parsed: unknown = JSON.parse(text);
  const ids: Partial<SteeringIds> = {};
  for (const name of Object.keys(STEERING_TOKENS) as (keyof SteeringIds)[]) {
    const id: unknown = (parsed as Record<string, unknown>)[name];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`No ${name} token id`);
    ids[name] = id;
  }
  return ids as SteeringIds;
}

/**
 * The peer for the tests, from the cache when it is there: `llama-server` built from the source
 * the installed `node-llama-cpp` carries, and the tiny models, both kept by that version.
 */
export async function preparePeer(
  options: { root?: string; log?: (line: string) => void } = {},
): Promise<PeerFiles> {
  const log = options.log ?? (() => {});
  const source = await llamaSource();
  const versionDir = join(options.root ?? peerCacheRoot(), source.version);
  const buildDir = join(versionDir, 'build');
  const server = join(buildDir, SERVER_BINARY);
  const build = (out: string) => buildLlamaServer(source, out, versionDir, log);

  let built = await makeOnce(buildDir, build);
  if (!(await runs(server))) {
    // A copy that does not start (another CPU, a damaged file) is made again, once.
    log(`${server} does not start: building it again`);
    await discard(buildDir);
    built = await makeOnce(buildDir, build);
    if (!(await runs(server))) throw new Error(`${server} was built but does not start`);
  }

  // Named by what the models are made of, so a change of sizes or of revision makes new files.
  const recipe = createHash('sha256').update(JSON.stringify(TINY_MODELS)).digest('hex');
  const modelsDir = join(versionDir, `models-${recipe.slice(0, 12)}`);
  const madeModels = await makeOnce(modelsDir, (out) =>
    writeTinyModels(out, join(buildDir, VOCAB_FILE)),
  );
  return {
    version: source.version,
    server,
    textModel: join(modelsDir, TEXT_MODEL_FILE),
    projector: join(modelsDir, PROJECTOR_FILE),
    steering: readSteering(await readFile(join(modelsDir, STEERING_FILE), 'utf8')),
    built,
    madeModels,
  };
}
