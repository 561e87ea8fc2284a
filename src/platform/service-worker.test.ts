/*
 * Loads the service worker once into a stubbed global scope and checks how it answers fetches and
 * a KEEP message. The stubs have to be in place before the import; the listeners it registers land
 * in `listeners`, which ask() and the message test call directly. Caches and the network mock
 * start afresh for each test, but the loaded module and its listeners are shared by all of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

// The worker runs against a fake worker scope: its listeners, a network the test answers and caches that,
// as the browser's do, tell requests apart by the headers a stored reply names in Vary.
const ORIGIN = 'http://app.test'
const listeners: Record<string, (event: unknown) => void> = {}
const network = vi.fn<(request: Request) => Promise<Response>>()

/**
 * The request is stored with its response because Vary matching compares the headers of the stored
 * request with those of the new one.
 */
interface Stored {
  request: Request
  response: Response
}

function fakeCache(entries: Stored[] = []) {
  const find = (key: RequestInfo | URL, options?: CacheQueryOptions) => {
    const request = key instanceof Request ? key : new Request(String(key))
    return entries.find(({ request: stored, response }) => {
      if (stored.url !== request.url) return false
      if (options?.ignoreVary) return true
      const vary = (response.headers.get('vary') ?? '').split(',').map((name) => name.trim()).filter(Boolean)
      return vary.every((name) => stored.headers.get(name) === request.headers.get(name))
    })
  }
  return {
    entries,
    async put(key: RequestInfo | URL, response: Response) {
      const request = key instanceof Request ? key : new Request(String(key))
      // Replaces by URL alone, whatever Vary says, so a URL that is put twice has one entry,
      // holding the newer response.
      const at = entries.findIndex((entry) => entry.request.url === request.url)
      if (at >= 0) entries.splice(at, 1)
      entries.push({ request, response })
    },
    async match(key: RequestInfo | URL, options?: CacheQueryOptions) {
      // A body can be read only once; the clone leaves the stored response readable for the next
      // match.
      return find(key, options)?.response.clone()
    },
    async addAll(urls: string[]) {
      // Stands in for the download: nothing goes through `network`, and each body names its URL so
      // that a test can tell which file it was given.
      for (const url of urls) entries.push({ request: new Request(url), response: new Response(`file ${url}`, { headers: { vary: 'Origin' } }) })
    },
  }
}

let stores = new Map<string, ReturnType<typeof fakeCache>>()
/**
 * Reads `stores` at call time, so the worker, loaded once, sees the new map that beforeEach puts
 * in place.
 */
const open = (name: string) => {
  if (!stores.has(name)) stores.set(name, fakeCache())
  return stores.get(name)!
}

beforeAll(async () => {
  vi.stubGlobal('__PRECACHE__', ['./', 'index.html', 'assets/index-a1b2c3d4.js'])
  vi.stubGlobal('__RELEASE__', '1.0.0-test')
  vi.stubGlobal('self', {
    registration: { scope: `${ORIGIN}/` },
    location: new URL(`${ORIGIN}/sw.js?v=1.0.0`),
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
  })
  vi.stubGlobal('fetch', (request: Request) => network(request))
  vi.stubGlobal('caches', {
    open: async (name: string) => open(name),
    // Looks in the one cache named by `cacheName`, whereas the browser searches all caches when no
    // name is given.
    match: async (request: Request, options: CacheQueryOptions & { cacheName?: string }) => open(options.cacheName ?? '').match(request, options),
  })
  // Imported here and not at the top, as a static import would run before the globals above are
  // stubbed.
  await import('./service-worker')
})

beforeEach(() => {
  stores = new Map()
  network.mockReset()
})
// Done after each test, so that one failing midway does not leave the next on a fake clock.
afterEach(() => vi.useRealTimers())

/** Dispatches a fetch as the browser does; resolves with the worker's answer, or undefined when it leaves it to the network. */
function ask(url: string, init: RequestInit & { mode?: RequestMode } = {}) {
  const waits: Promise<unknown>[] = []
  let answer: Promise<Response> | undefined
  const { mode, ...rest } = init
  const request = new Request(url, mode === 'navigate' ? rest : init)
  // No page may build a navigation request or set Origin: the browser's requests have them.
  if (mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' })
  if (init.headers) Object.defineProperty(request, 'headers', { value: new Headers(init.headers) })
  listeners.fetch!({ request, respondWith: (response: Promise<Response>) => (answer = response), waitUntil: (p: Promise<unknown>) => waits.push(p) })
  // A function, so that Promise.all takes in the work passed to waitUntil up to the moment it is
  // called.
  return { answer, settled: () => Promise.all(waits) }
}

const HOME = `${ORIGIN}//addons/exam/common/index?subject_id=8&timestamp=1`
const homeReply = (papers: string[], point = { get_point: 5, type: '每日登录' }) =>
  new Response(JSON.stringify({ code: 1, msg: '', data: { papers, point } }), { headers: { 'content-type': 'application/json', date: 'Fri, 01 Jan 2027 04:00:00 GMT' } })

describe('service worker', () => {
  test('should give a module script asked for with CORS the file cached without an Origin', async () => {
    await open('examora-shell-1.0.0-test').addAll([`${ORIGIN}/assets/index-a1b2c3d4.js`])
    // The network fails, so the text can only come from the cache, and the entry is found only if
    // the lookup disregards Vary.
    network.mockRejectedValue(new TypeError('Failed to fetch'))
    const { answer } = ask(`${ORIGIN}/assets/index-a1b2c3d4.js`, { headers: { origin: ORIGIN }, mode: 'cors' })
    await expect(answer!.then((response) => response.text())).resolves.toBe(`file ${ORIGIN}/assets/index-a1b2c3d4.js`)
    expect(network).not.toHaveBeenCalled()
  })

  test('should give back the kept home content, marked, without its date and its points award, when the service cannot be reached', async () => {
    network.mockResolvedValueOnce(homeReply(['卷一']))
    await ask(HOME).answer
    network.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // Only the timestamp differs from the first request, and the reply kept for timestamp=1 must
    // still answer this one.
    const kept = await ask(HOME.replace('timestamp=1', 'timestamp=2')).answer!
    expect(kept.headers.get('x-examora-kept')).toBe('1')
    expect(kept.headers.get('date')).toBeNull()
    await expect(kept.json()).resolves.toEqual({ code: 1, msg: '', data: { papers: ['卷一'] } })
  })

  test('should open with what was kept when the network hangs, and keep its late answer for the next start', async () => {
    network.mockResolvedValueOnce(homeReply(['卷一']))
    await ask(HOME).answer
    vi.useFakeTimers()
    let late!: (response: Response) => void
    // Stays pending until `late` is called, so the answer expected after 2500 ms can only be the
    // kept 卷一.
    network.mockReturnValueOnce(new Promise((done) => (late = done)))
    const { answer, settled } = ask(HOME)
    await vi.advanceTimersByTimeAsync(2500)
    await expect(answer!.then((response) => response.json())).resolves.toMatchObject({ data: { papers: ['卷一'] } })
    late(homeReply(['卷二']))
    // Waits for the work handed to waitUntil, so that 卷二 is stored before the next request looks
    // for it.
    await settled()
    network.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(ask(HOME).answer!.then((response) => response.json())).resolves.toMatchObject({ data: { papers: ['卷二'] } })
  })

  test.each([
    { name: 'the page was kept', kept: true, outcome: 'file http://app.test/index.html' },
    { name: 'nothing was kept', kept: false, outcome: 'failed' },
  ])('should wait for a hanging network only so long when $name', async ({ kept, outcome }) => {
    // The request below is for `/`, yet the expected text is that of index.html, the file stored
    // here.
    if (kept) await open('examora-shell-1.0.0-test').addAll([`${ORIGIN}/index.html`])
    vi.useFakeTimers()
    let fail!: (error: Error) => void
    network.mockReturnValueOnce(new Promise((_done, reject) => (fail = reject)))
    const { answer } = ask(`${ORIGIN}/`, { mode: 'navigate' })
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled,
    // and either result becomes a string the table can compare.
    const given = answer!.then(
      (response) => response.text(),
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(5000)
    fail(new TypeError('Failed to fetch'))
    await expect(given).resolves.toBe(outcome)
  })

  test('should keep the content and pictures the installing visit showed, with the pictures its content names, the content last', async () => {
    const served: string[] = []
    let release!: () => void
    // Holds back each picture reply until release(), which gives the test a moment when the
    // content has arrived but its pictures have not.
    const pictures = new Promise<void>((done) => (release = done))
    network.mockImplementation(async (request) => {
      // Records the token beside the URL; without one the entry ends in a blank, which is how the
      // expected list shows that picture requests carry no token.
      served.push(`${request.url} ${request.headers.get('token') ?? ''}`)
      // Names pictures in two shapes: two relative paths in one comma-separated string, and an
      // absolute URL nested in a list.
      if (request.url.includes('common/index')) return new Response(JSON.stringify({ code: 1, data: { system: { banner: '/assets/b1.png,/assets/b2.png' }, news: [{ cover_image: `${ORIGIN}/assets/n1.png` }] } }))
      await pictures
      return new Response('picture')
    })
    const waits: Promise<unknown>[] = []
    // Of the three addresses under `pictures` only slide.png is expected to be fetched; the one on
    // another origin and the script must not be.
    const message = { type: 'KEEP', replies: [HOME], pictures: [`${ORIGIN}/assets/slide.png`, 'https://elsewhere.test/x.png', `${ORIGIN}/assets/index-a1b2c3d4.js`], headers: { token: 't1' } }
    listeners.message!({ data: message, ports: [], waitUntil: (p: Promise<unknown>) => waits.push(p) })
    // Five requests are the home content, b1, b2, n1 and slide.png, all under way while the
    // pictures are still held back.
    await vi.waitFor(() => expect(served).toHaveLength(5))
    // A start now would find no content naming a picture that is not there yet.
    expect(open('examora-data').entries).toHaveLength(0)
    release()
    await Promise.all(waits)
    // Sorted because the pictures are asked for together and their order is not part of what is
    // checked.
    expect(served.sort()).toEqual([
      `${HOME} t1`,
      `${ORIGIN}/assets/b1.png `,
      `${ORIGIN}/assets/b2.png `,
      `${ORIGIN}/assets/n1.png `,
      `${ORIGIN}/assets/slide.png `,
    ])
    expect(open('examora-pictures').entries.map((entry) => entry.request.url).sort()).toEqual([
      `${ORIGIN}/assets/b1.png`,
      `${ORIGIN}/assets/b2.png`,
      `${ORIGIN}/assets/n1.png`,
      `${ORIGIN}/assets/slide.png`,
    ])
    expect(open('examora-data').entries).toHaveLength(1)
  })
})
