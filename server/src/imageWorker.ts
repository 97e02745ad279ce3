import sharp from 'sharp';
import type { PreparedImage, TextLang } from './engine/Engine.ts';
import { prepareImage } from './image.ts';
import { serveTasks } from './workers/taskEnvelope.ts';

export interface ImageTask {
  photo: Uint8Array;
  lang?: TextLang;
}

// The thread's first photos would pay for compiling the pixel loops and starting libvips: a few
// small page-like ones go through first, while the thread starts.
try {
  const lines = [0.3, 0.45, 0.6]
    .map((y) => `<path d="M60 ${y * 450} L540 ${y * 450 + 8}" stroke="#1a237e" stroke-width="4"/>`)
    .join('');
  const page = await sharp(
    Buffer.from(
      `<svg width="600" height="450" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#f4f1e8"/>${lines}</svg>`,
    ),
  )
    .jpeg()
    .toBuffer();
  for (const lang of ['kk', 'ru', 'en', 'kk', 'ru', 'en'] as const) await prepareImage(page, lang);
} catch {
  // A warm-up only: the first real photo will tell.
}

// A photo takes a few hundred milliseconds of decoding and pixel loops: never on the event loop.
export default serveTasks<ImageTask, PreparedImage>(({ photo, lang }) =>
  prepareImage(Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength), lang),
);
