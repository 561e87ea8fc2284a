/**
 * Work done ahead in idle time so that a move finds it ready: the rich texts
 * of the displayed question's neighbours, and the formula typesetter once a
 * list holds a formula.
 */
import { toRaw, type Ref } from 'vue'
import type { Question } from '@/common/api'
import type { Scheduler } from '@/platform'
import { loadTypeset, loadedTypeset, warmRichText } from '@/components/rich-text'
import { listHoldsFormula, richTextsOf } from './display'

export interface WarmingOptions {
  list: Ref<Question[]>
  /** 0-based list index of the displayed question. */
  at: () => number
  scheduler: Pick<Scheduler, 'afterFrame' | 'idle'>
}

export function useWarming({ list, at, scheduler }: WarmingOptions) {
  /** Renders the texts of the displayed question's neighbours ahead. */
  function warmAround() {
    const index = at()
    // The displayed question's own texts were cached when it was drawn.
    const near = [list.value[index + 1], list.value[index - 1]]
    // Collected after the frame too: the move itself does not need them.
    scheduler.afterFrame(() => {
      const texts = near.flatMap((question) => (question ? richTextsOf(toRaw(question)) : []))
      if (texts.length) warmRichText(texts, true, scheduler.idle)
    })
  }

  /** A formula is near: fetch KaTeX now rather than on the move that needs it. */
  function preloadTypeset(questions: readonly Question[]) {
    if (!loadedTypeset() && listHoldsFormula(questions)) scheduler.afterFrame(() => void loadTypeset().catch(() => undefined))
  }

  return { warmAround, preloadTypeset }
}
