import { operation } from './operation'

// One path, two operations: the grade list posts, the exam log gets.
export const getGradeList = operation('grade/index', 'post')
export const getExamLog = operation('grade/index', 'get')
export const getPaperRank = operation('grade/rank')
