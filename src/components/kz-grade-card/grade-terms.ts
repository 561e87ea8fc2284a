// What the paper and room grade lists say and where their sheets lead alike.

export const GRADE_HINT = '* 可点击记录进行其他操作'
export const WRONG_ACTION = '查看错题'

/** The wrong book limited to a record's wrong answers. */
export const wrongRoute = (ids: string): string => `/pages/wrong/index?question_ids=${encodeURIComponent(ids)}`
