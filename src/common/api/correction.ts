import { operation } from './operation'

export const getCorrectionTypes = operation('correction/types')
export const submitCorrection = operation('correction/submit')
// The correction list answers with the page record itself as `data`.
export const getCorrectionList = operation('correction/list')
