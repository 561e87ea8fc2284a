// Opens the SQLite database and brings its schema up to date.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Db } from '../core'
import { sql } from './statements'

export { likePattern, sql, type Statement } from './statements'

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
  return db
}

/** Applies the migrations not yet recorded, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(sql<{ name: string }>(db, 'SELECT name FROM migrations').all().map((r) => r.name))
  const pending = readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && !done.has(f))
    .sort()
  const record = sql(db, 'INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  for (const name of pending) {
    const script = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(script)
      record.run(name, Math.floor(Date.now() / 1000))
    })()
  }
  return pending
}

/** True when the database holds no users yet, i.e. it was never seeded. */
export function isEmpty(db: Db): boolean {
  return sql(db, 'SELECT 1 FROM users LIMIT 1').get() === undefined
}
