export type PhotoSource = 'camera' | 'gallery';

/** The platform refused to deliver a photo, e.g. camera permission denied. */
export class PickerPlatformError extends Error {
  /** The picker did deliver a file, but one that cannot be read as a photo. */
  readonly unreadable: boolean;

  constructor(message: string, options?: { cause?: unknown; unreadable?: boolean }) {
    super(message, options);
    this.name = 'PickerPlatformError';
    this.unreadable = options?.unreadable ?? false;
  }
}

/** Path of a JPEG fitting 2000 × 2000 at quality 82, or null when cancelled. */
export type PickPhoto = (source: PhotoSource) => Promise<string | null>;

/** Photos chosen in the gallery, fitted as one is, in the order chosen. */
export interface PickedPhotos {
  readonly paths: readonly string[];
  /** More were chosen than the limit; those after it were left out. */
  readonly more: boolean;
}

/** Up to `limit` photos from the gallery; none when cancelled. */
export type PickPhotos = (limit: number) => Promise<PickedPhotos>;

/** A photo picked while the app was stopped, or null. */
export type FetchLostPhoto = () => Promise<string | null>;

/** A photo dropped onto the page or pasted into it; read only when taken. */
export interface OfferedPhoto {
  /** Fits it as a picked photo is and gives its path; a `PickerPlatformError` when it is no image. */
  take(): Promise<string>;
}

/**
 * While the caller is mounted, hands the files of each drop anywhere on the page, or of each
 * paste into it, to `onPhotos`, in their order, as long as `accepting` holds. Where nothing can be
 * dropped or pasted, nothing comes.
 */
export type UseOfferedPhotos = (
  onPhotos: (photos: readonly OfferedPhoto[]) => void,
  accepting: boolean,
) => void;

export interface ImagePickerModule {
  pickPhoto: PickPhoto;
  pickPhotos: PickPhotos;
  fetchLostPhoto: FetchLostPhoto;
  useOfferedPhotos: UseOfferedPhotos;
  PickerPlatformError: typeof PickerPlatformError;
}
