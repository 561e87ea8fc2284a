/**
 * Refreshing the review cards from the service: every page of the wrong book (the whole book, never
 * one exam's `question_ids`) and of the favourites, merged into the kept cards.
 */
import type { PageContext } from '@/platform'
import { isDone, questionApi, type Envelope, type ListData } from '@/common/api'
import { failureStatus } from '@/common/js/request'
import type { QuestionRecord } from '@/common/api'
import { entryQuestions } from './review-cards'
import type { StudyStore } from './study-store'
import { applyLists } from './review-store'

export interface ReviewListOperations {
  getWrongList: typeof questionApi.getWrongList
  getCollectList: typeof questionApi.getCollectList
}

export const reviewListDefaults: ReviewListOperations = { getWrongList: questionApi.getWrongList, getCollectList: questionApi.getCollectList }

/** More pages than any book holds: a service that always says "more" is not followed for ever. */
const MAX_PAGES = 200

type PageFetch = (page: number) => Promise<Envelope<ListData<unknown>>>

async function fetchAll(fetch: PageFetch): Promise<{ questions: Map<number, QuestionRecord>; complete: boolean; status: number }> {
  const questions = new Map<number, QuestionRecord>()
  try {
    for (let number = 1; number <= MAX_PAGES; number++) {
      const reply = await fetch(number)
      if (!isDone(reply)) return { questions, complete: false, status: 0 }
      const entries = reply.data?.list?.data
      for (const [id, question] of entryQuestions(entries)) if (!questions.has(id)) questions.set(id, question)
      if (reply.data?.list?.has_more !== true) return { questions, complete: true, status: 0 }
      // "More" after an empty page: the list is not trusted to be whole.
      if (!Array.isArray(entries) || entries.length === 0) break
    }
  } catch (error) {
    return { questions, complete: false, status: failureStatus(error) }
  }
  return { questions, complete: false, status: 0 }
}

export interface RefreshOutcome {
  /** Both lists came whole: cards that left them were removed. */
  complete: boolean
  /** A list was refused with 401: the learner must log in again. */
  loginNeeded: boolean
}

/** Fetches both lists and merges them into the learner's cards; what did not come changes nothing. */
export async function refreshCards(page: PageContext, db: StudyStore, now: () => number, operations: ReviewListOperations = reviewListDefaults): Promise<RefreshOutcome> {
  const [wrong, collect] = await Promise.all([
    fetchAll((number) => operations.getWrongList(page, { page: number })),
    fetchAll((number) => operations.getCollectList(page, { page: number })),
  ])
  await applyLists(db, { wrong: wrong.questions, collect: collect.questions, wrongComplete: wrong.complete, collectComplete: collect.complete }, now())
  return { complete: wrong.complete && collect.complete, loginNeeded: wrong.status === 401 || collect.status === 401 }
}
