/**
 * The service worker of the installed app. The build puts the list of its files in place of
 * __PRECACHE__, so that the shell opens without a network; the home content of `common/index` is
 * kept as last answered and given back while the service cannot be reached.
 */
declare const self: ServiceWorkerGlobalScope
declare const __PRECACHE__: string[]
declare const __RELEASE__: string

const SHELL = `examora-shell-${__RELEASE__}`
const DATA = 'examora-data'
const PICTURES = 'examora-pictures'
// Service replies kept for an offline start: the home page's content.
const KEPT_REPLIES = ['/addons/exam/common/index']

const scope = () => self.registration.scope

self.addEventListener('install', (event) => {
  // An update waits for the page to ask (the update popup); a first install takes over at once.
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(__PRECACHE__.map((path) => new URL(path, scope()).href))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('examora-shell-') && key !== SHELL).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting()
})

/** The cache key of a kept reply: its path and its fields, without the time stamp that changes each time. */
async function replyKey(request: Request): Promise<string> {
  const url = new URL(request.url)
  const fields: Record<string, unknown> = Object.fromEntries(url.searchParams)
  if (request.method === 'POST') {
    try {
      const body = JSON.parse(await request.clone().text()) as unknown
      if (body && typeof body === 'object') Object.assign(fields, body)
    } catch {
      // A body that is not JSON is kept under the path alone.
    }
  }
  const query = Object.keys(fields)
    .filter((key) => key !== 'timestamp')
    .sort()
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(fields[key]))}`)
    .join('&')
  return new URL(`__kept__${url.pathname.replace(/^\/+/, '/')}?${query}`, scope()).href
}

async function keptReply(request: Request): Promise<Response> {
  const key = await replyKey(request)
  const cache = await caches.open(DATA)
  try {
    const response = await fetch(request)
    if (response.ok) await cache.put(key, response.clone())
    return response
  } catch (error) {
    const kept = await cache.match(key)
    if (kept) return kept
    throw error
  }
}

async function shell(request: Request): Promise<Response> {
  try {
    return await fetch(request)
  } catch (error) {
    const cache = await caches.open(SHELL)
    const page = (await cache.match(new URL('index.html', scope()).href)) ?? (await cache.match(scope()))
    if (page) return page
    throw error
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName: SHELL })
  return cached ?? fetch(request)
}

async function pictureFirstFromNetwork(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURES)
  try {
    const response = await fetch(request)
    if (response.ok) await cache.put(request, response.clone())
    return response
  } catch (error) {
    const kept = await cache.match(request)
    if (kept) return kept
    throw error
  }
}

const precached = new Set(__PRECACHE__.map((path) => new URL(path, self.location.href).pathname))

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (KEPT_REPLIES.some((path) => url.pathname.endsWith(path))) return event.respondWith(keptReply(request))
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') return event.respondWith(shell(request))
  if (precached.has(url.pathname)) return event.respondWith(cacheFirst(request))
  if (request.destination === 'image' && !url.pathname.includes('/addons/')) return event.respondWith(pictureFirstFromNetwork(request))
})

// A module for the type checker (its names stay its own); the build drops this line.
export {}
