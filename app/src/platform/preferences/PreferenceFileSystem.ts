/** The few file operations the file-backed preferences need. */
export interface PreferenceFileSystem {
  ensureDirectory(dir: string): Promise<void>;
  /** Names of the files in dir. */
  list(dir: string): Promise<string[]>;
  /** The file's text, or undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; no file there is no failure. */
  remove(path: string): Promise<void>;
}
