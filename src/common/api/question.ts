import { operation } from './operation'

/** Reports a wrong practice answer to the wrong book. */
export const addQuestionWrong = operation('question/wrongAdd')
export const deleteQuestionWrong = operation('question/wrongDelete', 'get')
export const clearQuestionWrong = operation('question/wrongClear')
export const addQuestionCollect = operation('question/collectAdd', 'get')
export const cancelQuestionCollect = operation('question/collectCancel', 'get')
export const getWrongList = operation('question/wrongList')
export const getCollectList = operation('question/collectList', 'get')
export const searchQuestions = operation('question/search')
/** The bank's count (`just_get_count` 1) or a page of its questions, the page record itself as `data`. */
export const getTrainQuestions = operation('question/train')
