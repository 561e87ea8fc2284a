/**
 * The forgetting curve of the review cards: ts-fsrs with fuzz on and the learner's target retention.
 * Only a forgotten card ("重来") takes a short step (10 minutes); every other rating leaves for days,
 * so that a session brings back only what was forgotten in it.
 */
import { fsrs, generatorParameters, Rating, State, StrategyMode, type Card, type FSRS, type Grade } from 'ts-fsrs'
import type { CardSchedule } from '@/platform/study-db'
import { clampRetention, DEFAULT_RETENTION } from './review-cards'

/** 1 重来, 2 困难, 3 良好, 4 简单: the ratings as the review log keeps them. */
export type ReviewRating = 1 | 2 | 3 | 4

export const RATINGS: readonly ReviewRating[] = [1, 2, 3, 4]
export const RATING_NAMES: Record<ReviewRating, string> = { 1: '重来', 2: '困难', 3: '良好', 4: '简单' }

/** The step of a forgotten card, in minutes. */
export const AGAIN_STEP_MINUTES = 10

function toCard(schedule: CardSchedule): Card {
  return {
    due: new Date(schedule.due),
    stability: schedule.stability,
    difficulty: schedule.difficulty,
    elapsed_days: schedule.elapsed_days,
    scheduled_days: schedule.scheduled_days,
    learning_steps: schedule.learning_steps,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: schedule.state as State,
    ...(schedule.last_review !== undefined ? { last_review: new Date(schedule.last_review) } : {}),
  }
}

function fromCard(card: Card): CardSchedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    ...(card.last_review ? { last_review: card.last_review.getTime() } : {}),
  }
}

export interface ReviewScheduler {
  /** The schedule each rating would give at `now`. */
  preview(schedule: CardSchedule, now: number): Record<ReviewRating, CardSchedule>
  rate(schedule: CardSchedule, rating: ReviewRating, now: number): CardSchedule
  /** A wrong answer elsewhere: the card is forgotten (a lapse, as "重来") and due at once. */
  lapse(schedule: CardSchedule, at: number): CardSchedule
}

/** The scheduler for a target retention in percent. */
export function createReviewScheduler(retentionPercent: number = DEFAULT_RETENTION): ReviewScheduler {
  const engine: FSRS = fsrs(generatorParameters({ enable_fuzz: true, enable_short_term: true, request_retention: clampRetention(retentionPercent) / 100 }))
  engine.useStrategy(StrategyMode.LEARNING_STEPS, () => ({ [Rating.Again]: { scheduled_minutes: AGAIN_STEP_MINUTES, next_step: 0 } }))
  const rate = (schedule: CardSchedule, rating: ReviewRating, now: number) => fromCard(engine.next(toCard(schedule), new Date(now), rating as Grade).card)
  return {
    preview: (schedule, now) => {
      const log = engine.repeat(toCard(schedule), new Date(now))
      return { 1: fromCard(log[Rating.Again].card), 2: fromCard(log[Rating.Hard].card), 3: fromCard(log[Rating.Good].card), 4: fromCard(log[Rating.Easy].card) }
    },
    rate,
    lapse: (schedule, at) => {
      // A card never reviewed is due at once already, and has nothing to forget.
      if (schedule.state === State.New) return schedule
      return { ...rate(schedule, 1, at), due: at }
    },
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** An interval as the rating buttons show it: "10分钟", "5小时", "3天", "1.5个月", "2年". */
export function intervalLabel(ms: number): string {
  const round1 = (value: number) => String(Math.round(value * 10) / 10)
  if (ms < HOUR) return `${Math.max(1, Math.round(ms / MINUTE))}分钟`
  if (ms < DAY) return `${Math.round(ms / HOUR)}小时`
  const days = Math.round(ms / DAY)
  if (days < 31) return `${days}天`
  if (days < 365) return `${round1(days / 30)}个月`
  return `${round1(days / 365)}年`
}
