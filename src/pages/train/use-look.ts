/*
 * Binds the shared practice loader to the recite kind, under which a refused page ends the screen
 * without running the sheet's callback.
 */
import { usePage, type PageContext } from '@/platform'
import type { ScreenOptions } from '@/common/screen'
import { usePractice, type PracticeOperations, type UsePracticeReturn } from './use-practice'
import { LOOK_PAGE_COUNT } from './practice-rules'

export type UseLookOptions = ScreenOptions<PracticeOperations>
export type UseLookReturn = UsePracticeReturn

/** The recite screen: pages of 100, without `type`. */
export function useLook(page: PageContext = usePage(), options: UseLookOptions = {}): UseLookReturn {
  // `kind` follows the spread, so nothing in `options` can replace it.
  return usePractice(page, { ...options, kind: { pageCount: LOOK_PAGE_COUNT, completeOnRefusal: false } })
}
