/**
 * The displayed position of the sheet: moving, lazy page loading, the jump from
 * the number panel (page after page, retried 1000 ms after the last one came)
 * and the remembered position of memory practice.
 */
import { computed, onScopeDispose, ref, type Ref } from 'vue'
import type { Question, SheetMode } from '@/common/api'
import { usePopupBack, type Scheduler } from '@/platform'
import * as rules from './rules'
import { clampPosition, missingPages, pageFor } from './paging'
import { buildMemoryRecord, getMemoryCacheKey as memoryKeyOf, memoryIndexOf, type MemoryRecord } from './memory'
import type { SheetServices } from './services'
import type { LoadQuestionDone, ViewMode } from './types'

export const JUMP_RETRY_MS = 1000

export interface PositionOptions {
  list: Ref<Question[]>
  mode: () => SheetMode
  viewMode: () => ViewMode
  pageCount: () => number
  /** Asks the embedding screen for a page. */
  loadPage: (page: number, done?: LoadQuestionDone) => void
  services: Pick<SheetServices, 'getData' | 'setData' | 'toast'>
  later: Scheduler['later']
  /** Runs after every change of the displayed question. */
  onMove?: () => void
}

export function usePosition(options: PositionOptions) {
  const { list, services } = options
  const swiperIndex = ref(1)
  const loadQuestionPage = ref<number[]>([1])
  const showNumberPanel = ref(false)
  const memoryData = ref<MemoryRecord | ''>('')
  usePopupBack(showNumberPanel)
  /** Pages a jump asked for whose completion has not come yet; never asked for twice. */
  const awaitedPages = new Set<number>()
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })

  const current = computed<Question | undefined>(() => list.value[swiperIndex.value - 1])

  /** Prepares the FILL title of the question at a list index. */
  function splitFillTitle(index: number) {
    const question = list.value[index]
    if (question) rules.splitFillTitle(question)
  }

  /** A new displayed question at a 0-based list index. */
  function swiperChange(index: number) {
    swiperIndex.value = index + 1
    splitFillTitle(index)
    loadQuestion()
    if (options.viewMode() === 'memory') memoryQuestion()
    options.onMove?.()
  }

  function prev() {
    if (swiperIndex.value > 1) swiperChange(swiperIndex.value - 2)
  }

  function next() {
    if (swiperIndex.value < list.value.length) {
      splitFillTitle(swiperIndex.value)
      swiperChange(swiperIndex.value)
      return
    }
    services.toast(options.mode() === 'EXAM' ? '可以交卷了~' : '没有更多题了~', 'none', 1500)
  }

  function handleNumberPanel() {
    showNumberPanel.value = !showNumberPanel.value
  }

  /** Lazy page loading: the next page is asked for half a page ahead. */
  function loadQuestion() {
    if (options.mode() === 'EXAM' || options.viewMode() !== 'normal') return
    const wanted = pageFor(swiperIndex.value, options.pageCount())
    if (wanted === null || loadQuestionPage.value.includes(wanted) || awaitedPages.has(wanted)) return
    loadQuestionPage.value.push(wanted)
    options.loadPage(wanted)
  }

  /** Jump to a 0-based list index, loading the missing pages one after another first. */
  function changeQuestion(index: number) {
    if (index + 1 <= list.value.length) {
      showNumberPanel.value = false
      swiperChange(index)
      return
    }
    const target = pageFor(index, options.pageCount())
    if (target === null) return
    const pages = missingPages(loadQuestionPage.value, target, awaitedPages)
    const step = (at: number) => {
      const wanted = pages[at]
      if (wanted === undefined) return
      awaitedPages.add(wanted)
      let completed = false
      const done: LoadQuestionDone = () => {
        if (completed || disposed) return
        completed = true
        awaitedPages.delete(wanted)
        if (!loadQuestionPage.value.includes(wanted)) loadQuestionPage.value.push(wanted)
        if (wanted >= target) options.later(() => changeQuestion(index), JUMP_RETRY_MS)
        else step(at + 1)
      }
      options.loadPage(wanted, done)
    }
    step(0)
  }

  function getMemoryCacheKey(): string {
    return memoryKeyOf(options.mode(), list.value)
  }

  function memoryQuestion() {
    const record = buildMemoryRecord(list.value, swiperIndex.value)
    const key = getMemoryCacheKey()
    if (!record || !key) return
    memoryData.value = record
    services.setData(key, record)
  }

  function jumpMemoryQuestion() {
    const key = getMemoryCacheKey()
    if (!key) return
    const stored = services.getData<MemoryRecord>(key)
    const index = memoryIndexOf(stored)
    if (index === null) return
    memoryData.value = stored
    // A stored position beyond the delivered list shows the last question.
    swiperChange(clampPosition(index, list.value.length) - 1)
  }

  /** On arrival of the list: the remembered position in memory mode, else a position within the list. */
  function settle() {
    if (options.viewMode() === 'memory' && list.value.length) {
      jumpMemoryQuestion()
    } else if (swiperIndex.value > Math.max(1, list.value.length)) {
      // A shorter list (the wrong book after a deletion) keeps a valid position.
      swiperIndex.value = clampPosition(swiperIndex.value, list.value.length)
    }
    splitFillTitle(swiperIndex.value - 1)
  }

  return {
    swiperIndex,
    loadQuestionPage,
    showNumberPanel,
    memoryData,
    current,
    splitFillTitle,
    swiperChange,
    prev,
    next,
    handleNumberPanel,
    loadQuestion,
    changeQuestion,
    getMemoryCacheKey,
    memoryQuestion,
    jumpMemoryQuestion,
    settle,
  }
}
