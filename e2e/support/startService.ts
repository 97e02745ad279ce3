/*
 * Runs the service as a child process and hands back its address with a way to end it. The start
 * picks a port, spawns the process and polls its health address, so callers get a result only once
 * it answers. Output collected meanwhile is quoted when the start fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../server/test/helpers/ports.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

async function waitUntilHealthy(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output()}`);
    try {
      const answer = await fetch(`${url}/healthz`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    // With this pause, 60 seconds allow at most about 300 tries.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The service did not become healthy:\n${output()}`);
}

/** Starts the real service with the browser build, on a port of its own unless `env.PORT` names one. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Later spreads win: `env` overrides the defaults here, which override the inherited variables.
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      AI_PROVIDER: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIR: join(root, 'app', 'dist'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  await waitUntilHealthy(url, child, () => log);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // An exited child emits no second exit event, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
