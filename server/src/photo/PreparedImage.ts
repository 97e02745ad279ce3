import type { Quad } from './page/findPage.ts';

/** An upright photo, already validated and scaled to at most 2048 px on the long side. */
export interface PreparedImage {
  data: Buffer;
  mime: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  /** Where the page was found, clockwise from its top left, in pixels of the photo as shown. */
  frame?: Quad;
}
