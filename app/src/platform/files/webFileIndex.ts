type Entry = { kind: 'dir' } | { kind: 'file'; blob: Blob; url?: string };

// The async iteration of directory handles is missing from the DOM typings in use.
interface IterableDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function normalize(path: string): string {
  return '/' + segments(path).join('/');
}

function parentOf(path: string): string {
  const s = segments(path);
  return '/' + s.slice(0, -1).join('/');
}

function notFound(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/**
 * The browser's files: kept in the Origin Private File System, mirrored by an in-memory index
 * read once at start-up so that tests for existence and display addresses stay synchronous.
 * Changes to the index happen at once; the storage work follows in the order it was asked for.
 */
export class WebFileIndex {
  private readonly entries = new Map<string, Entry>([['/', { kind: 'dir' }]]);
  private root: FileSystemDirectoryHandle | undefined;
  private work: Promise<unknown> = Promise.resolve();
  private primed: Promise<void> | undefined;

  /** Reads the stored files into the index; the temporary folder is emptied. */
  prime(): Promise<void> {
    this.primed ??= this.load();
    return this.primed;
  }

  exists(path: string): boolean {
    return this.entries.has(normalize(path));
  }

  makeDirectory(path: string): void {
    const s = segments(path);
    for (let i = 1; i <= s.length; i++) {
      const p = '/' + s.slice(0, i).join('/');
      const e = this.entries.get(p);
      if (e?.kind === 'file') throw new Error(`A file is in the way: ${p}`);
      if (e === undefined) this.entries.set(p, { kind: 'dir' });
    }
    this.enqueue(async (root) => {
      await this.directoryHandle(root, s, true);
    });
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    const p = normalize(path);
    const parent = parentOf(p);
    if (this.entries.get(parent)?.kind !== 'dir') throw notFound(parent);
    const stored = await this.enqueue(async (root) => {
      const dir = await this.directoryHandle(root, segments(parent), true);
      const handle = await dir.getFileHandle(segments(p).pop() ?? '', { create: true });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return handle.getFile();
    });
    // A folder deleted meanwhile takes the new file with it.
    if (this.entries.get(parent)?.kind !== 'dir') return;
    this.forget(p);
    this.entries.set(p, { kind: 'file', blob: stored ?? blob });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBlob(to, this.blobOf(from));
  }

  deleteFile(path: string): void {
    const p = normalize(path);
    if (this.entries.get(p)?.kind !== 'file') throw notFound(p);
    this.forget(p);
    this.enqueue(async (root) => {
      const s = segments(p);
      const name = s.pop() ?? '';
      await (await this.directoryHandle(root, s, false)).removeEntry(name);
    });
  }

  deleteDirectory(path: string): void {
    const p = normalize(path);
    if (this.entries.get(p)?.kind !== 'dir' || p === '/') throw notFound(p);
    for (const key of [...this.entries.keys()]) {
      if (key === p || key.startsWith(p + '/')) this.forget(key);
    }
    this.enqueue(async (root) => {
      const s = segments(p);
      const name = s.pop() ?? '';
      await (await this.directoryHandle(root, s, false)).removeEntry(name, { recursive: true });
    });
  }

  listFiles(folder: string): string[] {
    const prefix = normalize(folder) + '/';
    const names: string[] = [];
    for (const [path, entry] of this.entries) {
      if (entry.kind !== 'file' || !path.startsWith(prefix)) continue;
      const name = path.slice(prefix.length);
      if (!name.includes('/')) names.push(name);
    }
    return names;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.blobOf(path).arrayBuffer());
  }

  displayUri(path: string): string | undefined {
    const e = this.entries.get(normalize(path));
    if (e?.kind !== 'file') return undefined;
    e.url ??= URL.createObjectURL(e.blob);
    return e.url;
  }

  private blobOf(path: string): Blob {
    const e = this.entries.get(normalize(path));
    if (e?.kind !== 'file') throw notFound(path);
    return e.blob;
  }

  private forget(path: string): void {
    const e = this.entries.get(path);
    if (e?.kind === 'file' && e.url !== undefined) URL.revokeObjectURL(e.url);
    this.entries.delete(path);
  }

  /** Runs storage work after all work asked for before; without storage it does nothing. */
  private enqueue<T>(job: (root: FileSystemDirectoryHandle) => Promise<T>): Promise<T | undefined> {
    const run = this.work.then(async () => (this.root === undefined ? undefined : job(this.root)));
    this.work = run.catch(() => undefined);
    return run;
  }

  private async directoryHandle(
    root: FileSystemDirectoryHandle,
    path: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = root;
    for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async load(): Promise<void> {
    try {
      this.root = await navigator.storage.getDirectory();
    } catch {
      // No private file system here: files live in memory for this session only.
      return;
    }
    try {
      await this.root.removeEntry('cache', { recursive: true });
    } catch {
      // Nothing to empty.
    }
    try {
      await this.walk(this.root as IterableDirectory, '');
    } catch {
      // A folder that cannot be listed leaves out what it holds; the app still starts.
    }
  }

  private async walk(dir: IterableDirectory, prefix: string): Promise<void> {
    // A folder's files and subfolders are read side by side: one by one, a history of scans of
    // several pages (a photo each) would keep the start waiting on hundreds of round trips.
    const reads: Promise<void>[] = [];
    for await (const handle of dir.values()) {
      const path = `${prefix}/${handle.name}`;
      reads.push(
        (async () => {
          if (handle.kind === 'directory') {
            this.entries.set(path, { kind: 'dir' });
            await this.walk(handle as IterableDirectory, path);
          } else {
            const blob = await (handle as FileSystemFileHandle).getFile();
            this.entries.set(path, { kind: 'file', blob });
          }
        })().catch(() => {
          // An unreadable entry is left out.
        }),
      );
    }
    await Promise.all(reads);
  }
}

export const webFileIndex = new WebFileIndex();

export const documentsPath = '/documents';
export const tempPath = '/cache';
