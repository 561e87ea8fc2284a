// Opens (and on first use seeds) the database and builds the app: shared by main, the CLI and tests.
import { buildApp, type BuiltApp } from './app'
import type { Db, ServiceConfig } from './core'
import { isEmpty, openDatabase } from './db'
import { seedDatabase } from './seed'

export function openSeeded(config: ServiceConfig): { db: Db; seeded: boolean } {
  const db = openDatabase(config.dbFile)
  const seeded = isEmpty(db)
  if (seeded) seedDatabase(db, { demoPassword: config.demoPassword })
  return { db, seeded }
}

export async function startService(config: ServiceConfig): Promise<BuiltApp & { db: Db; seeded: boolean }> {
  const { db, seeded } = openSeeded(config)
  const built = await buildApp(db, config)
  return { ...built, db, seeded }
}
