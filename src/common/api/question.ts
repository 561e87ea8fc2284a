import type { QuestionIdRequest, WrongAddRequest, WrongClearRequest } from '../../../protocol/question'
import { operation } from './operation'

/** Reports a wrong practice answer to the wrong book. */
export const addQuestionWrong = operation<WrongAddRequest, unknown>('question/wrongAdd')
export const deleteQuestionWrong = operation<QuestionIdRequest, unknown>('question/wrongDelete', 'get')
export const clearQuestionWrong = operation<WrongClearRequest, unknown>('question/wrongClear')
export const addQuestionCollect = operation<QuestionIdRequest, unknown>('question/collectAdd', 'get')
export const cancelQuestionCollect = operation<QuestionIdRequest, unknown>('question/collectCancel', 'get')
