// Builds the browser app into app/dist when it is missing or older than its sources (or always, run
// as a script).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { finishWebBuild } from './webShell.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist');

const sources = [
  'src',
  'assets',
  'web',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];
const scripts = ['webBuild.mjs', 'webShell.mjs'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

export function webBuildIsStale() {
  const built = join(webDir, 'build.json');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return (
    sources.some((name) => newestMtime(join(appDir, name)) > builtAt) ||
    scripts.some((name) => newestMtime(join(root, 'scripts', name)) > builtAt)
  );
}

export async function ensureWebBuild() {
  if (webBuildIsStale()) await buildWeb();
}

/**
 * `expo export -p web` into app/dist, then the service worker, manifest, icons and compressed
 * copies. The exporter's own listing of every file is kept back; it is shown only when the build
 * fails.
 */
export async function buildWeb() {
  const started = Date.now();
  console.log('Building the browser app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The graph optimised and unused exports dropped: the toolkits' index files pull in every
    // component otherwise, and the start page would carry them all.
    env: {
      ...process.env,
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`The browser build failed (exit ${result.status ?? 'signal'})`);
  }
  await finishWebBuild(webDir, { appDir, serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL });
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

// `node scripts/webBuild.mjs` builds whether or not the build is current.
// No top-level await: the app's benchmarks load this module as CommonJS.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildWeb().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
