// Builds the Fastify app: envelope errors, both path forms, every route module, static files.
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  ApiError,
  JsonReply,
  LOGIN_REQUIRED,
  type ApiHandler,
  type ApiRequest,
  type Db,
  type RouteModule,
  type ServiceConfig,
  type ServiceContext,
} from './core'
import { tokenUser } from './lib/auth'

const ROUTES = join(import.meta.dirname, 'routes')
export const API_PREFIXES = ['/addons/exam/', '//addons/exam/']

export interface BuiltApp {
  app: FastifyInstance
  ctx: ServiceContext
}

/** Creates the app over an open database; call `app.ready()` or `app.listen()` next. */
export async function buildApp(db: Db, config: ServiceConfig): Promise<BuiltApp> {
  const ctx: ServiceContext = { db, config, now: () => Math.floor(Date.now() / 1000) }
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // Picture paths are joined to `api_host`, which ends with "/", so pictures and the client are also
    // asked for as "//assets/...". The API mounts both forms itself.
    rewriteUrl: (req) => collapseLeadingSlashes(req.url ?? '/'),
    // One line per request drowns the start-up output; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    logger: config.logger
      ? {
          level: config.logLevel,
          // Tokens and passwords never reach the log.
          redact: {
            paths: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie', '*.password', '*.oldPassword', '*.newPassword', '*.confirmPassword', '*.second_password'],
            censor: '[hidden]',
          },
        }
      : false,
  })

  // The client posts an empty text as body in one place; treat it as an empty record.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, {})
    else defaultJson(req, body as string, done)
  })

  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    allowedHeaders: ['content-type', 'token', 'app-version'],
    methods: ['GET', 'POST', 'OPTIONS'],
  })
  await app.register(multipart, { limits: { fileSize: config.uploadLimit, files: 1, fields: 20 } })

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
  function mount(method: 'GET' | 'POST', path: string, handler: ApiHandler) {
    for (const prefix of API_PREFIXES) {
      app.route({
        method,
        url: prefix + path,
        handler: async (req, reply) => {
          const result = await handler(apiRequest(req, method, ctx), ctx)
          if (result instanceof JsonReply) return reply.type('application/json; charset=utf-8').send(result.body)
          return reply.send(result)
        },
      })
    }
  }

  for (const file of readdirSync(ROUTES).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file) || file.endsWith('.d.ts')) continue
    const mod = (await import(pathToFileURL(join(ROUTES, file)).href)) as { default?: RouteModule }
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default export`)
    mod.default(api, ctx)
  }

  mkdirSync(config.uploadDir, { recursive: true })
  await app.register(fastifyStatic, { root: config.uploadDir, prefix: '/uploads/', decorateReply: false, index: false })
  // The built client keeps its bundles in /assets/ too; the client's files win, the seeded media fill in.
  const assetRoots = [config.clientDir && join(config.clientDir, 'assets'), config.assetsDir].filter(
    (d): d is string => !!d && existsSync(d),
  )
  if (assetRoots.length) {
    await app.register(fastifyStatic, { root: assetRoots, prefix: '/assets/', decorateReply: false, index: false })
  }
  if (config.clientDir) {
    await app.register(fastifyStatic, { root: config.clientDir, prefix: '/', decorateReply: false, wildcard: false, index: 'index.html' })
  }
  return { app, ctx }
}

function apiRequest(req: FastifyRequest, method: 'GET' | 'POST', ctx: ServiceContext): ApiRequest {
  const query = isRecord(req.query) ? req.query : {}
  const input = method === 'GET' ? { ...query } : { ...query, ...(isRecord(req.body) ? req.body : {}) }
  const header = req.headers.token
  const token = typeof header === 'string' ? header.trim() : ''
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

function describeError(
  err: Error & { statusCode?: number; code?: string },
  req: FastifyRequest,
  config: ServiceConfig,
): { status: number; msg: string; data?: unknown } {
  if (err instanceof ApiError) return { status: err.status, msg: err.message, data: err.data }
  const status = err.statusCode ?? 500
  if (status === 413) {
    return isUpload(req)
      ? { status, msg: `上传内容过大，不能超过 ${sizeText(config.uploadLimit)}` }
      : { status, msg: '请求内容过大' }
  }
  if (status === 415 || err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status, msg: '不支持的请求格式' }
  if (status >= 400 && status < 500) return { status, msg: '请求格式错误' }
  return { status: 500, msg: '服务器繁忙，请稍后再试' }
}

/** "//assets/x.png" → "/assets/x.png"; the double-slash API paths are left to their own routes. */
export function collapseLeadingSlashes(url: string): string {
  return url.startsWith('//') && !API_PREFIXES.some((p) => p.startsWith('//') && url.startsWith(p)) ? url.replace(/^\/+/, '/') : url
}

function isUpload(req: FastifyRequest): boolean {
  return req.url.split('?', 1)[0]!.endsWith('/common/upload')
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${+(bytes / 1024 / 1024).toFixed(1)}MB` : `${Math.round(bytes / 1024)}KB`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
