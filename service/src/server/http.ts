// The Fastify instance that every way of serving starts from.
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import { clientErrorHandler } from './client-error'

export interface HttpOptions {
  logger: boolean
  logLevel: string
  /** Largest JSON body in bytes (Fastify's default when absent). */
  bodyLimit?: number
}

/** "//assets/x.png" → "/assets/x.png": `api_host` ends with "/", so the client's paths may start with "//". */
export function collapseLeadingSlashes(url: string): string {
  return url.replace(/^\/{2,}/, '/')
}

/** A Fastify instance with the path forms, the log settings, refused-connection envelopes and compression. */
export async function createHttp(options: HttpOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    rewriteUrl: (req) => collapseLeadingSlashes(req.url ?? '/'),
    clientErrorHandler,
    // One line per request drowns the start-up output; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.logger
      ? {
          level: options.logLevel,
          // Tokens and passwords never reach the log.
          redact: {
            paths: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie', '*.password', '*.oldPassword', '*.newPassword', '*.confirmPassword', '*.second_password'],
            censor: '[hidden]',
          },
        }
      : false,
  })
  // Text replies (JSON, the client's HTML, scripts and styles) go out compressed when the browser allows it.
  // Request bodies are left as they came: the proxy forwards them byte for byte.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false })
  return app
}
