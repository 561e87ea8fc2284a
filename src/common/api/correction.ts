import { operation } from './operation'
import type { CorrectionRecord, PageRecord } from './types'

export const getCorrectionTypes = operation<unknown>('correction/types')
export const submitCorrection = operation<unknown>('correction/submit')
// The correction list answers with the page record itself as `data`.
export const getCorrectionList = operation<PageRecord<CorrectionRecord>>('correction/list')
