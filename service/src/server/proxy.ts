// Forwards the service paths to a real exam service, so that the browser sees a single origin.
import httpProxy from '@fastify/http-proxy'
import type { FastifyInstance, FastifyReply, FastifyRequest, RawServerBase, RequestGenericInterface, RouteGenericInterface } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import type { IncomingHttpHeaders as Http2IncomingHttpHeaders } from 'node:http2'
import type { Readable } from 'node:stream'
import { PICTURE_SANDBOX } from './uploads'

/** What the proxy forwards; the built client's own files at /assets/ are answered before it. */
export const FORWARDED_ROUTES = ['/addons/exam/*', '/uploads/*', '/assets/*']

/**
 * The request headers that reach the exam service: what the protocol needs, and the length that frames the
 * body. Cookies, `authorization`, `expect` and anything else the browser or a caller adds stay here.
 */
export const FORWARDED_HEADERS = ['content-type', 'content-length', 'accept', 'accept-encoding', 'token', 'app-version'] as const

/**
 * Reply headers that would act on the client's own origin or send the browser elsewhere: its cookies, its
 * stored data, a timed move to another address (`refresh`) and links to fetch or preload (`link`).
 */
const DROPPED_REPLY_HEADERS = ['set-cookie', 'clear-site-data', 'refresh', 'link']

// Pictures and JSON are read by the client as such; anything else under these paths must never run as a page here.
const PASSIVE_TYPE = /^(?:image\/(?:png|jpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)|application\/json)\s*(?:;|$)/i

/** API replies are read whole before they are answered, so that one cut short is told as a failure. */
const API_PREFIX = '/addons/exam/'
const LARGEST_API_REPLY = 64 * 1024 * 1024

export interface UpstreamOptions {
  /** Base URL of the exam service, e.g. "https://exam.example.com" (a path below the origin is kept). */
  url: string
  /** Time to open a connection, in ms. */
  connectTimeout: number
  /** Time to the reply's headers, and between chunks of its body, in ms. */
  responseTimeout: number
}

/** Reads and checks an upstream base URL; throws a message for the user when it is not http(s). */
export function upstreamBase(text: string): { origin: string; path: string } {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`UPSTREAM_API is not a URL: ${text}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`UPSTREAM_API must start with http:// or https://: ${text}`)
  return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') }
}

const isUpload = (url: string) => url.split('?', 1)[0]!.endsWith('/common/upload')

/** The envelope that stands in for an upstream that did not answer, or answered what cannot be passed on. */
export function upstreamFailure(timedOut: boolean, upload: boolean, msg = timedOut ? '考试服务响应超时，请稍后再试' : '暂时无法连接考试服务，请稍后再试'): { status: number; body: Record<string, unknown> } {
  // Uploads read `message` from a failed reply, everything else reads `msg`.
  return { status: timedOut ? 504 : 502, body: { code: 0, msg, ...(upload ? { message: msg } : {}), data: null } }
}

type ProxyRequest = FastifyRequest<RequestGenericInterface, RawServerBase>
type ProxyReply = FastifyReply<RouteGenericInterface, RawServerBase>
type Headers = IncomingHttpHeaders | Http2IncomingHttpHeaders
type HeaderRecord = Record<string, string | string[] | undefined>

const REDIRECT_ELSEWHERE = '考试服务要求跳转到其他网站，已拦截'

function sendFailure(reply: ProxyReply, failure: { status: number; body: Record<string, unknown> }): void {
  // Headers copied from the upstream's reply describe a body that is not sent.
  for (const name of Object.keys(reply.getHeaders())) reply.removeHeader(name)
  void reply.code(failure.status).type('application/json; charset=utf-8').send(failure.body)
}

/** The headers sent on: what the protocol needs, and the address of the real client. */
export function forwardedHeaders(request: ProxyRequest, headers: Headers): HeaderRecord {
  const out: HeaderRecord = { host: headers.host }
  for (const name of FORWARDED_HEADERS) if (headers[name] !== undefined) out[name] = headers[name]
  // The caller's own x-forwarded-for is not believed: the proxy names the connection it sees.
  out['x-forwarded-for'] = request.socket.remoteAddress ?? ''
  return out
}

/** The reply headers passed back: without cookies, and sandboxed unless the reply is a picture or JSON. */
export function replyHeaders(headers: Headers): HeaderRecord {
  const out: HeaderRecord = { ...headers }
  for (const name of DROPPED_REPLY_HEADERS) delete out[name]
  out['x-content-type-options'] = 'nosniff'
  const type = String(out['content-type'] ?? '')
  if (!PASSIVE_TYPE.test(type)) out['content-security-policy'] = PICTURE_SANDBOX
  return out
}

/**
 * Where a redirect of the upstream may lead the browser: a path of this origin when it stays on the
 * upstream, or null when it goes to another host.
 */
export function redirectTarget(location: string, upstreamOrigin: string, upstreamPath: string): string | null {
  let target: URL
  try {
    target = new URL(location, upstreamOrigin + '/')
  } catch {
    return null
  }
  if (target.origin !== upstreamOrigin) return null
  const path = upstreamPath && target.pathname.startsWith(upstreamPath + '/') ? target.pathname.slice(upstreamPath.length) : target.pathname
  return path + target.search + target.hash
}

/** The whole body of a stream, failing once it grows past `limit` bytes. */
export function readAll(stream: Readable, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) stream.destroy(new Error('reply too large'))
      else chunks.push(chunk)
    })
    stream.once('error', fail)
    stream.once('end', () => done(Buffer.concat(chunks)))
  })
}

/** Registers the forwarding routes. */
export async function registerUpstream(app: FastifyInstance, options: UpstreamOptions): Promise<void> {
  const { origin, path } = upstreamBase(options.url)
  await app.register(httpProxy, {
    upstream: origin,
    rewritePrefix: path || undefined,
    routes: FORWARDED_ROUTES,
    disableRequestLogging: true,
    // Relative redirects keep the upstream's paths; they are judged in onResponse.
    internalRewriteLocationHeader: false,
    undici: {
      // reply-from turns certificate checks off unless told otherwise; tokens and passwords pass here.
      connect: { timeout: options.connectTimeout, rejectUnauthorized: true },
      headersTimeout: options.responseTimeout,
      bodyTimeout: options.responseTimeout,
    },
    replyOptions: {
      // An upstream 503 is the upstream's answer; the client retries nothing, nor does this proxy.
      retryDelay: () => null,
      rewriteRequestHeaders: forwardedHeaders,
      rewriteHeaders: (headers) => replyHeaders(headers),
      onError: (reply, { error }) => {
        reply.log.warn({ err: error }, 'exam service did not answer')
        sendFailure(reply, upstreamFailure((error as { statusCode?: number }).statusCode === 504, isUpload(reply.request.url)))
      },
      onResponse: (request, reply, res) => {
        const stream: Readable = res.stream
        const upload = isUpload(request.url)
        const location = reply.getHeader('location')
        if (res.statusCode >= 300 && res.statusCode < 400 && location !== undefined) {
          const target = redirectTarget(String(location), origin, path)
          if (target === null) {
            stream.destroy()
            request.log.warn({ location }, 'exam service redirected elsewhere')
            sendFailure(reply, upstreamFailure(false, upload, REDIRECT_ELSEWHERE))
            return
          }
          reply.header('location', target)
        }
        if (!request.url.startsWith(API_PREFIX)) {
          // Pictures and videos stream through; one cut short ends the connection rather than looking whole.
          void reply.send(stream)
          return
        }
        readAll(stream, LARGEST_API_REPLY).then(
          (body) => void reply.send(body),
          (err: unknown) => {
            request.log.warn({ err }, 'exam service reply was cut short')
            sendFailure(reply, upstreamFailure(false, upload))
          },
        )
      },
    },
  })
}
