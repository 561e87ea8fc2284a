// Builds the demo service: envelope errors, every route module, uploads, seeded pictures and the built client.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  ApiError,
  JsonReply,
  LOGIN_REQUIRED,
  requestOrigin,
  type ApiHandler,
  type ApiRequest,
  type Db,
  type RouteModule,
  type ServiceConfig,
  type ServiceContext,
} from './core'
import { setHashConcurrency } from './lib/account/passwords'
import { tokenUser } from './lib/account/tokens'
import { fillNameKeys } from './lib/account/users'
import { firstBannerUrl } from './lib/content/home'
import { registerCertPictures } from './routes/cert'
import { createHttp } from './server/http'
import { registerAssets, registerClient } from './server/static'
import { registerUploads } from './server/uploads'

const ROUTES = join(import.meta.dirname, 'routes')
/** The API's mount point; "//addons/exam/" (`api_host` + "/addons/exam/") arrives here with its slashes collapsed. */
export const API_PREFIX = '/addons/exam/'

/**
 * ctx is returned next to app because handlers read the clock through this same object: replacing
 * ctx.now after the build also moves the time used for token checks.
 */
export interface BuiltApp {
  app: FastifyInstance
  ctx: ServiceContext
}

/** Creates the app over an open database; call `app.ready()` or `app.listen()` next. */
export async function buildApp(db: Db, config: ServiceConfig): Promise<BuiltApp> {
  const ctx: ServiceContext = { db, config, now: () => Math.floor(Date.now() / 1000) }
  setHashConcurrency(config.hashConcurrency)
  fillNameKeys(db)
  const app = await createHttp({ logger: config.logger, logLevel: config.logLevel, bodyLimit: config.bodyLimit })

  // The client posts an empty text as body in one place; treat it as an empty record.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  // The body is taken as a string so that blank text, spaces included, can become {} before any
  // JSON parsing would fail on it. The two 'error' settings make the default parser refuse bodies
  // with __proto__ or constructor.prototype keys instead of stripping them.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, {})
    else defaultJson(req, body as string, done)
  })

  // A '*' anywhere in the list becomes true, which answers with the caller's own origin. The token
  // header is not a standard one, so browsers ask for it in a preflight and it has to be listed
  // here.
  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    allowedHeaders: ['content-type', 'token', 'app-version'],
    methods: ['GET', 'POST', 'OPTIONS'],
  })
  await app.register(multipart, { limits: { fileSize: config.uploadLimit, files: 1, fields: 20 } })

  // Turns whatever a route throws into the code 0 envelope. An ApiError below 500 is an expected
  // answer and is not logged; other request errors leave an info line, and 5xx errors are logged
  // whole.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const { status, msg, data } = describeError(err, req, config)
    if (status >= 500) req.log.error(err)
    else if (!(err instanceof ApiError)) req.log.info({ code: err.code, status }, 'bad request')
    // Uploads read `message` from a failed reply, everything else reads `msg`.
    const upload = isUpload(req)
    return reply.status(status).send({ code: 0, msg, ...(upload ? { message: msg } : {}), ...(data === undefined ? {} : { data }) })
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 0, msg: '接口不存在' }))

  const api = {
    get: (path: string, h: ApiHandler) => mount('GET', path, h),
    post: (path: string, h: ApiHandler) => mount('POST', path, h),
  }
  // Paths are given without a leading slash, since the prefix ends in one: 'score/exchange' is
  // served at /addons/exam/score/exchange. An ApiError thrown in a handler rejects the async
  // function and so reaches the error handler above.
  function mount(method: 'GET' | 'POST', path: string, handler: ApiHandler) {
    app.route({
      method,
      url: API_PREFIX + path,
      handler: async (req, reply) => {
        const result = await handler(apiRequest(req, method, ctx), ctx)
        // The body is a Buffer, which Fastify would otherwise label as a binary stream, so the
        // JSON type is set by hand.
        if (result instanceof JsonReply) return reply.type('application/json; charset=utf-8').send(result.body)
        return reply.send(result)
      },
    })
  }

  // Sorting makes the mounting order the same on every file system. Type declarations also end in
  // .ts and need their own exclusion.
  for (const file of readdirSync(ROUTES).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file) || file.endsWith('.d.ts')) continue
    // Dynamic import needs a file URL here: an absolute Windows path such as C:\... would be read
    // as a URL scheme.
    const mod = (await import(pathToFileURL(join(ROUTES, file)).href)) as { default?: RouteModule }
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default export`)
    mod.default(api, ctx)
  }
  registerCertPictures(app, db)

  mkdirSync(config.uploadDir, { recursive: true })
  registerUploads(app, config.uploadDir)
  await registerAssets(app, config.clientDir, config.assetsDir)
  // The banner is looked up when the callback runs, not at startup, and its URL is built on the
  // origin of that request.
  if (config.clientDir) await registerClient(app, config.clientDir, (req) => firstBannerUrl(db, requestOrigin(req)))
  return { app, ctx }
}

/**
 * Body fields win over query fields of the same name: POST ?id=1 with {"id":2} gives input.id 2. A
 * missing, array or non-object body counts as empty.
 */
function apiRequest(req: FastifyRequest, method: 'GET' | 'POST', ctx: ServiceContext): ApiRequest {
  const query = isRecord(req.query) ? req.query : {}
  const input = method === 'GET' ? { ...query } : { ...query, ...(isRecord(req.body) ? req.body : {}) }
  const header = req.headers.token
  const token = typeof header === 'string' ? header.trim() : ''
  // A separate flag is needed because null is also a valid result: an unknown token is then looked
  // up once per request, not on each call.
  let looked = false
  let user: number | null = null
  const optionalUserId = () => {
    if (!looked) {
      user = tokenUser(ctx.db, token, ctx.now())
      looked = true
    }
    return user
  }
  return {
    input,
    token,
    raw: req,
    optionalUserId,
    userId() {
      const id = optionalUserId()
      if (id === null) throw new ApiError(LOGIN_REQUIRED, 401)
      return id
    },
  }
}

/**
 * Only an ApiError passes its own message on; other errors get a fixed text, so internal details
 * stay in the log. Client errors keep their status, while anything outside 400–499 is answered as
 * 500, a 503 included.
 */
function describeError(
  err: Error & { statusCode?: number; code?: string },
  req: FastifyRequest,
  config: ServiceConfig,
): { status: number; msg: string; data?: unknown } {
  if (err instanceof ApiError) return { status: err.status, msg: err.message, data: err.data }
  const status = err.statusCode ?? 500
  if (status === 413) {
    // Uploads and JSON bodies have different limits, so the same 413 needs the route to tell which
    // one was exceeded.
    return isUpload(req)
      ? { status, msg: `上传内容过大，不能超过 ${sizeText(config.uploadLimit)}` }
      : { status, msg: '请求内容过大' }
  }
  if (status === 415 || err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status, msg: '不支持的请求格式' }
  if (status >= 400 && status < 500) return { status, msg: '请求格式错误' }
  return { status: 500, msg: '服务器繁忙，请稍后再试' }
}

function isUpload(req: FastifyRequest): boolean {
  // The query is cut off first, so /addons/exam/common/upload?x=1 still matches.
  return req.url.split('?', 1)[0]!.endsWith('/common/upload')
}

function sizeText(bytes: number): string {
  // The unary plus drops a trailing zero: 2097152 bytes gives "2.0", then 2MB, while 524288 gives
  // 512KB.
  return bytes >= 1024 * 1024 ? `${+(bytes / 1024 / 1024).toFixed(1)}MB` : `${Math.round(bytes / 1024)}KB`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays are excluded because spreading one would add fields named "0", "1" and so on.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
