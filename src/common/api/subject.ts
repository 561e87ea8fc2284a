import { operation } from './operation'

export const getSubjectList = operation<unknown>('subject/index')
export const getOnlySubjectList = operation<unknown>('subject/onlySubject')
export const getSubjectDetail = operation<unknown>('subject/detail')
