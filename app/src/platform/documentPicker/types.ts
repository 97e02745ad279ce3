/** A file the user chose, read only when asked. */
export interface PickedFile {
  readonly name: string;
  /** Its whole content; a failure to read it is thrown. */
  bytes(): Promise<Uint8Array>;
  /** Lets go of any copy the platform made for reading it. */
  release(): void;
}

/** Which files the chooser offers: by name ending (`.zip`) and by MIME type. */
export interface PickableKind {
  readonly extension: string;
  readonly mimeTypes: readonly string[];
}

/** Opens the system's file chooser; undefined when the user closes it without a file. */
export type PickFile = (kind: PickableKind) => Promise<PickedFile | undefined>;

export interface DocumentPickerModule {
  pickFile: PickFile;
}
