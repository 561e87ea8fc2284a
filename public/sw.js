/* Examora service worker: built assets cache-first, pages network-first, service calls never cached. */
const CACHE = 'examora-v1'

self.addEventListener('install', () => {
  // Wait for the page to ask (the update popup) before taking over.
})

// Deletes every cache whose name differs from CACHE, so renaming CACHE discards what earlier
// workers stored. Claiming afterwards puts pages that are already open under this worker without a
// reload.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting()
})

function isServiceCall(url) {
  return url.pathname.includes('/addons/') || url.pathname.includes('/uploads/')
}

/**
 * Tests the path alone, so a query is ignored: "/app.js?v=2" matches by its ending.
 */
function isBuiltAsset(url) {
  return /\/assets\/|\/static\/|\.(?:js|css|woff2?|ttf|png|jpe?g|gif|svg|webp|ico)$/.test(url.pathname)
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE)
  try {
    const response = await fetch(request)
    // The clone is stored because a response body can be read only once and the caller needs the
    // original.
    if (response.ok) cache.put(request, response.clone())
    return response
  } catch (error) {
    // Reached when fetch rejects, not on an HTTP error status. An uncached page falls back to the
    // start page, if an earlier visit stored it.
    const cached = (await cache.match(request)) || (await cache.match('./'))
    if (cached) return cached
    throw error
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE)
  const cached = await cache.match(request)
  if (cached) return cached
  const response = await fetch(request)
  if (response.ok && response.type === 'basic') cache.put(request, response.clone())
  return response
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin || isServiceCall(url)) return
  if (request.mode === 'navigate') event.respondWith(networkFirst(request))
  else if (isBuiltAsset(url)) event.respondWith(cacheFirst(request))
})
