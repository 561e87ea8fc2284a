/**
 * A review session on the sheet: each card shown as a fresh question, its marking turned into a
 * suggested rating with the scheduler's previews, the rating kept (on the device, or aside in the
 * store while the device refuses it), and what comes next.
 */
import { computed, nextTick, onScopeDispose, reactive, ref, shallowRef, toRaw } from 'vue'
import { defineStorageKey, type Store } from '@/platform'
import type { Question } from '@/common/api'
import { readId } from '@/common/js/values'
import { recordPractice, type MarkedAnswer, type StudyStore } from '@/common/study'
import { dueByTomorrow } from '@/common/study/review-cards'
import { holdLapses } from '@/common/study/review-lapses'
import { intervalLabel, RATING_NAMES, RATINGS, type ReviewRating, type ReviewScheduler } from '@/common/study/review-schedule'
import { saveRatings, type RatingRecord } from '@/common/study/review-store'
import { isQuotaError, type CardRow } from '@/platform/study-db'
import type { KzQuestionInstance } from '@/components/kz-question'
import type { ScreenKit } from '@/common/screen'
import { cardsLeft, LEECH_TAG, nextStep, summaryLines, takeEarly, takeRating, waitLine, type ReviewSession, type SessionCard } from './review-rules'

export type SessionPhase = 'reviewing' | 'waiting' | 'done'
export interface RatingChoice {
  rating: ReviewRating
  name: string
  /** The interval the rating gives: "10分钟", "1天", ... */
  label: string
}

export const QUOTA_TEXT = '本机存储空间已满，评分已暂存，空间足够时自动保存'
export const NOT_SAVED_TEXT = '评分暂未存入本机，已暂存，稍后自动保存'

/** Ratings the database refused, kept in the store until it takes them. */
export const pendingKey = (learner: string) => defineStorageKey<RatingRecord[]>(`review_pending_${learner}`)

export interface ReviewSessionOptions {
  kit: Pick<ScreenKit<object>, 'scheduler' | 'now' | 'toast'>
  store: Store
  sheet: () => KzQuestionInstance | null | undefined
}

export interface SessionStart {
  session: ReviewSession
  scheduler: ReviewScheduler
  db: StudyStore
  learner: string
  /** Every kept card, for the closing note's "明天". */
  cards: CardRow[]
}

export function useReviewSession(options: ReviewSessionOptions) {
  const { kit, store } = options
  const phase = ref<SessionPhase>('reviewing')
  const questions = shallowRef<Question[]>([])
  const shown = shallowRef<SessionCard | null>(null)
  const marked = ref(false)
  const chosen = ref<ReviewRating>(3)
  const choices = shallowRef<RatingChoice[]>([])
  const left = ref(0)
  const rated = ref(0)
  const waitUntil = ref(0)
  const waitText = ref('')
  const summary = shallowRef<string[]>([])
  let started: SessionStart | null = null
  let kept = new Map<number, Pick<CardRow, 'due' | 'schedule' | 'question'>>()
  let release = () => {}
  let writes: Promise<void> = Promise.resolve()
  let warned = false
  onScopeDispose(() => release())

  function begin(start: SessionStart): void {
    started = start
    kept = new Map(start.cards.map((card) => [card.questionId, card]))
    advance()
  }

  function advance(): void {
    release()
    release = () => {}
    if (!started) return
    const step = nextStep(started.session, kit.now())
    if (step.kind === 'card') return show(step.card)
    left.value = cardsLeft(started.session, false)
    if (step.kind === 'wait') {
      phase.value = 'waiting'
      waitUntil.value = step.until
      waitText.value = waitLine(left.value, step.until - kit.now())
      kit.scheduler.later(() => phase.value === 'waiting' && waitUntil.value === step.until && advance(), Math.max(0, step.until - kit.now()))
      return
    }
    phase.value = 'done'
    const { session } = started
    summary.value = summaryLines(session.reviewed.size, session.forgotten.size, dueByTomorrow([...kept.values()], kit.now()))
  }

  function show(card: SessionCard): void {
    release()
    // A fresh copy each time: the sheet marks what it shows, and a card that comes back starts clean.
    const question = reactive({ ...(JSON.parse(JSON.stringify(card.question)) as object), collected: card.collected }) as Question
    questions.value = [...questions.value, question]
    shown.value = card
    marked.value = false
    chosen.value = 3
    phase.value = 'reviewing'
    release = holdLapses([card.questionId])
    left.value = cardsLeft(started!.session, true)
    const at = questions.value.length - 1
    void nextTick(() => options.sheet()?.changeQuestion(at))
  }

  /** The sheet marked an answer: the rating it suggests, with the intervals of all four. */
  function onMarked(answer: MarkedAnswer): void {
    const card = shown.value
    const last = questions.value.at(-1)
    if (!card || !started || !last || toRaw(answer.question) !== toRaw(last) || marked.value) return
    const at = kit.now()
    const next = started.scheduler.preview(card.schedule, at)
    choices.value = RATINGS.map((rating) => ({ rating, name: RATING_NAMES[rating], label: intervalLabel(next[rating].due - at) }))
    chosen.value = answer.right ? 3 : 1
    marked.value = true
    const db = started.db
    void recordPractice({ questionId: card.questionId, cateId: readId(card.question.cate_id) ?? 0, right: answer.right, spentMs: answer.spentMs, at, source: 'review' }, async () => db)
  }

  /** The rating taken ("下一题", Enter or a second tap): kept, and the next card shown. */
  function rate(rating: ReviewRating = chosen.value): void {
    const card = shown.value
    if (!card || !started || !marked.value) return
    const at = kit.now()
    const before = card.schedule
    const after = started.scheduler.rate(before, rating, at)
    takeRating(started.session, card.questionId, rating, after)
    const row = kept.get(card.questionId)
    if (row) kept.set(card.questionId, { ...row, schedule: after, due: after.due })
    rated.value++
    keep({ questionId: card.questionId, rating, at, before, after })
    shown.value = null
    marked.value = false
    advance()
  }

  /** Writes one after another; what the database refuses waits in the store with the ones before it. */
  function keep(record: RatingRecord): void {
    const { db, learner } = started!
    writes = writes.then(async () => {
      const waiting = pendingRatings(store, learner)
      try {
        await saveRatings(db, [...waiting, record])
        if (waiting.length) store.remove(pendingKey(learner))
      } catch (error) {
        store.set(pendingKey(learner), [...waiting, record])
        if (!warned) kit.toast(isQuotaError(error) ? QUOTA_TEXT : NOT_SAVED_TEXT)
        warned = true
      }
    })
  }

  function reviewEarly(): void {
    if (!started || phase.value !== 'waiting') return
    const card = takeEarly(started.session)
    if (card) show(card)
  }

  const displayedIsShown = computed(() => {
    const sheet = options.sheet()
    return !!sheet && sheet.swiperIndex === questions.value.length
  })

  return {
    phase,
    questions,
    shown,
    marked,
    chosen,
    choices,
    left,
    rated,
    waitText,
    summary,
    /** The rating bar shows under the card being reviewed once it is marked. */
    ratingShown: computed(() => marked.value && displayedIsShown.value),
    begin,
    onMarked,
    rate,
    reviewEarly,
    choose: (rating: ReviewRating) => (chosen.value = rating),
    /** The tag beside a card's kind: "易错" for a leech. */
    kindTag: (question: Question) => (started?.session.cards.get(readId(question.id) ?? 0)?.leech ? LEECH_TAG : ''),
    /** Later ratings follow another scheduler (a new target retention). */
    retune: (scheduler: ReviewScheduler) => {
      if (started) started = { ...started, scheduler }
    },
    /** After a requeue: a session waiting for a forgotten card goes on with what came meanwhile. */
    resume: () => {
      if (phase.value === 'waiting' && started?.session.queue.length) advance()
    },
    /** The session as it stands (a refresh requeues it). */
    session: () => started?.session ?? null,
    /** Settles once every rating so far is kept or set aside. */
    settled: () => writes,
  }
}

/** Ratings set aside for the learner, as far as the store holds readable ones. */
export function pendingRatings(store: Store, learner: string): RatingRecord[] {
  const value = store.get(pendingKey(learner))
  return Array.isArray(value) ? value.filter((record) => !!record && typeof record === 'object' && readId(record.questionId) !== undefined) : []
}

export type UseReviewSessionReturn = ReturnType<typeof useReviewSession>