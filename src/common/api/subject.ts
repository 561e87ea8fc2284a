import { operation } from './operation'

/**
 * Binds three subject paths to operations, all sent as posts.
 */
export const getSubjectList = operation('subject/index')
export const getOnlySubjectList = operation('subject/onlySubject')
export const getSubjectDetail = operation('subject/detail')
