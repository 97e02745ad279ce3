/** One-channel 8-bit image, row by row. */
export interface GrayImage {
  data: Uint8Array;
  width: number;
  height: number;
}
