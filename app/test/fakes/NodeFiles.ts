/*
 * Hands file operations to Node's file system with paths used as given, so Node's own errors reach
 * the caller. The only state is the documents folder, which a test may reassign later.
 */
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import type { Files } from '../../src/platform/files/types';

/** The files contract over real files; documentsDirectory may be set to undefined. */
export class NodeFiles implements Files {
  constructor(public documents: string | undefined) {}

  async documentsDirectory(): Promise<string | undefined> {
    return this.documents;
  }

  exists(path: string): boolean {
    return existsSync(path);
  }

  makeDirectory(path: string): void {
    mkdirSync(path, { recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  deleteFile(path: string): void {
    unlinkSync(path);
  }

  deleteDirectory(path: string): void {
    // A recursive rmSync would remove a plain file too, so the type is checked first; statSync
    // itself throws when the path is missing.
    if (!statSync(path).isDirectory()) throw new Error(`Not a folder: ${path}`);
    rmSync(path, { recursive: true });
  }

  listFiles(folder: string): string[] {
    // readdirSync throws on a missing folder; here one lists as empty.
    if (!existsSync(folder)) return [];
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, not the Buffer subclass.
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  displayUri(path: string): string | undefined {
    return existsSync(path) ? `file://${path}` : undefined;
  }
}
