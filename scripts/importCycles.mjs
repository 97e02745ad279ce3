// Import cycles among the TypeScript files of a folder; `scripts/checkTree.mjs` fails on any in
// server/src. Type-only imports count: two files that need each other's types cannot be moved
// or read apart either, and the fix is the same (what both need goes where both can take it).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceFile = /\.tsx?$/;

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName) ?? []);
}

/**
 * Each set of files that import one another, directly or round a ring (a file importing itself
 * too), as paths relative to `folder`, sorted.
 */
export function importCycles(folder) {
  const root = path.resolve(folder);
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => sourceFile.test(name) && !name.endsWith('.d.ts'))
    .map((name) => path.join(root, name));
  const edges = new Map(files.map((file) => [file, importsOf(file)]));
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!edges.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const ring = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      ring.push(member);
    } while (member !== file);
    if (ring.length > 1 || edges.get(file).includes(file)) rings.push(ring);
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return rings
    .map((ring) => ring.map((file) => path.relative(root, file).split(path.sep).join('/')).sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}
