/** Takes the bytes of a file being made, in order; they are the sink's once handed over. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
}

export interface OutgoingFile {
  /** The name the receiving app or the downloads folder shows. */
  readonly name: string;
  readonly mimeType: string;
  /** Writes the file's content; when it fails, nothing is left behind and the failure goes on. */
  readonly write: (sink: FileSink) => Promise<void>;
}

/**
 * `shared`: handed to the system's share sheet; `downloaded`: saved by the browser as a download;
 * `cancelled`: the user closed the share sheet, and nothing went anywhere.
 */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Makes the file and offers it to other apps, or downloads it where nothing can take it. */
export type ShareFile = (file: OutgoingFile) => Promise<FileShareOutcome>;

export interface FileShareModule {
  shareFile: ShareFile;
}
