/**
 * The service worker of the installed app. The build puts the list of its files in place of
 * __PRECACHE__, so that the shell opens without a network; the home content of `common/index` is
 * kept as last answered and given back while the service cannot be reached, marked with KEPT_HEADER.
 * Its first install also keeps what the visit that installed it showed (the page posts KEEP).
 */
declare const self: ServiceWorkerGlobalScope
declare const __PRECACHE__: string[]
declare const __RELEASE__: string

const SHELL = `examora-shell-${__RELEASE__}`
const DATA = 'examora-data'
const PICTURES = 'examora-pictures'
// Service replies kept for an offline start: the home page's content.
const KEPT_REPLIES = ['/addons/exam/common/index']
// Tells the page that a reply is the kept one, because the service could not be reached.
const KEPT_HEADER = 'x-examora-kept'
// Every reply of the service names its caller's origin in Vary; what was cached without one is the same file.
const ANY = { ignoreVary: true }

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
  if (isKeepMessage(event.data)) {
    const done = keepShown(event.data)
    event.waitUntil(done)
    // The page may wait for it (its journeys do); it need not.
    void done.then(() => event.ports[0]?.postMessage({ type: 'KEPT' }))
  }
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

const isKeptReply = (url: URL) => KEPT_REPLIES.some((path) => url.pathname.endsWith(path))

/**
 * The kept reply as the page gets it: marked, without the Date of a past day (the page sets its clock
 * by it) and without a points award, which was given when it was first answered.
 */
async function asKept(kept: Response): Promise<Response> {
  let text = await kept.text()
  try {
    const body = JSON.parse(text) as { data?: unknown }
    if (body && typeof body.data === 'object' && body.data !== null && 'point' in body.data) {
      delete (body.data as { point?: unknown }).point
      text = JSON.stringify(body)
    }
  } catch {
    // Not JSON: given back as it was kept.
  }
  return new Response(text, { status: kept.status, headers: { 'content-type': kept.headers.get('content-type') ?? 'application/json', [KEPT_HEADER]: '1' } })
}

// How long a start waits for the network before it opens with what was kept: a connection that hangs
// (a weak signal, a service that does not answer) is as good as none.
const NETWORK_WAIT_MS = 2500

/**
 * The network's answer; what was kept when the network fails, or has not answered in NETWORK_WAIT_MS
 * and something was kept (the network's answer, when it comes, is still kept for the next time).
 */
function networkOrKept(fetching: Promise<Response>, kept: () => Promise<Response | undefined>): Promise<Response> {
  return new Promise((resolve, reject) => {
    let answered = false
    const answer = (response: Response) => {
      if (answered) return
      answered = true
      resolve(response)
    }
    const fallBack = async (error?: unknown) => {
      const copy = await kept()
      if (copy) answer(copy)
      else if (error !== undefined && !answered) {
        answered = true
        reject(error)
      }
    }
    const timer = setTimeout(() => void fallBack(), NETWORK_WAIT_MS)
    fetching.then(
      (response) => {
        clearTimeout(timer)
        answer(response)
      },
      (error: unknown) => {
        clearTimeout(timer)
        void fallBack(error)
      },
    )
  })
}

function keptReply(request: Request, event?: ExtendableEvent): Promise<Response> {
  // The key reads the body before the network takes it.
  const key = replyKey(request)
  const fetching = fetch(request).then(async (response) => {
    if (response.ok) await (await caches.open(DATA)).put(await key, response.clone())
    return response
  })
  // Answered from what was kept, the worker stays until the network's answer is kept too.
  event?.waitUntil(fetching.catch(() => undefined))
  return networkOrKept(fetching, async () => {
    const kept = await (await caches.open(DATA)).match(await key, ANY)
    return kept && asKept(kept)
  })
}

function shell(event: FetchEvent): Promise<Response> {
  const fetching = fetch(event.request)
  event.waitUntil(fetching.catch(() => undefined))
  return networkOrKept(fetching, async () => {
    const cache = await caches.open(SHELL)
    return (await cache.match(new URL('index.html', scope()).href, ANY)) ?? (await cache.match(scope(), ANY))
  })
}

async function cacheFirst(request: Request): Promise<Response> {
  // Module scripts and stylesheets are asked for with CORS (an Origin header), the list was cached without.
  const cached = await caches.match(request, { ...ANY, cacheName: SHELL })
  return cached ?? fetch(request)
}

async function pictureFirstFromNetwork(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURES)
  try {
    const response = await fetch(request)
    if (response.ok) await cache.put(request, response.clone())
    return response
  } catch (error) {
    const kept = await cache.match(request, ANY)
    if (kept) return kept
    throw error
  }
}

/** What the page posts once this worker has taken it over on its first install: the addresses it loaded. */
interface KeepMessage {
  type: 'KEEP'
  /** The service replies the page asked for (only those of KEPT_REPLIES are kept). */
  replies: string[]
  pictures: string[]
  /** The headers the page sends with its service requests (token, app-version). */
  headers: Record<string, string>
}

function isKeepMessage(data: unknown): data is KeepMessage {
  const message = data as Partial<KeepMessage> | null
  return !!message && message.type === 'KEEP' && Array.isArray(message.replies) && Array.isArray(message.pictures)
}

/** Keeps what the installing visit showed before this worker answered for it, so that the next start offline has it. */
async function keepShown(message: KeepMessage): Promise<void> {
  const own = (address: unknown) => {
    try {
      const url = new URL(String(address), scope())
      return url.origin === self.location.origin ? url : null
    } catch {
      return null
    }
  }
  const replies = message.replies.map(own).filter((url): url is URL => !!url && isKeptReply(url))
  const pictures = message.pictures.map(own).filter((url): url is URL => !!url && !precached.has(url.pathname))
  const headers = typeof message.headers === 'object' && message.headers ? message.headers : {}
  // The latest reply of each kept path and field set is the one the page shows.
  const latest = new Map<string, Request>()
  for (const url of replies) {
    const request = new Request(url.href, { headers })
    latest.set(await replyKey(request), request)
  }
  const fetched = await Promise.all(
    [...latest].map(async ([key, request]) => {
      try {
        const response = await fetch(request)
        return response.ok ? { key, response, text: await response.clone().text() } : null
      } catch {
        return null
      }
    }),
  )
  const kept = fetched.filter((reply) => reply !== null)
  // The pictures a kept reply names are kept with it: the next start may show some this visit did not (the
  // service's entry buttons show from the second start on).
  const named = kept.flatMap((reply) => picturesIn(reply.text)).map(own)
  const all = new Set([...pictures, ...named].filter((url): url is URL => !!url && !precached.has(url.pathname)).map((url) => url.href))
  await Promise.all([...all].map((href) => pictureFirstFromNetwork(new Request(href)).catch(() => undefined)))
  // The content last: once it is kept, so is every picture it names.
  const cache = await caches.open(DATA)
  await Promise.all(kept.map((reply) => cache.put(reply.key, reply.response)))
}

const PICTURE = /\.(?:png|jpe?g|gif|webp|svg)(?:\?[^"]*)?$/i

/** Every text in a JSON reply that names a picture. */
function picturesIn(text: string): string[] {
  const found: string[] = []
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      // A list of pictures comes joined by "," (the banners of the site settings).
      for (const piece of value.split(',')) if (PICTURE.test(piece.trim())) found.push(piece.trim())
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(visit)
    }
  }
  try {
    visit(JSON.parse(text))
  } catch {
    // Not JSON: it names nothing.
  }
  return found
}

const precached = new Set(__PRECACHE__.map((path) => new URL(path, self.location.href).pathname))

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (isKeptReply(url)) return event.respondWith(keptReply(request, event))
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') return event.respondWith(shell(event))
  if (precached.has(url.pathname)) return event.respondWith(cacheFirst(request))
  if (request.destination === 'image' && !url.pathname.includes('/addons/')) return event.respondWith(pictureFirstFromNetwork(request))
})

// A module for the type checker (its names stay its own); the build drops this line.
export {}
