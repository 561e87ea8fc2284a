import { watch } from 'vue'
import { usePage, type PageContext } from '@/platform'
import { questionApi, type Question } from '@/common/api'
import type { LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { readId } from '@/common/js/values'
import { useReviewDue, type UseReviewDueReturn } from '@/common/study/review-due'
import { useEntryBook, type UseEntryBookReturn } from '@/components/kz-entry-book'
import { LEECH_TAG, REVIEW_ROUTE } from './review-rules'

export interface WrongIndexOperations {
  getWrongList: typeof questionApi.getWrongList
  getCollectList: typeof questionApi.getCollectList
}

export interface UseWrongIndexOptions extends ScreenOptions<WrongIndexOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

/** `query` holds the route's `question_ids`, sent on as received. */
export interface UseWrongIndexReturn extends UseEntryBookReturn<string> {
  /** "今日待复习 N 题": the review cards due now. */
  review: Pick<UseReviewDueReturn, 'due' | 'unavailable'>
  /** The tag beside a question's kind: "易错" for a leech. */
  kindTag(question: Question): string
  startReview(): void
}

/** The wrong book: the entries of the questions answered wrong, and their deletion's refresh. */
export function useWrongIndex(page: PageContext = usePage(), options: UseWrongIndexOptions = {}): UseWrongIndexReturn {
  const kit = useScreenKit(options, { getWrongList: questionApi.getWrongList, getCollectList: questionApi.getCollectList })
  const book = useEntryBook(page, {
    kit,
    prompt: options.prompt,
    initial: '',
    readQuery: (query) => query.question_ids ?? '',
    fetch: (number, ids) => kit.api.getWrongList(page, { page: number, ...(ids ? { question_ids: ids } : {}) }),
  })
  // The review cards follow the whole book and the favourites, whatever this screen lists.
  const review = useReviewDue({ refresh: { page, operations: kit.api }, now: kit.now })
  // Cards are due: the review's code is fetched while the learner reads, not after the tap.
  const stopWarming = watch(review.due, (due) => {
    if (!due) return
    kit.scheduler.idle(() => kit.navigator().warm(REVIEW_ROUTE))
    stopWarming()
  })

  return {
    ...book,
    refresh: () => {
      book.refresh()
      void review.update(true)
    },
    review,
    kindTag: (question) => (review.leeches.value.has(readId(question.id) ?? 0) ? LEECH_TAG : ''),
    startReview: () => void kit.open(REVIEW_ROUTE),
  }
}
