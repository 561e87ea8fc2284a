import { createApp, h } from 'vue'
import UpdatePopup from './update-popup.vue'

export interface UpdateEnv {
  serviceWorker?: ServiceWorkerContainer | null
  /** Skip in development, where Vite serves unbundled modules. */
  dev?: boolean
  scriptUrl?: string
  reload?: () => void
  /** Shows the popup; resolves true for "update now". */
  prompt?: () => Promise<boolean>
  /** The headers of the app's service requests, with which the first worker fetches again the content the page showed. */
  requestHeaders?: () => Record<string, string>
  /** The addresses the page has loaded; default the browser's resource timing. */
  loaded?: () => readonly LoadedResource[]
  /** Reports the addresses the page loads from now on; returns the stop. Default a resource timing observer. */
  watchLoaded?: (report: (loaded: readonly LoadedResource[]) => void) => () => void
}

/** One address the page loaded, and what asked for it (resource timing's initiatorType). */
export interface LoadedResource {
  name: string
  initiatorType: string
  /** Above 0 when the service worker answered it (it keeps what it answers itself). */
  workerStart?: number
}

/** What the first worker is asked to keep of the visit that installed it (see service-worker.ts). */
export interface KeepMessage {
  type: 'KEEP'
  replies: string[]
  pictures: string[]
  headers: Record<string, string>
}

// Pictures come from img elements, stylesheets (backgrounds) and svg images.
const PICTURE_INITIATORS = new Set(['img', 'css', 'image'])
const REQUEST_INITIATORS = new Set(['fetch', 'xmlhttprequest'])

/** The service replies and pictures among what the page loaded: what a start without a network needs again. */
export function keepMessage(loaded: readonly LoadedResource[], headers: Record<string, string>): KeepMessage {
  const replies = loaded.filter((r) => REQUEST_INITIATORS.has(r.initiatorType) && r.name.includes('/addons/exam/')).map((r) => r.name)
  const pictures = loaded.filter((r) => PICTURE_INITIATORS.has(r.initiatorType) && !/\.(?:css|js|woff2?|ttf)(?:[?#]|$)/.test(r.name)).map((r) => r.name)
  return { type: 'KEEP', replies: [...new Set(replies)], pictures: [...new Set(pictures)], headers }
}

function watchResourceTiming(report: (loaded: readonly LoadedResource[]) => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => {}
  const observer = new PerformanceObserver((list) => report(list.getEntries() as PerformanceResourceTiming[]))
  observer.observe({ type: 'resource' })
  return () => observer.disconnect()
}

// What was on its way when the first worker took the page over ends within this, without the worker.
const LATE_LOADS_MS = 60000

function resourceTiming(): readonly LoadedResource[] {
  return typeof performance !== 'undefined' && typeof performance.getEntriesByType === 'function' ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]) : []
}

/** Shows the update popup; resolves true when the user chooses to update now. */
export function promptUpdate(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(UpdatePopup, {
          onUpdate: () => done(true),
          onLater: () => done(false),
        }),
    })
    function done(now: boolean) {
      app.unmount()
      host.remove()
      resolve(now)
    }
    app.mount(host)
  })
}

function waitForWaiting(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer): Promise<ServiceWorker> {
  return new Promise((resolve) => {
    if (registration.waiting && container.controller) return resolve(registration.waiting)
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing
      worker?.addEventListener('statechange', () => {
        // Without a controller this is the first install, not an update.
        if (worker.state === 'installed' && container.controller) resolve(worker)
      })
    })
  })
}

/** Registers the service worker once, after the delay, and offers a waiting new version. */
export function scheduleUpdateCheck(delayMs = 3000, env: UpdateEnv = {}): () => void {
  const container =
    env.serviceWorker === undefined
      ? typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : null
      : env.serviceWorker
  const dev = env.dev ?? import.meta.env.DEV
  if (!container || dev) return () => {}

  const timer = setTimeout(() => {
    void check(container, env).catch((error) => console.warn('[update] check failed', error))
  }, delayMs)
  return () => clearTimeout(timer)
}

async function check(container: ServiceWorkerContainer, env: UpdateEnv) {
  // This visit was answered by the network alone: once the first worker takes the page over (which may
  // be before the registration below resolves), it keeps what the page shows, so that the next start
  // without a network opens with it.
  if (!container.controller) {
    container.addEventListener(
      'controllerchange',
      () => {
        const keep = (loaded: readonly LoadedResource[]) => {
          const message = keepMessage(loaded, env.requestHeaders?.() ?? {})
          if (message.replies.length || message.pictures.length) container.controller?.postMessage(message)
        }
        keep((env.loaded ?? resourceTiming)())
        // A picture asked for before the takeover ends after it, past the worker: kept as it ends.
        const stop = (env.watchLoaded ?? watchResourceTiming)((loaded) => keep(loaded.filter((r) => !r.workerStart)))
        setTimeout(stop, LATE_LOADS_MS)
      },
      { once: true },
    )
  }
  // The release in the script url makes each release a new worker, which is what the popup offers.
  const registration: ServiceWorkerRegistration | undefined = await container.register(env.scriptUrl ?? `./sw.js?v=${encodeURIComponent(__APP_RELEASE__)}`)
  // A browser that blocks service workers may answer without a registration.
  if (!registration) return
  const waiting = waitForWaiting(registration, container)
  await registration.update().catch(() => undefined)
  const worker = await waiting
  const now = await (env.prompt ?? promptUpdate)()
  if (!now) return
  container.addEventListener('controllerchange', () => (env.reload ?? (() => window.location.reload()))(), { once: true })
  worker.postMessage({ type: 'SKIP_WAITING' })
}
