/** The favourite heart: adds or removes the displayed question from the user's favourites. */
import type { Ref } from 'vue'
import { isDone, type Question } from '@/common/api'
import type { PageContext } from '@/platform'
import type { SheetServices } from './services'
import { showReply } from './reply'

export interface FavouritesOptions {
  page: PageContext
  current: Ref<Question | undefined>
  services: Pick<SheetServices, 'operations' | 'toast'>
}

export function useFavourites({ page, current, services }: FavouritesOptions) {
  function toggle(collected: boolean) {
    // The question displayed at the tap gets the mark, even when the user moved on meanwhile.
    const question = current.value
    if (!question) return
    const send = collected ? services.operations.addQuestionCollect : services.operations.cancelQuestionCollect
    send(page, { question_id: question.id }).then(
      (reply) => {
        showReply(services.toast, reply)
        if (isDone(reply)) question.collected = collected
      },
      () => undefined,
    )
  }

  return {
    collectAdd: () => toggle(true),
    collectDel: () => toggle(false),
  }
}
