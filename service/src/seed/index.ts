// Seeds a fresh database: the core content, then the exam area.
import type { Db } from '../core'
import { seedCore } from './core'
import { seedExam } from './exam'

export function seedDatabase(db: Db, options: { demoPassword: string; now?: number }): void {
  seedCore(db, options)
  seedExam(db)
}
