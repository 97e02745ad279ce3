import type { PreparedImage, TextLang } from './engine/Engine.ts';
import { prepareImage } from './image.ts';
import { serveTasks } from './workers/taskEnvelope.ts';

export interface ImageTask {
  photo: Uint8Array;
  lang?: TextLang;
}

// A photo takes a few hundred milliseconds of decoding and pixel loops: never on the event loop.
export default serveTasks<ImageTask, PreparedImage>(({ photo, lang }) =>
  prepareImage(Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength), lang),
);
