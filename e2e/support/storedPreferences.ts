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
 * Waits until the reading queue's stored record names a kept photo. The app writes it in the
 * background: a reload or a closed tab before then finds the photo without its record, and offers
 * it with "Read it again" rather than reading it.
 */
export async function untilQueueStored(page: Page): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await storedPreference(page, 'reading_queue_v1')))
    .toContain('/documents/pending/');
}
