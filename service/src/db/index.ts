// Opens the SQLite database and brings its schema up to date.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Db } from '../core'

const MIGRATIONS = join(import.meta.dirname, 'migrations')

/** Opens `file` (or ':memory:') and applies every pending migration in name order. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // With WAL, NORMAL keeps the database consistent and spares an fsync on every commit.
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  cacheStatements(db)
  return db
}

const STATEMENT_CACHE_SIZE = 1000

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text: compiling costs more than
 * running most of the service's queries. Statements must not be left in pluck or raw mode.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, ReturnType<Db['prepare']>>()
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql)
    if (!stmt) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear()
      stmt = compile(sql)
      cache.set(sql, stmt)
    }
    return stmt
  }) as Db['prepare']
}

/** Applies the migrations not yet recorded, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  const pending = readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && !done.has(f))
    .sort()
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Math.floor(Date.now() / 1000))
    })()
  }
  return pending
}

/** True when the database holds no users yet, i.e. it was never seeded. */
export function isEmpty(db: Db): boolean {
  return !(db.prepare('SELECT 1 FROM users LIMIT 1').get() as unknown)
}
