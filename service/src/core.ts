// Shared types and builders of the exam service: envelopes, errors, request and route contracts.
import type { FastifyRequest } from 'fastify'
import type BetterSqlite3 from 'better-sqlite3'
import type { EndpointPath, MethodOf, RequestOf } from '../../protocol/endpoints'

export type Db = BetterSqlite3.Database

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export const LOGIN_REQUIRED = '请先登录'

/** A success envelope. */
export function ok<T>(data?: T, msg = 'ok'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

/** A failure envelope (HTTP 200, code 0). */
export function fail<T>(msg: string, data?: T): Envelope<T> {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data }
}

/** Thrown by handlers and readers; answered as `{ code: 0, msg }` at `status`. */
export class ApiError extends Error {
  readonly status: number
  readonly data?: unknown
  constructor(msg: string, status = 200, data?: unknown) {
    super(msg)
    this.name = 'ApiError'
    this.status = status
    this.data = data
  }
}

export interface ServiceConfig {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  /** Folder of uploaded files, served at /uploads/. */
  uploadDir: string
  /** Folder of seeded pictures and videos, served at /assets/. */
  assetsDir: string
  /** Built client served at /, when present. */
  clientDir: string | null
  /** Origins allowed to call the API from another site. */
  corsOrigins: string[]
  demoPassword: string
  /** New accounts allowed from one address in an hour. */
  registerLimit: number
  /** Largest JSON body in bytes. */
  bodyLimit: number
  /** Largest upload in bytes. */
  uploadLimit: number
  /** Fastify logger on or off, and its level. */
  logger: boolean
  logLevel: string
  /** Seconds after an attempt's time during which its submission is still taken (default 120). */
  submitGraceSeconds?: number
}

export interface ServiceContext {
  db: Db
  config: ServiceConfig
  /** Seconds since the epoch; tests replace it to move the clock. */
  now(): number
}

/**
 * The fields of a request as they arrive, named by the endpoint's request type: each may be absent
 * or of any type until a reader of validate.ts has checked it.
 */
export type Input<Req = Record<string, unknown>> = { readonly [K in keyof Req]?: unknown }

export interface ApiRequest<Req = Record<string, unknown>> {
  /** Query for GET, JSON body for POST. */
  input: Input<Req>
  /** The `token` header, '' when absent. */
  token: string
  /** The logged-in user; throws a 401 ApiError when the token is missing or unknown. */
  userId(): number
  optionalUserId(): number | null
  raw: FastifyRequest
}

/** A reply whose JSON is already serialized (large pages built from cached pieces); sent as it stands. */
export class JsonReply {
  constructor(readonly body: Buffer) {}
}

export type ApiHandler<Req = Record<string, unknown>> = (
  req: ApiRequest<Req>,
  ctx: ServiceContext,
) => Envelope | JsonReply | Promise<Envelope | JsonReply>

/** The endpoints served with a method. */
export type PathOf<M extends 'get' | 'post'> = { [P in EndpointPath]: M extends MethodOf<P> ? P : never }[EndpointPath]

/**
 * Mounts handlers. A path must be one of the protocol's endpoints with that method, and its handler
 * reads the fields of that endpoint's request type.
 */
export interface RouteApi {
  get<P extends PathOf<'get'>>(path: P, h: ApiHandler<RequestOf<P, 'get'>>): void
  post<P extends PathOf<'post'>>(path: P, h: ApiHandler<RequestOf<P, 'post'>>): void
}

export interface RouteModule {
  (api: RouteApi, ctx: ServiceContext): void
}

/** Scheme and host the request came in on, e.g. "http://127.0.0.1:8080". */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}
