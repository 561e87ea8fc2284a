import { ref, shallowRef, useTemplateRef, type Ref } from 'vue'
import { isTyping, network, onKeyDown, onLoad, usePage, usePopupBack, type PageContext } from '@/platform'
import { currentLearner, openStudyStore, StudyUnavailableError, type StudyStore } from '@/common/study'
import { isLeech, reviewQueue } from '@/common/study/review-cards'
import { refreshCards, reviewListDefaults, type ReviewListOperations } from '@/common/study/review-refresh'
import { createReviewScheduler, type ReviewRating } from '@/common/study/review-schedule'
import { loadCards, readSettings, saveRatings, saveSettings, type ReviewSettings } from '@/common/study/review-store'
import { hasLogin, useLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import type { KzQuestionInstance } from '@/components/kz-question'
import type { CardRow } from '@/platform/study-db'
import { requeue, startSession, type SessionCard } from './review-rules'
import { pendingKey, pendingRatings, useReviewSession, type UseReviewSessionReturn } from './use-review-session'

export type WrongReviewOperations = ReviewListOperations

export interface UseWrongReviewOptions extends ScreenOptions<WrongReviewOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

/** Before the session: loading, a guest, no device storage, or no card at all. */
export type ReviewGate = 'loading' | 'guest' | 'unavailable' | 'empty' | 'open'

export interface UseWrongReviewReturn extends Omit<UseReviewSessionReturn, 'begin' | 'session' | 'settled' | 'retune' | 'resume'> {
  gate: Readonly<Ref<ReviewGate>>
  /** Why the device keeps no cards, in words. */
  gateText: Readonly<Ref<string>>
  settings: Readonly<Ref<ReviewSettings>>
  /** The settings popup, closed by the back gesture. */
  settingsShown: Ref<boolean>
  saveSettings(next: ReviewSettings): Promise<void>
  askLogin(): void
  /** "返回" once done: the screen below, or the wrong book when the review was opened first. */
  leave(): void
  /** The sheet's "下一题": takes the rating of the card shown; false keeps the sheet in place. */
  beforeNext(): boolean
}

const UNAVAILABLE_TEXT = '本机无法保存复习卡片（可能处于无痕模式或存储已满），暂时无法复习'
const OFFLINE_EMPTY_TEXT = '本机还没有保存错题，联网打开错题复习后即可离线复习'
export const ANSWER_FIRST_TEXT = '请先作答，再选择记忆程度'

/** 错题复习: the day's due cards answered in the sheet and rated on the forgetting curve. */
export function useWrongReview(page: PageContext = usePage(), options: UseWrongReviewOptions = {}): UseWrongReviewReturn {
  const kit = useScreenKit(options, reviewListDefaults)
  const sheet = useTemplateRef<KzQuestionInstance>('sheet')
  const gate = ref<ReviewGate>('loading')
  const gateText = ref('')
  const settings = shallowRef<ReviewSettings>({ retention: 90, newPerDay: 20 })
  const settingsShown = ref(false)
  usePopupBack(settingsShown)
  const session = useReviewSession({ kit, store: kit.store, sheet: () => sheet.value })
  let db: StudyStore | null = null

  const login = useLoginWait<'load'>(page, { resume: () => void start(), prompt: options.prompt, navigator: kit.navigator, store: kit.store, scheduler: kit.scheduler })

  /** The day's queue from the kept cards, as session cards. */
  function queueOf(cards: CardRow[], newSeen: number): SessionCard[] {
    return reviewQueue(cards, { now: kit.now(), newPerDay: settings.value.newPerDay, newSeen }).map((card) => ({
      questionId: card.questionId,
      question: card.question,
      schedule: card.schedule,
      leech: isLeech(card),
      collected: card.sources.includes('collect'),
    }))
  }

  async function start(): Promise<void> {
    const learner = currentLearner()
    if (!learner || !hasLogin(kit.store)) {
      gate.value = 'guest'
      return login.ask('load')
    }
    gate.value = 'loading'
    try {
      db = await openStudyStore(learner)
      // Ratings the database refused last time go in first.
      const waiting = pendingRatings(kit.store, learner)
      if (waiting.length) await saveRatings(db, waiting).then(() => kit.store.remove(pendingKey(learner)), () => undefined)
      const [read, loaded] = await Promise.all([readSettings(db), loadCards(db, kit.now())])
      settings.value = read
      let { cards, newSeen } = loaded
      const online = network.online()
      // A first visit waits for the lists; later ones start from what is kept and refresh meanwhile.
      if (!cards.length && online) {
        await refresh(db)
        ;({ cards, newSeen } = await loadCards(db, kit.now()))
      } else if (online) {
        // Once the first card is drawn: the lists' replies never hold up the learner's first question.
        const kept = db
        kit.scheduler.afterFrame(() => void refresh(kept).then((done) => (done ? requeueAfterRefresh() : undefined)))
      }
      if (!cards.length) {
        gate.value = 'empty'
        gateText.value = online ? '' : OFFLINE_EMPTY_TEXT
        return
      }
      session.begin({ session: startSession(queueOf(cards, newSeen)), scheduler: createReviewScheduler(settings.value.retention), db, learner, cards })
      gate.value = 'open'
    } catch (error) {
      gate.value = error instanceof StudyUnavailableError && error.reason === 'guest' ? 'guest' : 'unavailable'
      gateText.value = UNAVAILABLE_TEXT
    }
  }

  async function refresh(store: StudyStore): Promise<boolean> {
    try {
      const outcome = await refreshCards(page, store, kit.now, kit.api)
      if (outcome.loginNeeded) login.wait('load')
      return true
    } catch {
      // The kept cards stand; the request layer has told what failed.
      return false
    }
  }

  async function requeueAfterRefresh(): Promise<void> {
    const current = session.session()
    if (!db || !current || session.phase.value === 'done') return
    await session.settled()
    const { cards, newSeen } = await loadCards(db, kit.now())
    requeue(current, queueOf(cards, newSeen), new Set(cards.map((card) => card.questionId)), session.shown.value?.questionId ?? null)
    session.resume()
  }

  onLoad(() => {
    if (login.handBack()) return
    void start()
  })

  function beforeNext(): boolean {
    // Going forward through cards already rated is the sheet's own move.
    if (!session.shown.value || (sheet.value && sheet.value.swiperIndex < session.questions.value.length)) return true
    if (session.marked.value) session.rate()
    else kit.toast(ANSWER_FIRST_TEXT)
    return false
  }

  // 1–4 choose the rating once the answer is marked, Enter takes it.
  onKeyDown((event) => {
    if (!session.ratingShown.value) return false
    if (event.key === 'Enter') {
      if ((event.target as HTMLElement | null)?.closest?.('textarea')) return false
      session.rate()
      return true
    }
    if (isTyping(event) || !/^[1-4]$/.test(event.key)) return false
    session.choose(Number(event.key) as ReviewRating)
    return true
  })

  async function changeSettings(next: ReviewSettings): Promise<void> {
    if (!db) return
    try {
      settings.value = await saveSettings(db, next)
      // The next rating follows the new target; the queue, the new limit.
      session.retune(createReviewScheduler(settings.value.retention))
      await requeueAfterRefresh()
    } catch {
      kit.toast(UNAVAILABLE_TEXT)
    }
  }

  const { begin: _begin, session: _session, settled: _settled, retune: _retune, resume: _resume, ...shown } = session
  return { ...shown, gate, gateText, settings, settingsShown, saveSettings: changeSettings, askLogin: () => login.ask('load'), leave: () => void (kit.back() || kit.relaunch('/pages/wrong/index')), beforeNext }
}
