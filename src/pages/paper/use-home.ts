import { computed, reactive } from 'vue'
import { onLoad, type PageContext } from '@/platform'
import { paperApi, type PaperDetail } from '@/common/api'
import { goto, toast } from '@/common/js/utils'
import { BAD_PAPER_QUERY, examRoute, kindLines, paperFigures, readHomeQuery } from './home-rules'
import { isRecord } from '@/common/js/values'

export interface PaperHomeOperations {
  getExamQuestion: typeof paperApi.getExamQuestion
}

const defaults: PaperHomeOperations = { getExamQuestion: paperApi.getExamQuestion }

/** State and effects of the paper home: the paper's figures and kinds, and the way into its exam. */
export function usePaperHome(page: PageContext, operations: Partial<PaperHomeOperations> = {}) {
  const api: PaperHomeOperations = { ...defaults, ...operations }

  const state = reactive({
    id: 0,
    roomId: 0,
    paper: null as PaperDetail | null,
    /** The route's ids are not numbers: nothing is fetched and the exam cannot start. */
    refused: false,
  })

  async function fetchPaper(): Promise<void> {
    try {
      const reply = await api.getExamQuestion(page, { paper_id: state.id, room_id: state.roomId })
      const paper = isRecord(reply.data) ? reply.data.paper : undefined
      if (isRecord(paper)) state.paper = paper
    } catch {
      // The request layer has told the user; the placeholders stay.
    }
  }

  onLoad((query) => {
    const read = readHomeQuery(query)
    if (!read) {
      state.refused = true
      toast(BAD_PAPER_QUERY)
      return
    }
    state.id = read.id
    state.roomId = read.roomId
    void fetchPaper()
  })

  const figures = computed(() => paperFigures(state.paper))
  const lines = computed(() => kindLines(state.paper?.configs))

  function start(): void {
    if (!state.refused) void goto(examRoute(state.id, state.roomId))
  }

  return { state, figures, lines, start }
}
