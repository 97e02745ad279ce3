export interface Files {
  documentsDirectory(): Promise<string | undefined>;
  exists(path: string): boolean;
  makeDirectory(path: string): void;
  copy(from: string, to: string): Promise<void>;
  deleteFile(path: string): void;
  deleteDirectory(path: string): void;
  /** The names of the files (not folders) directly in the folder; none when it does not exist. */
  listFiles(folder: string): string[];
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file whole, replacing one of that name; its folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** What an image view can show for the file, or undefined when there is no such file. */
  displayUri(path: string): string | undefined;
}

/** A picked photo: a platform URI (Android) or the picked data itself (browser). */
export type TempFileSource = string | Blob;

/** Puts a picked photo into a temporary file of the app and gives that file's path. */
export type SaveTempFile = (source: TempFileSource) => Promise<string>;

export interface FilesModule {
  files: Files;
}

export interface TempFileModule {
  saveTempFile: SaveTempFile;
}
