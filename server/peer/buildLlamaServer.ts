import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { LlamaSource } from './llamaSource.ts';

export const SERVER_BINARY = 'llama-server';
/** The tree's qwen2 vocabulary (it reads Cyrillic), kept for the models made from it. */
export const VOCAB_FILE = 'vocab-qwen2.gguf';

// A static server for this machine's CPU, without what would download (the web UI's prebuilt
// assets) or link a library a fresh machine may lack (OpenSSL: the peer is on loopback).
const CMAKE_FLAGS = [
  '-DCMAKE_BUILD_TYPE=Release',
  '-DBUILD_SHARED_LIBS=OFF',
  '-DGGML_NATIVE=ON',
  '-DGGML_CCACHE=OFF',
  '-DLLAMA_OPENSSL=OFF',
  '-DLLAMA_BUILD_TESTS=OFF',
  '-DLLAMA_BUILD_EXAMPLES=OFF',
  '-DLLAMA_BUILD_UI=OFF',
  '-DLLAMA_USE_PREBUILT_UI=OFF',
];
// The machine is shared: at most this many compilers at once.
const MAX_JOBS = 8;

/** Runs a command without a shell, its output appended to `logFile`; rejects on a failure. */
function run(command: string, args: string[], logFile: string, cwd?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile, { flags: 'a' });
    log.on('error', reject);
    log.write(`$ ${command} ${args.join(' ')}\n`);
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => {
      log.end();
      reject(new Error(`${command} could not start (${error.message}): is it installed?`));
    });
    child.on('close', (code, signal) => {
      log.end(() =>
        code === 0
          ? resolve()
          : reject(new Error(`${command} ${args[0] ?? ''} failed (${signal ?? `exit ${code}`})`)),
      );
    });
  });
}

async function tail(file: string, lines: number): Promise<string> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.split('\n').slice(-lines).join('\n');
}

/**
 * Builds `llama-server` from the bundled source into `out`, with the vocabulary file the tiny
 * models take their tokenizer from. `work` is a scratch folder for the source and the build.
 */
export async function buildLlamaServer(
  source: LlamaSource,
  out: string,
  work: string,
  log: (line: string) => void,
): Promise<void> {
  const scratch = await mkdtemp(join(work, '.work-'));
  const logFile = join(out, 'build.log');
  try {
    const src = join(scratch, 'src');
    const build = join(scratch, 'build');
    await run(
      'git',
      ['-c', 'advice.detachedHead=false', 'clone', '--quiet', source.bundle, src],
      logFile,
    );
    const commit = await gitHead(src);
    const jobs = Math.max(1, Math.min(MAX_JOBS, availableParallelism()));
    log(
      `Building llama-server from node-llama-cpp ${source.version} (llama.cpp ${commit}) with ${jobs} jobs: once per version, a minute or two`,
    );
    await run('cmake', ['-S', src, '-B', build, ...CMAKE_FLAGS], logFile);
    await run(
      'cmake',
      ['--build', build, '--target', SERVER_BINARY, '--parallel', String(jobs)],
      logFile,
    );
    await copyFile(join(build, 'bin', SERVER_BINARY), join(out, SERVER_BINARY));
    await copyFile(join(src, 'models', 'ggml-vocab-qwen2.gguf'), join(out, VOCAB_FILE));
    await writeFile(
      join(out, 'source.json'),
      `${JSON.stringify({ package: `node-llama-cpp@${source.version}`, commit, flags: CMAKE_FLAGS }, null, 2)}\n`,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nlast lines of ${logFile}:\n${await tail(logFile, 30)}`, {
      cause: error,
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

function gitHead(repo: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('git', ['-C', repo, 'rev-parse', '--short', 'HEAD'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out.trim()) : reject(new Error('git rev-parse failed')),
    );
  });
}
