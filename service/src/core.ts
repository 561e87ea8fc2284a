// Shared types and builders of the exam service: envelope builders, errors, request and route contracts.
import type { FastifyRequest } from 'fastify'
import type BetterSqlite3 from 'better-sqlite3'
import type { EndpointPath, MethodOf, ReplyBodyOf, RequestOf } from '../../protocol/endpoints'
import type { Envelope } from '../../protocol/envelope'

export type Db = BetterSqlite3.Database

export const LOGIN_REQUIRED = '请先登录'

/** A success envelope. */
export function ok<T>(data?: T, msg = 'ok'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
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
  /** Password hashes run at once on libuv's pool; more wait their turn (default: pool size − 1). */
  hashConcurrency: number
  /** Question ids taken at most by `question/wrongList`. */
  wrongListMaxIds: number
  /** Wrong room passwords allowed per room and address in five minutes, across accounts. */
  roomPasswordLimit: number
  /** Live login tokens kept per account; a new login ends the oldest beyond it. */
  tokensPerAccount: number
  /** Correction reports a learner may send in an hour. */
  correctionLimit: number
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

/**
 * A reply whose JSON is already serialized (large pages built from cached pieces); sent as it stands.
 * `Body` names the reply body that the bytes hold, so that a handler answering one is still checked
 * against its endpoint.
 */
export class JsonReply<Body = Envelope> {
  declare private readonly holds?: Body
  constructor(readonly body: Buffer) {}
}

/** A handler: reads a request of type `Req` and answers the reply body `Body`. */
export type ApiHandler<Req = Record<string, unknown>, Body = Envelope> = (
  req: ApiRequest<Req>,
  ctx: ServiceContext,
) => Body | JsonReply<Body> | Promise<Body | JsonReply<Body>>

/** The endpoints served with a method. */
export type PathOf<M extends 'get' | 'post'> = { [P in EndpointPath]: M extends MethodOf<P> ? P : never }[EndpointPath]

/**
 * Mounts handlers. A path must be one of the protocol's endpoints with that method; its handler reads
 * the fields of that endpoint's request type and answers its reply body.
 */
export interface RouteApi {
  get<P extends PathOf<'get'>>(path: P, h: ApiHandler<RequestOf<P, 'get'>, ReplyBodyOf<P, 'get'>>): void
  post<P extends PathOf<'post'>>(path: P, h: ApiHandler<RequestOf<P, 'post'>, ReplyBodyOf<P, 'post'>>): void
}

export interface RouteModule {
  (api: RouteApi, ctx: ServiceContext): void
}

/** Scheme and host the request came in on, e.g. "http://127.0.0.1:8080". */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}
