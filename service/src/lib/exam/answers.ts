// The shape of an answer as a client sends it: a text (or a number or flag), or a flat list of them by blank.
import { ApiError } from '../../core'

function scalar(v: unknown): boolean {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
}

/** True for an answer of a known shape; a list inside a list (at any depth) or a record is not one. */
export function isAnswerShape(v: unknown): boolean {
  return v === undefined || scalar(v) || (Array.isArray(v) && v.every((item) => item === undefined || scalar(item)))
}

/**
 * Refuses a submission whose answers are not all of a known shape, before anything is graded or stored:
 * a deeply nested one would otherwise overflow the stack when it is kept.
 */
export function checkSubmittedAnswers(questions: unknown): void {
  if (typeof questions !== 'object' || questions === null) return
  const entries = Array.isArray(questions) ? questions : Object.values(questions)
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue
    if (!isAnswerShape((entry as { answer?: unknown }).answer)) throw new ApiError('参数 questions 中的答案应为文本或文本列表')
  }
}
