// Serving without the demo service: the built client alone, or the client in front of a real exam service.
import type { FastifyInstance } from 'fastify'
import { createHttp, type HttpOptions } from './http'
import { registerUpstream, type UpstreamOptions } from './proxy'
import { registerClient } from './static'

export interface FrontOptions extends HttpOptions {
  /** The built client served at "/", when present. */
  clientDir: string | null
  /** The exam service that the API, upload and picture paths go to; null serves the client alone. */
  upstream: UpstreamOptions | null
}

/** Builds the app; call `app.ready()` or `app.listen()` next. */
export async function buildFrontApp(options: FrontOptions): Promise<FastifyInstance> {
  const app = await createHttp(options)
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 0, msg: '接口不存在' }))
  if (options.upstream) await registerUpstream(app, options.upstream)
  if (options.clientDir) await registerClient(app, options.clientDir)
  return app
}
