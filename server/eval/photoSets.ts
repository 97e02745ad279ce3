import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TextLang } from '../src/engine/Engine.ts';

export const realLikeFolder = fileURLToPath(
  new URL('../test/fixtures/real-like/', import.meta.url),
);
/** Real handwritten photos kept beside the repository (the shared folder next to the work tree). */
export const realFolder =
  process.env.EVAL_REAL_PAGES ??
  fileURLToPath(new URL('../../../shared/pages-real/', import.meta.url));

export interface PhotoEntry {
  id: string;
  lang: TextLang;
  image: string;
  /** The text on the photo; empty when nothing on it is readable. */
  truth: string;
  note: string;
  /** A file beside it with plain `tesseract`'s reading of it, when one was kept. */
  plainReading?: string;
}

export interface LabelledPhoto extends PhotoEntry {
  set: 'real' | 'real-like';
  photo: Buffer;
}

const langs: readonly string[] = ['kk', 'ru', 'en'];

/** The real-like photos made by makeRealLikePages. */
export async function loadRealLikePhotos(folder = realLikeFolder): Promise<LabelledPhoto[]> {
  const entries = JSON.parse(
    await readFile(path.join(folder, 'pages.json'), 'utf8'),
  ) as PhotoEntry[];
  return Promise.all(
    entries.map(async (entry) => ({
      ...entry,
      set: 'real-like' as const,
      photo: await readFile(path.join(folder, entry.image)),
    })),
  );
}

/** The real photos and their truth.json, or none when the folder is not there. */
export async function loadRealPhotos(folder = realFolder): Promise<LabelledPhoto[]> {
  const truthFile = path.join(folder, 'truth.json');
  if (!existsSync(truthFile)) return [];
  const truth = JSON.parse(await readFile(truthFile, 'utf8')) as Record<string, unknown>;
  const photos: LabelledPhoto[] = [];
  for (const [image, value] of Object.entries(truth)) {
    const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    if (typeof record.text !== 'string' || typeof record.lang !== 'string') continue;
    if (!langs.includes(record.lang)) continue;
    // Only files in the folder itself are read.
    if (image !== path.basename(image) || image.startsWith('.')) continue;
    photos.push({
      id: image.replace(/\.[^.]+$/, ''),
      lang: record.lang as TextLang,
      image,
      truth: record.text,
      note: typeof record.note === 'string' ? record.note : '',
      set: 'real',
      photo: await readFile(path.join(folder, image)),
    });
  }
  return photos;
}
