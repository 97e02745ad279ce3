import { expect, type Page } from '@playwright/test';

/**
 * One preference value as the browser build stores it (IndexedDB "kavrelo-plus", store
 * "preferences"), read or written from the page, as damage from outside the app would be.
 */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kavrelo-plus', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('preferences', 'readonly').objectStore('preferences').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

export function storePreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kavrelo-plus', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * Waits until the value stored at `key` holds `text`. The app writes its preferences in the
 * background: a reload or a closed tab before then finds the value before the change (a photo
 * without its queue record is offered with "Read it again" rather than read).
 */
export async function untilStoredHolds(page: Page, key: string, text: string): Promise<void> {
  await expect.poll(async () => JSON.stringify(await storedPreference(page, key))).toContain(text);
}

/** Waits until the reading queue's stored record names a kept photo. */
export const untilQueueStored = (page: Page): Promise<void> =>
  untilStoredHolds(page, 'reading_queue_v1', '/documents/pending/');
