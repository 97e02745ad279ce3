/** How a page photo is made ready for a printed page. */
export interface PrintSize {
  /** The longest side, in pixels; a smaller photo keeps its size. */
  readonly maxSide: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** A printed page's copy of a photo. */
export interface PrintedPhoto {
  readonly jpeg: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * The stored photo at `path` as a JPEG for print: turned upright as its orientation tag says,
 * scaled down to `size`. Throws when the file is missing or no image.
 */
export type PhotoForPrint = (path: string, size: PrintSize) => Promise<PrintedPhoto>;

export interface PrintPhotoModule {
  photoForPrint: PhotoForPrint;
}
