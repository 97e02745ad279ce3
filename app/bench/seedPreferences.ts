import type { Page } from '@playwright/test';

/**
 * Opens the build's origin on a page the app does not draw and stores these preference values
 * where the browser build keeps them, as the app would have left them.
 */
export async function seedPreferences(
  page: Page,
  origin: string,
  values: Record<string, unknown>,
): Promise<void> {
  await page.goto(`${origin}/seed`);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kavrelo-plus', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      for (const [key, value] of entries) tx.objectStore('preferences').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(values));
}
