/*
 * Binds the shared practice loader to the answer kind, whose `type` also lets marked answers be
 * recorded and points be asked for when pages come from the device.
 */
import { usePage, type PageContext } from '@/platform'
import type { ScreenOptions } from '@/common/screen'
import { usePractice, type PracticeOperations, type UsePracticeReturn } from './use-practice'
import { TRAIN_PAGE_COUNT } from './practice-rules'

export type UseTrainOptions = ScreenOptions<PracticeOperations>
export type UseTrainReturn = UsePracticeReturn

/** The answer practice: pages of 1000 asked for as "train". */
export function useTrain(page: PageContext = usePage(), options: UseTrainOptions = {}): UseTrainReturn {
  // `kind` comes last, so `options` cannot override it.
  return usePractice(page, { ...options, kind: { pageCount: TRAIN_PAGE_COUNT, type: 'train', completeOnRefusal: true } })
}
