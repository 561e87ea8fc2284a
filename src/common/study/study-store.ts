import type { StudyDb } from '@/platform/study-db'
import { currentLearner } from './learner'

export type StudyStore = StudyDb

/** The device cannot keep study data now: nobody is signed in, or IndexedDB is missing or refused (private mode). */
export class StudyUnavailableError extends Error {
  constructor(readonly reason: 'guest' | 'storage', cause?: unknown) {
    super(reason === 'guest' ? '请先登录' : '本机无法保存学习数据（可能处于无痕模式）', { cause })
    this.name = 'StudyUnavailableError'
  }
}

/**
 * The signed-in learner's study database, opened. Loads the database code on first use, so that
 * the first load never carries it.
 */
export async function openStudyStore(learner: string = currentLearner()): Promise<StudyStore> {
  if (!learner) throw new StudyUnavailableError('guest')
  let db: StudyDb
  try {
    const { studyDbOf } = await import('@/platform/study-db')
    db = studyDbOf(learner)
    if (!db.isOpen()) await db.open()
  } catch (error) {
    throw new StudyUnavailableError('storage', error)
  }
  return db
}
