// The home's first banner and the site's name for the page served in front of an exam service: read from the
// upstream's own `common/index` and kept for a short time, so that the page's first paint fetches the picture
// at once and names the site as the home will.
import type { FastifyRequest } from 'fastify'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { requestOrigin } from '../core'
import { firstBannerOf } from '../lib/content/home'
import { readAll, upstreamBase, type UpstreamOptions } from './proxy'
import type { FirstPaint } from './static'

/** The longest a page waits for the upstream's answer; past it the page goes out without the banner. */
export const BANNER_WAIT_MS = 300
// The home reply holds lists of papers, rooms and news; anything far bigger is not a home reply.
const LARGEST_HOME_REPLY = 4 * 1024 * 1024
const KEPT_HOSTS = 8

/** What a `common/index` reply says about the banners and the site's name, kept apart from the host that shows them. */
type Kept = { system?: unknown; slides?: unknown; name: string }

/** The site's name as the client's header shows it (`index_title` of the page settings); empty when none. */
function siteNameOf(page: unknown): string {
  const title = typeof page === 'object' && page !== null ? (page as { index_title?: unknown }).index_title : undefined
  return typeof title === 'string' ? title : typeof title === 'number' && Number.isFinite(title) ? String(title) : ''
}

function getJson(url: URL, host: string, options: UpstreamOptions, signal: AbortSignal): Promise<unknown> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest
  return new Promise((done, fail) => {
    const req = send(
      url,
      {
        method: 'GET',
        // As a guest's client asks, without compression so that the reply is read as it comes.
        // With the page's host, as the proxy forwards the browser's own requests: the upstream then names its
        // pictures as it will for the app, so that the first paint's picture is the one the home shows.
        headers: { host, accept: 'application/json', 'content-type': 'application/json', 'app-version': '1.0.0', 'accept-encoding': 'identity' },
        signal,
        rejectUnauthorized: true,
      },
      (res: IncomingMessage) => {
        const encoding = String(res.headers['content-encoding'] ?? 'identity').toLowerCase()
        if (res.statusCode !== 200 || encoding !== 'identity') {
          res.destroy()
          fail(new Error(`common/index answered ${res.statusCode} ${encoding}`))
          return
        }
        readAll(res, LARGEST_HOME_REPLY).then((body) => {
          try {
            done(JSON.parse(body.toString('utf8')))
          } catch (err) {
            fail(err)
          }
        }, fail)
      },
    )
    const connecting = setTimeout(() => req.destroy(new Error('connect timed out')), options.connectTimeout)
    req.once('socket', (socket) => {
      if (!socket.connecting) clearTimeout(connecting)
      else socket.once('connect', () => clearTimeout(connecting))
    })
    req.once('close', () => clearTimeout(connecting))
    // No byte for this long, to the headers or between parts of the body.
    req.setTimeout(options.responseTimeout, () => req.destroy(new Error('answer timed out')))
    req.once('error', fail)
    req.end()
  })
}

export interface UpstreamBanner {
  /** The banner's address for the page `req` asks for and the site's name; empty when none is known in time. */
  firstPaint(req: FastifyRequest): Promise<FirstPaint>
  /** Drops a request still under way. */
  close(): void
}

/**
 * Keeps the first banner of the upstream's home for `ttl` ms. A page that finds it stale asks again and
 * waits at most BANNER_WAIT_MS for the answer, counted from when that question went out, so a hanging upstream
 * holds no page up for longer; a failed answer forgets the banner.
 */
export function upstreamBanner(options: UpstreamOptions, ttl: number): UpstreamBanner {
  const { origin, path } = upstreamBase(options.url)
  const url = new URL(`${origin}${path}/addons/exam/common/index?subject_id=0`)
  const stop = new AbortController()
  // Per host the page is asked under (a deployment has one or two), the oldest forgotten beyond a few.
  const kept = new Map<string, { at: number; reply: Kept }>()
  const asking = new Map<string, { since: number; answer: Promise<void> }>()

  const ask = (host: string) => {
    const since = Date.now()
    const answer = getJson(url, host, options, stop.signal).then(
      (body) => {
        const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
        const reply = typeof data === 'object' && data !== null ? (data as { system?: unknown; slides?: unknown; page?: unknown }) : {}
        kept.delete(host)
        kept.set(host, { at: since, reply: { system: reply.system, slides: reply.slides, name: siteNameOf(reply.page) } })
        while (kept.size > KEPT_HOSTS) kept.delete(kept.keys().next().value!)
      },
      () => {
        kept.delete(host)
      },
    )
    const question = { since, answer: answer.finally(() => asking.delete(host)) }
    asking.set(host, question)
    return question
  }

  const fresh = (host: string) => {
    const entry = kept.get(host)
    return entry && Date.now() - entry.at < ttl ? entry.reply : null
  }

  return {
    async firstPaint(req) {
      const host = req.host
      let reply = fresh(host)
      if (!reply && !stop.signal.aborted) {
        const { since, answer } = asking.get(host) ?? ask(host)
        const left = since + BANNER_WAIT_MS - Date.now()
        if (left > 0) {
          let timer: NodeJS.Timeout | undefined
          await Promise.race([answer, new Promise<void>((done) => (timer = setTimeout(done, left)))])
          clearTimeout(timer)
        }
        reply = fresh(host)
      }
      return reply ? { banner: firstBannerOf(reply, `${requestOrigin(req)}/`), name: reply.name } : { banner: '', name: '' }
    },
    close: () => stop.abort(),
  }
}
