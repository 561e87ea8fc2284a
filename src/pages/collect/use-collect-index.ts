import { usePage, type PageContext } from '@/platform'
import { questionApi } from '@/common/api'
import type { LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { useEntryBook, type UseEntryBookReturn } from '@/components/kz-entry-book'

export interface CollectIndexOperations {
  getCollectList: typeof questionApi.getCollectList
}

export interface UseCollectIndexOptions extends ScreenOptions<CollectIndexOperations> {
  prompt?: () => LoginPromptHandle | null | undefined
}

export type UseCollectIndexReturn = UseEntryBookReturn<null>

/**
 * The favourites: the entries the learner collected. Un-marking one in the sheet only clears its
 * mark; the list stays until the screen opens again.
 */
export function useCollectIndex(page: PageContext = usePage(), options: UseCollectIndexOptions = {}): UseCollectIndexReturn {
  const kit = useScreenKit(options, { getCollectList: questionApi.getCollectList })
  return useEntryBook(page, {
    kit,
    prompt: options.prompt,
    initial: null,
    readQuery: () => null,
    collected: true,
    fetch: (number) => kit.api.getCollectList(page, { page: number }),
  })
}
