// The Android bundle as `npm test` checks it: `expo export -p android` into app/dist-android. The
// exporter's listing of every asset is kept back; it is shown only when the export fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const started = Date.now();
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'],
  {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
if (result.status !== 0) {
  process.stderr.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  console.error(`The Android bundle failed (exit ${result.status ?? 'signal'})`);
  process.exit(1);
}
const modules = /\((\d+) modules\)/.exec(result.stdout ?? '')?.[1] ?? '?';
console.log(
  `Android bundle: ${modules} modules in ${Math.round((Date.now() - started) / 1000)} s (app/dist-android).`,
);
