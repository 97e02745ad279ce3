// Conventions of the file tree that ESLint cannot see; part of `npm run lint`.
//  - No two names in one folder that differ only in case: on a case-insensitive file system
//    (macOS, Windows) one of them would shadow the other.
//  - Browser files (*.web.ts) live in app/src/platform/ only, and each platform module, Android
//    and browser, is bound to its contract in app/src/platform/platformContracts.test-d.ts.
//  - No files of the service import one another (scripts/importCycles.mjs).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importCycles } from './importCycles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platformDir = 'app/src/platform/';
const contractsFile = `${platformDir}platformContracts.test-d.ts`;

/** Every path git tracks or would track (untracked files that are not ignored count too). */
function treePaths() {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return out.split('\0').filter((p) => p.length > 0);
}

/** Pairs of names in one folder (files or folders) that are equal but for case. */
function caseClashes(paths) {
  const byFolder = new Map();
  const note = (folder, name) => {
    const names = byFolder.get(folder) ?? new Map();
    byFolder.set(folder, names);
    const key = name.toLowerCase();
    const seen = names.get(key) ?? new Set();
    names.set(key, seen);
    seen.add(name);
  };
  for (const path of paths) {
    const parts = path.split('/');
    parts.forEach((name, i) => note(parts.slice(0, i).join('/'), name));
  }
  const clashes = [];
  for (const [folder, names] of byFolder) {
    for (const spellings of names.values()) {
      if (spellings.size > 1) {
        clashes.push([...spellings].sort().map((n) => (folder ? `${folder}/${n}` : n)));
      }
    }
  }
  return clashes;
}

const webFile = /\.web\.tsx?$/;
const unbound = (spec) =>
  `${platformDir}${spec.slice(2)}: not bound to its contract in ${contractsFile}`;
const testFile = /\.test(-d)?\.tsx?$/;

/** Browser files outside platform/, and platform modules the contract check does not bind. */
function platformProblems(paths, contracts) {
  const problems = [];
  for (const path of paths) {
    if (!path.startsWith('app/src/') || !webFile.test(path) || testFile.test(path)) continue;
    if (!path.startsWith(platformDir)) {
      problems.push(`${path}: browser files belong in ${platformDir}, one folder a capability`);
      continue;
    }
    const web = `./${posix.relative(platformDir, path).replace(/\.tsx?$/, '')}`;
    const android = web.replace(/\.web$/, '');
    // The Android file is named as call sites name it: a folder stands for its index.
    const androidSpecs = [android, android.replace(/\/index$/, '')];
    if (!contracts.includes(`'${web}'`)) problems.push(unbound(web));
    if (!androidSpecs.some((spec) => contracts.includes(`'${spec}'`)))
      problems.push(unbound(android));
  }
  return problems;
}

const paths = treePaths();
const contracts = readFileSync(join(root, contractsFile), 'utf8');
const problems = [
  ...caseClashes(paths).map((names) => `names differing only in case: ${names.join(', ')}`),
  ...platformProblems(paths, contracts),
  ...importCycles(join(root, 'server/src')).map(
    (ring) => `files of server/src that import one another: ${ring.join(', ')}`,
  ),
];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
