/*
 * Loads the labelled page set, joining each entry of pages.json with its photo bytes, its true
 * text and its expected fixes. The entry id names the two label files, and the photo is read from
 * disk or rendered, depending on whether the entry names an image.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TextLang } from '../src/engine/Engine.ts';
import type { Fix } from './metrics/precisionRecall.ts';
import { renderPagePhoto, type PhotoKind } from './pagePhotos.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const pagesFolder = fileURLToPath(new URL('../test/fixtures/pages/', import.meta.url));

export interface PageEntry {
  id: string;
  lang: TextLang;
  kind: PhotoKind;
  /** Image file inside the pages folder; absent when the photo is made on demand (too large to commit). */
  image?: string;
}

export interface LabelledPage extends PageEntry {
  photo: Buffer;
  truth: string;
  fixes: Fix[];
}

export const isClean = (kind: PhotoKind): boolean => kind === 'clean';

/**
 * Null needs its own test because typeof null is also 'object'.
 */
function isFix(value: unknown): value is Fix {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.from === 'string' && typeof record.to === 'string';
}

/** Reads the labelled pages listed in pages.json; photos too large to commit are made here. */
export async function loadPageSet(folder: string = pagesFolder): Promise<LabelledPage[]> {
  const entries = JSON.parse(
    await readFile(path.join(folder, 'pages.json'), 'utf8'),
  ) as PageEntry[];
  // Pages load side by side but keep the order of pages.json; one failing page rejects the whole
  // load.
  return Promise.all(
    entries.map(async (entry): Promise<LabelledPage> => {
      const photo = entry.image
        ? await readFile(path.join(folder, entry.image))
        : await renderPagePhoto(entry.lang, entry.kind);
      const truth = await readFile(path.join(folder, `${entry.id}.txt`), 'utf8');
      const fixes: unknown = JSON.parse(
        await readFile(path.join(folder, `${entry.id}.fixes.json`), 'utf8'),
      );
      // An empty list passes, as a page may have nothing to fix.
      if (!Array.isArray(fixes) || !fixes.every(isFix))
        throw new Error(`${entry.id}.fixes.json is not a list of fixes`);
      return { ...entry, photo, truth, fixes };
    }),
  );
}
