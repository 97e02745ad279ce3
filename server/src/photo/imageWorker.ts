import sharp from 'sharp';
import type { TextLang } from '../languages/textLanguages.ts';
import type { Quad } from './page/findPage.ts';
import { serveTasks } from '../workers/taskEnvelope.ts';
import { startedAhead } from '../workers/workerInput.ts';
import type { PreparedImage } from './PreparedImage.ts';
import { prepareImage } from './prepareImage.ts';

export interface ImageTask {
  photo: Uint8Array;
  lang?: TextLang;
  /** The page's corners in the photo as shown, when the user framed it. */
  corners?: Quad;
}

/** A few small page-like photos through every step, so the code is compiled and libvips started. */
async function warmUp(): Promise<void> {
  const lines = [0.3, 0.45, 0.6]
    .map((y) => `<path d="M60 ${y * 450} L540 ${y * 450 + 8}" stroke="#1a237e" stroke-width="4"/>`)
    .join('');
  try {
    const page = await sharp(
      Buffer.from(
        `<svg width="600" height="450" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#f4f1e8"/>${lines}</svg>`,
      ),
    )
      .jpeg()
      .toBuffer();
    for (const lang of ['kk', 'ru', 'en', 'kk', 'ru', 'en'] as const)
      await prepareImage(page, lang);
  } catch {
    // A warm-up only: the first real photo will tell.
  }
}

// A thread started ahead of work warms up first, so its first photos are not the slow ones; one
// started for a photo waiting now takes it at once.
if (startedAhead()) await warmUp();

// A photo takes a few hundred milliseconds of decoding and pixel loops: never on the event loop.
// Each leaves a photo's decoded pixels behind: collected as soon as its answer has gone.
export default serveTasks<ImageTask, PreparedImage>(
  ({ photo, lang, corners }) =>
    prepareImage(Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength), lang, corners),
  { collectAfterEach: true },
);
