/**
 * Wrong answers made anywhere (a practice report, an exam's error ids) make the learner's review
 * cards of those questions lapse. Light on purpose: started with the app, it loads the database
 * and the scheduler only when such an answer comes.
 */
import { on } from '@/platform'
import { readId } from '@/common/js/values'
import { StudyEvents } from './events'
import { currentLearner } from './learner'
import { openStudyStore } from './study-store'

// Questions the review shows now: its own rating decides what a wrong answer there means.
const reviewing = new Set<number>()

/** The review is showing this question (or none); its wrong answers are not lapses from elsewhere. */
export function holdLapses(questionIds: readonly number[]): () => void {
  for (const id of questionIds) reviewing.add(id)
  return () => questionIds.forEach((id) => reviewing.delete(id))
}

/** The question ids of an exam's `error_ids` ("13,14" or a list). */
export function errorQuestionIds(errorIds: unknown): number[] {
  const parts = Array.isArray(errorIds) ? errorIds : typeof errorIds === 'string' || typeof errorIds === 'number' ? String(errorIds).split(',') : []
  return parts.map((part) => readId(typeof part === 'string' ? part.trim() : part)).filter((id): id is number => id !== undefined)
}

let running: Promise<unknown> = Promise.resolve()

async function lapse(questionIds: number[], at: number): Promise<void> {
  const learner = currentLearner()
  if (!learner || !questionIds.length) return
  const [{ lapseCards, readSettings }, { createReviewScheduler }] = await Promise.all([
    import('./review-store'),
    import('./review-schedule'),
  ])
  const db = await openStudyStore(learner)
  const settings = await readSettings(db)
  await lapseCards(db, questionIds, at, createReviewScheduler(settings.retention))
}

/** Starts hearing wrong answers; returns the cleanup. `done` follows each lapse (tests). */
export function startReviewLapses(now: () => number = () => Date.now(), done?: (outcome: Promise<void>) => void): () => void {
  return on(StudyEvents.answeredWrong, (payload) => {
    const ids = (payload?.questionIds ?? []).filter((id) => !reviewing.has(id))
    const at = now()
    // One after another, so that two wrong taps in a row never read the same card twice. A device
    // that cannot keep cards (a guest, private mode) simply has none to lapse.
    const outcome = running.then(() => lapse(ids, at)).catch(() => undefined)
    running = outcome
    done?.(outcome)
  })
}
