import { operation } from './operation'

/** Reports a wrong practice answer to the wrong book. */
export const addQuestionWrong = operation<unknown>('question/wrongAdd')
