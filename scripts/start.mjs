// `npm start`: the browser app and the service on one origin, with the embedded engine unless a provider is set.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebBuild, root, webDir } from './webBuild.mjs';

await ensureWebBuild();

const port = process.env.PORT ?? '8080';
console.log('Starting the service…');
// The service says its address itself, once it listens.
// A small young generation for the main thread, as its worker threads have: the photos it takes
// in lie in buffers outside the heap, and the default grows to tens of MB under load and stays.
const child = spawn(
  process.execPath,
  ['--max-semi-space-size=1', '--import', 'tsx', join('src', 'main.ts')],
  {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: {
      // glibc keeps the large buffers of photo work once freed unless told to map them afresh.
      MALLOC_MMAP_THRESHOLD_: '65536',
      // Warnings and errors only; LOG_LEVEL=info logs every request.
      LOG_LEVEL: 'warn',
      ...process.env,
      PORT: port,
      WEB_DIR: process.env.WEB_DIR ?? webDir,
    },
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
