// Forwards the service paths to a real exam service, so that the browser sees a single origin.
import httpProxy from '@fastify/http-proxy'
import type { FastifyInstance } from 'fastify'

/** What the proxy forwards; the built client's own files at /assets/ are answered before it. */
export const FORWARDED_ROUTES = ['/addons/exam/*', '/uploads/*', '/assets/*']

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

/** The envelope that stands in for an upstream that did not answer. */
export function upstreamFailure(timedOut: boolean, upload: boolean): { status: number; body: Record<string, unknown> } {
  const msg = timedOut ? '考试服务响应超时，请稍后再试' : '暂时无法连接考试服务，请稍后再试'
  // Uploads read `message` from a failed reply, everything else reads `msg`.
  return { status: timedOut ? 504 : 502, body: { code: 0, msg, ...(upload ? { message: msg } : {}), data: null } }
}

/** Registers the forwarding routes. Request and reply pass unchanged apart from the `host` header. */
export async function registerUpstream(app: FastifyInstance, options: UpstreamOptions): Promise<void> {
  const { origin, path } = upstreamBase(options.url)
  await app.register(httpProxy, {
    upstream: origin,
    rewritePrefix: path || undefined,
    routes: FORWARDED_ROUTES,
    disableRequestLogging: true,
    undici: {
      // reply-from turns certificate checks off unless told otherwise; tokens and passwords pass here.
      connect: { timeout: options.connectTimeout, rejectUnauthorized: true },
      headersTimeout: options.responseTimeout,
      bodyTimeout: options.responseTimeout,
    },
    replyOptions: {
      // An upstream 503 is the upstream's answer; the client retries nothing, nor does this proxy.
      retryDelay: () => null,
      onError: (reply, { error }) => {
        reply.log.warn({ err: error }, 'exam service did not answer')
        const { status, body } = upstreamFailure((error as { statusCode?: number }).statusCode === 504, reply.request.url.split('?', 1)[0]!.endsWith('/common/upload'))
        void reply.code(status).type('application/json; charset=utf-8').send(body)
      },
      rewriteHeaders: (headers, req) => {
        // Uploaded files keep the upstream's type, but never get sniffed into a page here.
        return req?.url.startsWith('/uploads/') ? { ...headers, 'x-content-type-options': 'nosniff' } : headers
      },
    },
  })
}
