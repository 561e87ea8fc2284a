/**
 * The favourite heart: adds or removes the displayed question from the user's favourites. Offline (or
 * behind marks still kept) the mark waits on the device and is sent when the connection returns.
 */
import type { Ref } from 'vue'
import { isDone, type Question } from '@/common/api'
import { network, type PageContext } from '@/platform'
import { favouriteMarks, outcomeOfFailure } from '@/common/wrong-reports'
import type { SheetServices } from './services'
import { showReply } from './reply'

export const KEPT_MARK_TEXT = '已记录，联网后同步'

export interface FavouritesOptions {
  page: PageContext
  current: Ref<Question | undefined>
  services: Pick<SheetServices, 'operations' | 'toast'>
}

export function useFavourites({ page, current, services }: FavouritesOptions) {
  function keep(question: Question, collected: boolean) {
    void favouriteMarks.add({ question_id: question.id, collected })
    question.collected = collected
    services.toast(KEPT_MARK_TEXT)
  }

  function toggle(collected: boolean) {
    // The question displayed at the tap gets the mark, even when the user moved on meanwhile.
    const question = current.value
    if (!question) return
    if (!network.online() || favouriteMarks.pending().length) return keep(question, collected)
    const send = collected ? services.operations.addQuestionCollect : services.operations.cancelQuestionCollect
    send(page, { question_id: question.id }).then(
      (reply) => {
        showReply(services.toast, reply)
        if (isDone(reply)) question.collected = collected
      },
      (error: unknown) => {
        // A lost connection keeps the mark for later; a failed reply was shown by the request layer.
        if (outcomeOfFailure(error) === 'retry' && !network.online()) keep(question, collected)
      },
    )
  }

  return {
    collectAdd: () => toggle(true),
    collectDel: () => toggle(false),
  }
}
