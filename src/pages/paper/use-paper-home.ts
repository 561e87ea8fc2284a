import { computed, reactive, useTemplateRef, type ComputedRef } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { paperApi, type PaperDetail } from '@/common/api'
import { isRecord } from '@/common/js/values'
import { learnerIdOf, rankRoute, resultKey } from '@/common/exam-attempt'
import { hasLogin, useLoginWait } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import type { LoginExposed } from '@/components/login'
import { BAD_PAPER_QUERY, examRoute, kindLines, paperFigures, readHomeQuery, switchNotice } from './home-rules'

export interface PaperHomeOperations {
  getExamQuestion: typeof paperApi.getExamQuestion
}

const defaults: PaperHomeOperations = { getExamQuestion: paperApi.getExamQuestion }

export interface UsePaperHomeOptions extends ScreenOptions<PaperHomeOperations> {
  /** The screen's login prompt (the view's `ref="login"` by default). */
  prompt?: () => LoginExposed | null | undefined
}

export interface PaperHomeState {
  id: number
  roomId: number
  paper: PaperDetail | null
  /** The route's ids are not numbers: nothing is fetched and the exam cannot start. */
  refused: boolean
}

export interface UsePaperHomeReturn {
  state: PaperHomeState
  figures: ComputedRef<ReturnType<typeof paperFigures>>
  lines: ComputedRef<string[]>
  /** Said before the start when the paper counts leaving the exam screen; '' when it does not. */
  notice: ComputedRef<string>
  start(): void
  /** The ranking of this paper's results (of its room's, for a room exam). */
  openRank(): void
}

/** The paper home: the paper's figures and kinds, and the way into its exam (through a login for a guest). */
export function usePaperHome(page: PageContext = usePage(), options: UsePaperHomeOptions = {}): UsePaperHomeReturn {
  const kit = useScreenKit(options, defaults)
  const { store } = kit
  const loginRef = useTemplateRef<LoginExposed>('login')
  const prompt = options.prompt ?? (() => loginRef.value)

  const state: PaperHomeState = reactive({ id: 0, roomId: 0, paper: null as PaperDetail | null, refused: false })

  async function fetchPaper(): Promise<void> {
    try {
      // Only the paper's figures: this fetch starts no attempt and uses up no room attempt.
      const reply = await kit.api.getExamQuestion(page, { paper_id: state.id, room_id: state.roomId, preview: 1 })
      const paper = isRecord(reply.data) ? reply.data.paper : undefined
      if (isRecord(paper)) state.paper = paper
    } catch {
      // The request layer has told the user (and opened the prompt on a 401); the placeholders stay.
    }
  }

  const loginWait = useLoginWait<'start'>(page, {
    store,
    navigator: kit.navigator,
    scheduler: kit.scheduler,
    prompt,
    // Back at this paper after the login or registration: its figures again, then on into the exam.
    resume: () => {
      void fetchPaper()
      openExam()
    },
  })

  onLoad((query) => {
    const read = readHomeQuery(query)
    if (!read) {
      state.refused = true
      kit.toast(BAD_PAPER_QUERY)
      return
    }
    state.id = read.id
    state.roomId = read.roomId
    if (loginWait.handBack()) return
    void fetchPaper()
  })

  function openExam(): void {
    // A new exam: the grade kept for a reload of the last one is not shown in its place.
    store.remove(resultKey(learnerIdOf(store), state.id, state.roomId))
    void kit.open(examRoute(state.id, state.roomId))
  }

  function start(): void {
    if (state.refused) return
    // A guest logs in before the exam starts.
    if (!hasLogin(store)) loginWait.ask('start')
    else openExam()
  }

  function openRank(): void {
    if (state.refused) return
    void kit.open(rankRoute(state.id, state.roomId))
  }

  return {
    state,
    figures: computed(() => paperFigures(state.paper)),
    lines: computed(() => kindLines(state.paper?.configs)),
    notice: computed(() => switchNotice(state.paper)),
    start,
    openRank,
  }
}
