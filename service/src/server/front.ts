// Serving without the demo service: the built client alone, or the client in front of a real exam service.
import type { FastifyInstance } from 'fastify'
import { createHttp, type HttpOptions } from './http'
import { upstreamBanner } from './first-banner'
import { registerUpstream, type UpstreamOptions } from './proxy'
import { registerClient } from './static'

export interface FrontOptions extends HttpOptions {
  /** The built client served at "/", when present. */
  clientDir: string | null
  /** The exam service that the API, upload and picture paths go to; null serves the client alone. */
  upstream: UpstreamOptions | null
  /** How long the upstream's first home banner is kept for the page's first paint, in ms (60 s). */
  bannerTtl?: number
}

/** Builds the app; call `app.ready()` or `app.listen()` next. */
export async function buildFrontApp(options: FrontOptions): Promise<FastifyInstance> {
  const app = await createHttp(options)
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 0, msg: '接口不存在' }))
  // What this server refuses itself (an address that would leave the forwarded paths, a body over the
  // limit) is answered like the service's own refusals.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    const msg = status === 413 ? '请求内容过大' : status === 500 ? '服务器繁忙，请稍后再试' : '请求格式错误'
    const upload = req.url.split('?', 1)[0]!.endsWith('/common/upload')
    return reply.status(status).type('application/json; charset=utf-8').send({ code: 0, msg, ...(upload ? { message: msg } : {}) })
  })
  if (options.upstream) await registerUpstream(app, options.upstream)
  if (options.clientDir) {
    // In front of an exam service the page is written with its home's first banner, as the demo service does,
    // and with the site's name.
    const banner = options.upstream ? upstreamBanner(options.upstream, options.bannerTtl ?? 60_000) : null
    if (banner) app.addHook('onClose', async () => banner.close())
    await registerClient(app, options.clientDir, banner ? (req) => banner.firstPaint(req) : undefined)
  }
  return app
}
