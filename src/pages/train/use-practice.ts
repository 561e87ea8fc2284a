import { reactive, shallowRef, type ShallowRef } from 'vue'
import { network, onLoad, type PageContext } from '@/platform'
import { isDone, questionApi, type Question, type TrainMode } from '@/common/api'
import { alert } from '@/common/js/utils'
import { readId } from '@/common/js/values'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import type { LoadQuestionDone } from '@/components/kz-question'
import { showPointAward } from '@/components/points-award'
import { currentLearner, recordPractice, type MarkedAnswer } from '@/common/study'
import { keptPagesOf, type KeptPages } from '@/common/study/bank-pages'
import { needsPointsRequest } from '@/common/study/sync-queue'
import { outcomeOfFailure, pointsFields, trainPoints } from '@/common/wrong-reports'
import * as rules from './practice-rules'

export interface PracticeOperations {
  getTrainQuestions: typeof questionApi.getTrainQuestions
}

/** What tells the two practice screens apart. */
export interface PracticeKind {
  pageCount: number
  /** Sent as `type` by the answer practice only. */
  type?: 'train'
  /** The answer practice calls the completion after a refusal too; the recite screen only after a page. */
  completeOnRefusal: boolean
}

export interface UsePracticeOptions extends ScreenOptions<PracticeOperations> {
  kind: PracticeKind
  /** The bank's downloaded copy, null when none (tests pass their own). */
  kept?: (cateId: number) => Promise<KeptPages | null>
}

export interface PracticeState {
  cateId: number
  cateName: string
  mode: TrainMode
  count: number
  current: number
  last: number
}

export interface UsePracticeReturn {
  state: PracticeState
  questions: Readonly<ShallowRef<Question[]>>
  pageCount: number
  /** The sheet's `loadQuestion`. */
  loadQuestion(page: number, done?: LoadQuestionDone): void
  /** The sheet's `marked`: the answer practice keeps each marked answer in the learner's practice record. */
  marked(answer: MarkedAnswer): void
}

/** The pages of one bank fed to the sheet: each page asked for once, in order, never past the last. */
export function usePractice(page: PageContext, options: UsePracticeOptions): UsePracticeReturn {
  const { kind } = options
  const kit = useScreenKit(options, { getTrainQuestions: questionApi.getTrainQuestions })
  const api = kit.api
  const state = reactive<PracticeState>({ cateId: 0, cateName: '', mode: 'normal', count: 0, current: 0, last: 0 })
  const questions = shallowRef<Question[]>([])
  let closing = false
  // The downloaded copy, looked up once per practice; the service is asked for what it does not hold.
  let kept: Promise<KeptPages | null> = Promise.resolve(null)
  let pointsAsked = false

  function leave(text: string): void {
    if (closing) return
    closing = true
    void alert(text, () => kit.back())
  }

  async function fetchPage(number: number, done?: LoadQuestionDone): Promise<void> {
    if (closing) return
    if (!rules.shouldFetch(number, state)) {
      // A page already received is there: a jump waiting on it goes on.
      if (number >= 1 && number <= state.current) done?.()
      return
    }
    const device = await kept
    const fromDevice = device && (await device.page(number, state.mode, kind.pageCount).catch(() => null))
    if (fromDevice) {
      take(fromDevice, number)
      if (kind.type && !pointsAsked) void askPoints()
      done?.()
      return
    }
    let reply: Awaited<ReturnType<PracticeOperations['getTrainQuestions']>>
    try {
      reply = await api.getTrainQuestions(page, {
        page: number,
        page_count: kind.pageCount,
        cate_id: state.cateId,
        mode: state.mode,
        ...(kind.type ? { type: kind.type } : {}),
      })
    } catch {
      // No reply: the request layer has told the learner; the sheet keeps what it holds.
      return
    }
    if (!isDone(reply)) {
      leave(reply.msg || rules.FETCH_REFUSED_TEXT)
      if (kind.completeOnRefusal) done?.()
      return
    }
    const data = reply.data ?? {}
    take(data, number)
    showPointAward(data.point)
    done?.()
  }

  function take(data: rules.TrainPage, number: number): void {
    // The sheet writes the answering state onto the records themselves.
    const received = (Array.isArray(data.data) ? (data.data as Question[]) : []).map((record) => reactive(record) as Question)
    const next = rules.applyPage({ questions: questions.value, count: state.count, current: state.current, last: state.last }, state.mode, { ...data, data: received }, number)
    questions.value = next.questions
    state.count = next.count
    state.current = next.current
    state.last = next.last
  }

  /** The day's practice points of a practice read from the device: asked once, now or when the network returns. */
  async function askPoints(): Promise<void> {
    pointsAsked = true
    const request = { cate_id: state.cateId, mode: state.mode }
    if (network.online()) {
      try {
        const reply = await api.getTrainQuestions(page, pointsFields(request))
        showPointAward(reply.data?.point)
        return
      } catch (error) {
        if (outcomeOfFailure(error) !== 'retry') return
      }
    }
    if (needsPointsRequest(currentLearner(), trainPoints.pending())) void trainPoints.add(request)
  }

  // Pages are fetched one after another, so they are appended in the order asked.
  let queue: Promise<void> = Promise.resolve()
  function loadQuestion(number: number, done?: LoadQuestionDone): void {
    queue = queue.then(() => fetchPage(number, done))
  }

  onLoad((query) => {
    const parsed = rules.readPracticeQuery(query)
    if (!parsed) {
      leave(rules.BAD_QUERY_TEXT)
      return
    }
    Object.assign(state, parsed)
    kept = (options.kept ?? keptPagesOf)(parsed.cateId).catch(() => null)
    loadQuestion(1)
  })

  function marked({ question, right, spentMs }: MarkedAnswer): void {
    const questionId = readId(question.id)
    if (!kind.type || !questionId) return
    void recordPractice({ questionId, cateId: state.cateId, cateName: state.cateName, right, spentMs, at: kit.now(), source: 'train' })
  }

  return { state, questions, pageCount: kind.pageCount, loadQuestion, marked }
}
