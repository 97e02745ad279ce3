/** Each set of files under `folder` that import one another, as sorted relative paths. */
export function importCycles(folder: string): string[][];
