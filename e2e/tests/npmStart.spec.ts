import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../server/test/helpers/ports.js';
import { expect, test } from '../support/test.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

test('npm start says a few lines, and its address only once that address answers', async () => {
  const port = await freePort();
  // As a newcomer starts it: no log level of their own.
  const { LOG_LEVEL: _, ...environment } = process.env;
  // The build is current (the browser tests made sure of it), so only the service starts.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...environment,
      PORT: String(port),
      // No recognition here: a provider that is never asked starts faster than the embedded engine.
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: 'http://127.0.0.1:9',
      AI_MODEL: 'unused',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const lines: string[] = [];
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const answered = await new Promise<number>((resolve, reject) => {
      const out = createInterface({ input: child.stdout });
      out.on('line', (line) => {
        lines.push(line);
        const address = /(http:\/\/\S+)/.exec(line)?.[1];
        // Asked the moment the address is printed: it must answer already.
        if (address) fetch(`${address}/healthz`).then((r) => resolve(r.status), reject);
      });
      child.once('exit', () => reject(new Error(`npm start ended:\n${lines.join('\n')}${errors}`)));
    });
    expect(answered).toBe(200);
    expect(lines).toEqual([
      'Starting the service…',
      `Kavrelo+ service on http://localhost:${port}`,
    ]);
    expect(errors).toBe('');
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
});
