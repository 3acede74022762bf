// The app's service worker. The build writes it to sw.js with `self.CORVANA_BUILD` (the
// build's version and its files) in front of this text.
//
// - Each build's files live in a cache of their own ("corvana-<version>"), filled completely
//   at install: the page and its scripts always come from one build.
// - The page (a navigation) comes from the network first, so that a new build is seen at once;
//   without a network, from this build's cache. Its scripts' names carry their content's hash:
//   they come from any of the caches, else from the network.
// - An older build's cache stays while a page of that build is open (the new worker waits for
//   them to close before it takes over, then drops the older caches).
// - Nothing else is touched: the member API, the club's pages and other origins go to the
//   network as if there were no worker.
const BUILD = self.CORVANA_BUILD;
const PREFIX = 'corvana-';
const CACHE = PREFIX + BUILD.version;
const PAGE = '/index.html';
const FILES = new Set(BUILD.files);
const SERVER_PATHS = /^\/(api|dev\/api|beta\/api|test\/api|sandbox|member)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(BUILD.files);
      // The page fetched must be this build's: every script it names is one of its files.
      const page = await cache.match(PAGE);
      const text = page ? await page.text() : '';
      const named = text.match(/\/_expo\/static\/[^"'\s]+/g) || [];
      if (!page || named.some((file) => !FILES.has(file))) {
        await caches.delete(CACHE);
        throw new Error('the page and the worker belong to different builds');
      }
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      ),
  );
});

/** A page of the app: a top-level navigation to an address the server does not answer itself. */
function isAppPage(request, url) {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  if (SERVER_PATHS.test(url.pathname)) return false;
  return url.pathname === PAGE || !/\.[a-z0-9]+$/i.test(url.pathname);
}

async function appPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept =
      (await caches.open(CACHE).then((c) => c.match(PAGE))) || (await caches.match(PAGE));
    if (kept) return kept;
    throw error;
  }
}

async function buildFile(request, url) {
  // This build's own copy first; a file named by its content's hash is the same in any build.
  const own = await caches.open(CACHE).then((c) => c.match(url.pathname));
  if (own) return own;
  const hashed = url.pathname.startsWith('/_expo/static/');
  const kept = hashed ? await caches.match(url.pathname) : undefined;
  if (kept) return kept;
  const answer = await fetch(request);
  // A missing script stays missing (the app then offers to try again); only whole answers
  // are kept.
  if (answer.ok && answer.status === 200) {
    const copy = answer.clone();
    caches.open(CACHE).then((cache) => cache.put(url.pathname, copy));
  }
  return answer;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isAppPage(request, url)) {
    event.respondWith(appPage(request));
  } else if (FILES.has(url.pathname) || url.pathname.startsWith('/_expo/static/')) {
    event.respondWith(buildFile(request, url));
  }
});
