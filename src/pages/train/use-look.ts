/*
 * Sets up the shared practice paging for reciting, with smaller pages than the answer practice.
 */
import { usePage, type PageContext } from '@/platform'
import { usePractice, type UsePracticeOptions, type UsePracticeReturn } from './use-practice'
import { LOOK_PAGE_COUNT } from './practice-rules'

export type UseLookOptions = UsePracticeOptions
export type UseLookReturn = UsePracticeReturn

/** The recite screen: pages of 100, without `type`. */
export function useLook(page: PageContext = usePage(), options: UseLookOptions = {}): UseLookReturn {
  // After a refusal the sheet's completion is not called; it runs only once a page is there.
  return usePractice(page, { pageCount: LOOK_PAGE_COUNT, completeOnRefusal: false }, options)
}
