import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { createRequire, isBuiltin } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

// A thread that loads TypeScript carries the loader's own thread and heap beside it (about 20 MB
// a thread). The pools' modules are bundled once in this thread instead, into plain JavaScript
// that each thread imports as it is: packages stay where they are installed, named by their
// files, and each source file keeps its own import.meta.url.

const inPlace: Plugin = {
  name: 'in-place',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) => {
      if (isBuiltin(args.path)) return { path: args.path, external: true };
      const from = args.importer ? createRequire(args.importer) : createRequire(import.meta.url);
      let file: string;
      try {
        file = from.resolve(args.path);
      } catch {
        // A package that only exports for import.
        file = fileURLToPath(import.meta.resolve(args.path));
      }
      return { path: pathToFileURL(file).href, external: true };
    });
    builder.onLoad({ filter: /\.[cm]?[jt]s$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      return {
        contents: text.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)),
        loader: args.path.endsWith('ts') ? 'ts' : 'js',
      };
    });
  },
};

async function bundle(module: URL): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(module)],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    plugins: [inPlace],
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`Nothing was bundled from ${module.pathname}`);
  return `data:text/javascript;base64,${Buffer.from(output.text).toString('base64')}`;
}

const bundles = new Map<string, Promise<string | null>>();

/**
 * `module` as one plain JavaScript module (a data: URL), made once per process; null when it
 * cannot be bundled, and the thread then loads the TypeScript itself.
 */
export function threadBundle(module: URL): Promise<string | null> {
  let made = bundles.get(module.href);
  if (!made) {
    made = bundle(module).catch(() => null);
    bundles.set(module.href, made);
  }
  return made;
}
