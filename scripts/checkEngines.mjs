// Part of `npm run lint`: every package the lock file installs runs on the oldest Node that
// `engines` in package.json (and the README) promises, so `npm install` there warns of no
// unsupported engine. A dependency that moves on is pinned back in `overrides`, or the promise
// moves as a whole.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const semver = createRequire(join(root, 'package.json'))('semver');

const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const oldest = semver.minVersion(manifest.engines.node).version;

const refused = Object.entries(lock.packages)
  .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string')
  .filter(([, entry]) => !semver.satisfies(oldest, entry.engines.node))
  .map(([path, entry]) => `${path}@${entry.version} wants node ${entry.engines.node}`);

if (refused.length > 0) {
  console.error(`Packages that refuse Node ${oldest} (engines in package.json):`);
  for (const line of refused) console.error(`  ${line}`);
  process.exit(1);
}
