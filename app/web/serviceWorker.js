// @ts-check
/* global __SHELL_MANIFEST__ */
// The offline shell. One cache per build, filled when the build's worker installs and removed when a
// newer worker takes over, so a page only ever reads files of the build it started with.

/** @type {ServiceWorkerGlobalScope} */
const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// The build script puts this build's id, its start page's script and the files to keep here.
/** @type {{ build: string; entry: string; shell: string[] }} */
const manifest = __SHELL_MANIFEST__;

const cachePrefix = 'kavrelo-shell-';
const cacheName = cachePrefix + manifest.build;
const startPage = '/index.html';
/** Content-hashed names never change content, so any of them may join the cache when fetched. */
const hashedName = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
/** The app's own addresses; service pages such as /privacy are left to the network. */
const appPath = /^\/(|history|settings|scan(\/[^/]+)?)\/?$/;
/** How long a page load waits for the network before it takes the cached start page. */
const networkWaitMs = 4000;

const shellFiles = new Set(manifest.shell);
/** Where the web manifest's share target posts; the app reads the inbox (src/platform/sharedPhotos). */
const sharePath = '/share-target';
const sharedInbox = 'kavrelo-shared';
/** As many as one pick of the gallery takes. */
const mostShared = 10;

worker.addEventListener('install', (event) => {
  event.waitUntil(fillCache());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(dropOtherBuilds().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.method === 'POST' && url.pathname === sharePath) {
    event.respondWith(receiveShared(request));
    return;
  }
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    if (appPath.test(url.pathname)) event.respondWith(openPage(request));
    return;
  }
  if (shellFiles.has(url.pathname) || hashedName.test(url.pathname)) {
    event.respondWith(shellFile(request, url.pathname));
  }
});

// The page reports what it loaded before this worker controlled it (the fonts of the first screen).
worker.addEventListener('message', (event) => {
  const data = /** @type {unknown} */ (event.data);
  if (typeof data !== 'object' || data === null) return;
  const { type, urls } = /** @type {{ type?: unknown; urls?: unknown }} */ (data);
  if (type !== 'loaded' || !Array.isArray(urls)) return;
  event.waitUntil(keepLoaded(urls.filter((u) => typeof u === 'string')));
});

/**
 * Keeps the images of a share in the inbox, named by the time of the share and their place in it,
 * then opens the app, which takes them from there. A share that cannot be read keeps nothing.
 * @param {Request} request
 */
async function receiveShared(request) {
  try {
    const form = await request.formData();
    const files = form
      .getAll('photos')
      .filter(/** @returns {value is File} */ (value) => value instanceof File)
      .filter((file) => file.type.startsWith('image/'))
      .slice(0, mostShared);
    const inbox = await caches.open(sharedInbox);
    const stamp = String(Date.now()).padStart(15, '0');
    await Promise.all(
      files.map((file, i) =>
        inbox.put(
          `/shared/${stamp}-${String(i).padStart(2, '0')}`,
          new Response(file, { headers: { 'content-type': file.type } }),
        ),
      ),
    );
  } catch {
    // nothing kept: the app opens as it is
  }
  return Response.redirect('/', 303);
}

async function fillCache() {
  const cache = await caches.open(cacheName);
  // A start page from another build (the service was updated meanwhile) must not enter this cache.
  const page = await fetch(startPage, { cache: 'no-cache' });
  if (!page.ok || !(await page.clone().text()).includes(manifest.entry)) {
    throw new Error('The start page belongs to another build');
  }
  await cache.put(startPage, page);
  await cache.addAll(
    manifest.shell
      .filter((path) => path !== startPage)
      .map((path) => new Request(path, hashedName.test(path) ? {} : { cache: 'no-cache' })),
  );
}

async function dropOtherBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
      .map((name) => caches.delete(name)),
  );
}

/**
 * The network first, so an open tab reloaded after an update gets the new build whole; the cached
 * start page of this build when the network fails, is too slow, or the service is down.
 * @param {Request} request
 */
async function openPage(request) {
  const network = fetch(request);
  /** @type {Promise<'slow'>} */
  const slow = new Promise((resolve) => setTimeout(() => resolve('slow'), networkWaitMs));
  try {
    const answer = await Promise.race([network, slow]);
    if (answer !== 'slow' && answer.status < 500) return answer;
  } catch {
    // offline: the cache answers
  }
  const cached = await caches.match(startPage, { cacheName });
  if (cached) return cached;
  return network;
}

/**
 * @param {Request} request
 * @param {string} path
 */
async function shellFile(request, path) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (cached) return cached;
  const answer = await fetch(request);
  // Whole answers only: the cache refuses partial ones.
  if (answer.status === 200 && hashedName.test(path)) await cache.put(request, answer.clone());
  return answer;
}

/** @param {string[]} urls */
async function keepLoaded(urls) {
  const cache = await caches.open(cacheName);
  for (const href of urls) {
    const url = new URL(href, worker.location.origin);
    if (url.origin !== worker.location.origin || !hashedName.test(url.pathname)) continue;
    if (await cache.match(url.pathname, { ignoreVary: true })) continue;
    try {
      const answer = await fetch(url.pathname);
      if (answer.status === 200) await cache.put(url.pathname, answer);
    } catch {
      // fetched again when next needed
    }
  }
}
