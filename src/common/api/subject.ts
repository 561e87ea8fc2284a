import type { NoFields, SubjectDetailRequest } from '../../../protocol'
import { operation } from './operation'

export const getSubjectList = operation<NoFields, unknown>('subject/index')
export const getOnlySubjectList = operation<NoFields, unknown>('subject/onlySubject')
export const getSubjectDetail = operation<SubjectDetailRequest, unknown>('subject/detail')
