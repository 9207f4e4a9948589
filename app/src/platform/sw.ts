/**
 * The app's service worker. The build's list of files is put in at `self.__WB_MANIFEST`: the shell and the sign-in
 * screen are installed with the worker; the other pages' files (marked `later`) are kept once used, and all of them
 * when the app asks, once someone has signed in and the phone is idle. Every opening of the app's address gets the
 * installed page, pictures are kept once seen, and anything else, the API above all, goes to the network untouched.
 * A new version waits until the app asks it to take over.
 */
/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'

declare const self: ServiceWorkerGlobalScope

type BuildFile = PrecacheEntry & { later?: true }

const LATER_CACHE = 'app-later'

const files = self.__WB_MANIFEST as BuildFile[]
// Their names carry the build's hash: a name is always the same file, and one not in this build's list is an old one.
const laterFiles = new Set(files.filter((file) => file.later).map((file) => new URL(file.url, self.registration.scope).href))

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting()
  if (event.data?.type === 'KEEP_APP') event.waitUntil(keepLaterFiles())
})

/** Fetches the later files not kept yet, one at a time so that the screen's own requests go first. */
async function keepLaterFiles() {
  const cache = await caches.open(LATER_CACHE)
  for (const url of laterFiles) {
    if (await cache.match(url)) continue
    try {
      const response = await fetch(url)
      if (response.status === 200) await cache.put(url, response)
    } catch {
      // Without a network the rest waits for the next time the app asks.
      return
    }
  }
}

async function dropOldLaterFiles() {
  const cache = await caches.open(LATER_CACHE)
  for (const request of await cache.keys()) if (!laterFiles.has(request.url)) await cache.delete(request)
}

self.addEventListener('activate', (event) => event.waitUntil(dropOldLaterFiles()))

precacheAndRoute(files.filter((file) => !file.later).map(({ url, revision, integrity }) => ({ url, revision, integrity })))
cleanupOutdatedCaches()

registerRoute(
  ({ url }) => laterFiles.has(url.href),
  new CacheFirst({ cacheName: LATER_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
  'GET',
)

// The app lives at one address, its pages in the hash; the policy pages and pictures are the server's own.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?$/] }))

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
  new CacheFirst({
    cacheName: 'pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }),
    ],
  }),
  'GET',
)
