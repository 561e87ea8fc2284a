// A seeded in-memory service for tests, driven through fastify.inject.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loadConfig } from './config'
import type { Envelope } from '../../protocol/envelope'
import type { Db, ServiceConfig, ServiceContext } from './core'
import { openDatabase } from './db'
import { sql } from './db'
import { parseAnswer } from './lib/exam/questions'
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
  /**
   * GET puts `input` in the query string, POST sends it as the JSON body. `path` is like 'user/info'.
   * `address` is the caller's IP address (127.0.0.1 by default).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call<T = any>(method: 'GET' | 'POST', path: string, input?: Record<string, unknown>, token?: string, address?: string): Promise<CallResult<T>>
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

  const call: TestService['call'] = async (method, path, input = {}, token, address) => {
    const url = path.startsWith('/') ? path : `/addons/exam/${path}`
    const headers: Record<string, string> = { 'app-version': '1.0.0' }
    if (token !== undefined) headers.token = token
    const remoteAddress = address ?? '127.0.0.1'
    const res =
      method === 'GET'
        ? await app.inject({ method, url, headers, remoteAddress, query: stringify(input) })
        : await app.inject({ method, url, headers, remoteAddress, payload: input })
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

/** The answer to a question as the client sends it, right or wrong, read from the stored key. */
export function answerFor(db: Db, questionId: number, right = true): unknown {
  const row = sql<{ kind: string; answer: string }>(db, 'SELECT kind, answer FROM questions WHERE id = ?').get(questionId)!
  const key = parseAnswer(row.kind, row.answer)
  if (typeof key === 'string') return right ? key : key === 'A' ? 'B' : 'A'
  if (Array.isArray(key)) return key.map((blank) => (right ? blank.answers[0] : '不会'))
  return right ? key.config.map((k) => k.answer).join('；') : '不知道'
}

/** A submission's `questions` record for the given ids, keyed by position. */
export function submissionFor(db: Db, ids: number[], right: (id: number, index: number) => boolean = () => true) {
  return Object.fromEntries(ids.map((id, i) => [String(i), { id, answer: answerFor(db, id, right(id, i)), material_id: 0 }]))
}
