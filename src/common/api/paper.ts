import { operation } from './operation'

export const getPaperList = operation('paper/index')
export const getExamQuestion = operation('paper/getExamQuestion', 'get')
/** The grade result is read at the top level of the reply. */
export const submitPaper = operation('paper/submit')
