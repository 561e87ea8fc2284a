// Service settings from the environment, with the defaults of the demo.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { ServiceConfig } from './core'
import { DEFAULT_HASH_CONCURRENCY } from './lib/account/passwords'
import type { FrontOptions } from './server/front'
import { upstreamBase, type UpstreamOptions } from './server/proxy'

export const ROOT = resolve(import.meta.dirname, '..', '..')
export const DEFAULT_DB_FILE = join(ROOT, 'data', 'examora.sqlite')

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const clientDir = env.CLIENT_DIR ? resolve(env.CLIENT_DIR) : join(ROOT, 'dist')
  const dbFile = env.DB_FILE ? (env.DB_FILE === ':memory:' ? ':memory:' : resolve(env.DB_FILE)) : DEFAULT_DB_FILE
  return {
    dbFile,
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : join(ROOT, 'data', 'uploads'),
    assetsDir: join(ROOT, 'service', 'assets'),
    clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : null,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    registerLimit: positive(env.REGISTER_LIMIT) ?? 20,
    bodyLimit: positive(env.BODY_LIMIT) ?? 1024 * 1024,
    uploadLimit: positive(env.UPLOAD_LIMIT) ?? 2 * 1024 * 1024,
    logger: env.SERVICE_LOG !== '0',
    logLevel: env.LOG_LEVEL || 'warn',
    submitGraceSeconds: whole(env.EXAM_SUBMIT_GRACE) ?? 120,
    hashConcurrency: positive(env.HASH_CONCURRENCY) ?? DEFAULT_HASH_CONCURRENCY,
    wrongListMaxIds: positive(env.WRONG_LIST_MAX_IDS) ?? 1000,
    roomPasswordLimit: positive(env.ROOM_PASSWORD_LIMIT) ?? 30,
    tokensPerAccount: positive(env.TOKENS_PER_ACCOUNT) ?? 10,
    correctionLimit: positive(env.CORRECTION_LIMIT) ?? 20,
    ...overrides,
  }
}

/**
 * Serving in front of a real exam service (`UPSTREAM_API`), or null for the demo service. Throws a message
 * for the user when the address is not an http(s) URL.
 */
export function loadFrontConfig(env: NodeJS.ProcessEnv = process.env): (FrontOptions & { upstream: UpstreamOptions }) | null {
  const url = env.UPSTREAM_API?.trim()
  if (!url) return null
  const service = loadConfig(env)
  upstreamBase(url)
  return {
    clientDir: service.clientDir,
    logger: service.logger,
    logLevel: service.logLevel,
    upstream: {
      url,
      connectTimeout: positive(env.UPSTREAM_CONNECT_TIMEOUT) ?? 10_000,
      // Below the client's own 60 s, so that a slow service answers the envelope instead of silence.
      responseTimeout: positive(env.UPSTREAM_TIMEOUT) ?? 50_000,
    },
    bannerTtl: positive(env.UPSTREAM_BANNER_TTL) ?? 60_000,
  }
}

function whole(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

function positive(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isSafeInteger(n) && n > 0 ? n : undefined
}
