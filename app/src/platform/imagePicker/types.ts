export type PhotoSource = 'camera' | 'gallery';

/** The platform refused to deliver a photo, e.g. camera permission denied. */
export class PickerPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PickerPlatformError';
  }
}

/** Path of a JPEG fitting 2000 × 2000 at quality 82, or null when cancelled. */
export type PickPhoto = (source: PhotoSource) => Promise<string | null>;

/** A photo picked while the app was stopped, or null. */
export type FetchLostPhoto = () => Promise<string | null>;

export interface ImagePickerModule {
  pickPhoto: PickPhoto;
  fetchLostPhoto: FetchLostPhoto;
  PickerPlatformError: typeof PickerPlatformError;
}
