// Browser only: imported by index.web.ts. The service worker writes the same cache (its name is
// repeated in web/serviceWorker.js).
export const sharedInbox = 'kavrelo-shared';

/**
 * The files kept in the inbox, in the order they were shared (names are the time of the share and
 * the place in it), taken out of it; none when it cannot be read.
 */
export async function takeSharedFiles(storage: CacheStorage, name: string): Promise<Blob[]> {
  try {
    if (!(await storage.has(name))) return [];
    const inbox = await storage.open(name);
    const requests = [...(await inbox.keys())].sort((a, b) => (a.url < b.url ? -1 : 1));
    const blobs: Blob[] = [];
    for (const request of requests) {
      const answer = await inbox.match(request);
      await inbox.delete(request);
      if (answer !== undefined) blobs.push(await answer.blob());
    }
    return blobs;
  } catch {
    return [];
  }
}
