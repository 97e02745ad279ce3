import type { Page } from '@playwright/test';
import type { ScanEntry } from '../src/state/history/ScanEntry';
import { seedPreferences } from './seedPreferences';

/** Where the browser build keeps the photos. */
export const photosFolder = '/documents/photos';

/** A history as the browser build stores it: the list, and the photo files it names. */
export interface StoredHistory {
  history: string;
  /** Photo file names to create in the photos folder. */
  files: string[];
}

export function storedHistory(entries: ScanEntry[]): StoredHistory {
  return {
    history: JSON.stringify(entries.map((e) => e.toJson())),
    files: entries.flatMap((e) =>
      e.photoPaths().flatMap((p) => (p === undefined ? [] : [p.slice(photosFolder.length + 1)])),
    ),
  };
}

/** Fills a fresh context's storage as the app left it: the history and every photo file. */
export async function seedHistory(
  page: Page,
  origin: string,
  state: StoredHistory,
  jpeg: string,
): Promise<void> {
  await seedPreferences(page, origin, {
    ui_lang: 'en',
    ai_consent: true,
    history_v1: state.history,
  });
  await page.evaluate(
    async ({ files, jpegBase64 }) => {
      const bytes = Uint8Array.from(atob(jpegBase64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents', { create: true });
      const folder = await docs.getDirectoryHandle('photos', { create: true });
      for (const name of files) {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { files: state.files, jpegBase64: jpeg },
  );
}
