/**
 * The review cards in the learner's database: the lists merged in, a rating kept with its log row,
 * lapses from wrong answers elsewhere, the settings and the day's figures. Loaded only with the
 * screens that need it (never in the first load).
 */
import type { CardRow, CardSchedule, ReviewRow } from '@/platform/study-db'
import type { StudyStore } from './study-store'
import { clampRetention, dayStart, DEFAULT_NEW_PER_DAY, DEFAULT_RETENTION, isLeech, mergeCards, NEW_PER_DAY_RANGE, newSeenToday, reviewQueue, type FetchedLists } from './review-cards'
import type { ReviewRating, ReviewScheduler } from './review-schedule'

export interface ReviewSettings {
  /** Target retention, whole percent ("目标记忆率"). */
  retention: number
  /** New cards a day. */
  newPerDay: number
}

const SETTINGS_KEY = 'review-settings'

export function readableSettings(value: unknown): ReviewSettings {
  const record = value !== null && typeof value === 'object' ? (value as Partial<Record<keyof ReviewSettings, unknown>>) : {}
  const perDay = typeof record.newPerDay === 'number' && Number.isFinite(record.newPerDay) ? Math.round(record.newPerDay) : DEFAULT_NEW_PER_DAY
  return {
    retention: record.retention === undefined ? DEFAULT_RETENTION : clampRetention(record.retention),
    newPerDay: Math.min(NEW_PER_DAY_RANGE.max, Math.max(NEW_PER_DAY_RANGE.min, perDay)),
  }
}

export async function readSettings(db: StudyStore): Promise<ReviewSettings> {
  return readableSettings((await db.meta.get(SETTINGS_KEY))?.value)
}

export async function saveSettings(db: StudyStore, settings: ReviewSettings): Promise<ReviewSettings> {
  const kept = readableSettings(settings)
  await db.meta.put({ key: SETTINGS_KEY, value: kept })
  return kept
}

/** Merges what a refresh found into the kept cards, in one transaction so that no rating is overwritten. */
export async function applyLists(db: StudyStore, lists: FetchedLists, now: number): Promise<void> {
  await db.transaction('rw', db.cards, async () => {
    const changes = mergeCards(await db.cards.toArray(), lists, now)
    if (changes.put.length) await db.cards.bulkPut(changes.put)
    if (changes.remove.length) await db.cards.bulkDelete(changes.remove)
  })
}

/** Every kept card, and how many new ones were met today. */
export async function loadCards(db: StudyStore, now: number): Promise<{ cards: CardRow[]; newSeen: number }> {
  const [cards, today] = await Promise.all([db.cards.toArray(), db.reviews.where('at').aboveOrEqual(dayStart(now)).toArray()])
  return { cards, newSeen: newSeenToday(today, now) }
}

/** One rating: the card's new schedule and its line in the review log. */
export interface RatingRecord {
  questionId: number
  rating: ReviewRating
  at: number
  before: CardSchedule
  after: CardSchedule
}

export async function saveRatings(db: StudyStore, ratings: readonly RatingRecord[]): Promise<void> {
  if (!ratings.length) return
  await db.transaction('rw', db.cards, db.reviews, async () => {
    for (const { questionId, rating, at, before, after } of ratings) {
      await db.cards.update(questionId, { schedule: after, due: after.due, updatedAt: at })
      const row: Omit<ReviewRow, 'id'> = { questionId, rating, at, state: before.state, due: after.due }
      await db.reviews.add(row)
    }
  })
}

/** Wrong answers elsewhere: the kept cards among them are forgotten and due at once. */
export async function lapseCards(db: StudyStore, questionIds: readonly number[], at: number, scheduler: ReviewScheduler): Promise<number> {
  let lapsed = 0
  await db.transaction('rw', db.cards, async () => {
    for (const card of await db.cards.bulkGet([...new Set(questionIds)])) {
      if (!card) continue
      const schedule = scheduler.lapse(card.schedule, at)
      if (schedule === card.schedule) continue
      await db.cards.update(card.questionId, { schedule, due: schedule.due, updatedAt: at })
      lapsed++
    }
  })
  return lapsed
}

/** What the wrong book and the my page show: cards due now (new ones up to the day's limit) and the leeches. */
export interface ReviewDue {
  due: number
  leeches: Set<number>
}

export async function reviewDue(db: StudyStore, now: number): Promise<ReviewDue> {
  const [{ cards, newSeen }, settings] = await Promise.all([loadCards(db, now), readSettings(db)])
  const due = reviewQueue(cards, { now, newPerDay: settings.newPerDay, newSeen }).length
  return { due, leeches: new Set(cards.filter(isLeech).map((card) => card.questionId)) }
}
