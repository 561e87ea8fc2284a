// A seeded in-memory service for tests, driven through fastify.inject.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loadConfig } from './config'
import type { Db, Envelope, ServiceConfig, ServiceContext } from './core'
import { openDatabase } from './db'
import { seedDatabase } from './seed'

export const TEST_PASSWORD = 'demo123'

export interface CallResult<T = unknown> {
  status: number
  /** Some replies (the grade result) carry fields beside `data` at the top level. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Envelope<T> & Record<string, any>
}

export interface TestService {
  app: FastifyInstance
  db: Db
  ctx: ServiceContext
  /** Logs in a seeded account (default "demo") and returns its token. */
  login(username?: string, password?: string): Promise<string>
  /** GET puts `input` in the query string, POST sends it as the JSON body. `path` is like 'user/info'. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call<T = any>(method: 'GET' | 'POST', path: string, input?: Record<string, unknown>, token?: string): Promise<CallResult<T>>
  close(): Promise<void>
}

export async function makeTestService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const config = loadConfig(
    { DEMO_PASSWORD: TEST_PASSWORD },
    { dbFile: ':memory:', logger: false, clientDir: null, uploadDir: mkdtempSync(join(tmpdir(), 'examora-uploads-')), ...overrides },
  )
  const db = openDatabase(config.dbFile)
  seedDatabase(db, { demoPassword: config.demoPassword })
  const { app, ctx } = await buildApp(db, config)
  await app.ready()

  const call: TestService['call'] = async (method, path, input = {}, token) => {
    const url = path.startsWith('/') ? path : `/addons/exam/${path}`
    const headers: Record<string, string> = { 'app-version': '1.0.0' }
    if (token !== undefined) headers.token = token
    const res =
      method === 'GET'
        ? await app.inject({ method, url, headers, query: stringify(input) })
        : await app.inject({ method, url, headers, payload: input })
    return { status: res.statusCode, body: res.json() }
  }

  return {
    app,
    db,
    ctx,
    call,
    async login(username = 'demo', password = TEST_PASSWORD) {
      const res = await call<{ token: string }>('POST', 'user/userLogin', { username, password })
      if (res.body.code !== 1 || !res.body.data) throw new Error(`login of ${username} failed: ${res.body.msg}`)
      return res.body.data.token
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}

function stringify(input: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(input)) if (v !== undefined && v !== null) out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  return out
}
