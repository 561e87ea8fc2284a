// Compiled statements kept per database: compiling costs more than running most of the service's queries.
import type BetterSqlite3 from 'better-sqlite3'
import type { Db } from '../core'

export type Statement<Row = unknown> = BetterSqlite3.Statement<unknown[], Row>

const statements = new WeakMap<Db, Map<string, Statement>>()

// Every SQL text of the service is a constant (variants come from fixed tables), so the cache
// stays small; the cap only guards against a caller that builds SQL from input by mistake.
const CACHE_SIZE = 1000

/**
 * `db.prepare(text)`, compiled once per database; `Row` types what `get`, `all` and `iterate` give.
 * The statement is shared: never switch it to pluck, raw or expand mode.
 */
export function sql<Row = unknown>(db: Db, text: string): Statement<Row> {
  let perDb = statements.get(db)
  if (!perDb) statements.set(db, (perDb = new Map()))
  let stmt = perDb.get(text)
  if (!stmt) {
    if (perDb.size >= CACHE_SIZE) perDb.clear()
    perDb.set(text, (stmt = db.prepare(text)))
  }
  return stmt as Statement<Row>
}

/** Escapes a LIKE pattern's wildcards; use with `LIKE ? ESCAPE '\'`. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
