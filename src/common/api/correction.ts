import type { CorrectionSubmitRequest, NoFields, PageRequest } from '../../../protocol'
import { operation } from './operation'
import type { CorrectionRecord, PageRecord } from './types'

export const getCorrectionTypes = operation<NoFields, unknown>('correction/types')
export const submitCorrection = operation<CorrectionSubmitRequest, unknown>('correction/submit')
// The correction list answers with the page record itself as `data`.
export const getCorrectionList = operation<PageRequest, PageRecord<CorrectionRecord>>('correction/list')
