import { usePage, type PageContext } from '@/platform'
import { questionApi } from '@/common/api'
import type { LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useEntryBook, type UseEntryBookReturn } from '@/components/kz-entry-book'

export interface WrongIndexOperations {
  getWrongList: typeof questionApi.getWrongList
}

export interface UseWrongIndexOptions extends ScreenOptions<WrongIndexOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

/** `query` holds the route's `question_ids`, sent on as received. */
export type UseWrongIndexReturn = UseEntryBookReturn<string>

/** The wrong book: the entries of the questions answered wrong, and their deletion's refresh. */
export function useWrongIndex(page: PageContext = usePage(), options: UseWrongIndexOptions = {}): UseWrongIndexReturn {
  const kit = useScreenKit(options, { getWrongList: questionApi.getWrongList })
  return useEntryBook(page, {
    kit,
    prompt: options.prompt,
    initial: '',
    readQuery: (query) => query.question_ids ?? '',
    fetch: (number, ids) => kit.api.getWrongList(page, { page: number, ...(ids ? { question_ids: ids } : {}) }),
  })
}
