// Prepared statements kept per database, so hot reads do not compile their SQL on every request.
import type BetterSqlite3 from 'better-sqlite3'
import type { Db } from '../core'

const statements = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>()

/** `db.prepare(sql)`, compiled once per database. Only for fixed SQL texts. */
export function prepared(db: Db, sql: string): BetterSqlite3.Statement {
  let perDb = statements.get(db)
  if (!perDb) statements.set(db, (perDb = new Map()))
  let stmt = perDb.get(sql)
  if (!stmt) perDb.set(sql, (stmt = db.prepare(sql)))
  return stmt
}
