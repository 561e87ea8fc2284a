// Helpers for the exam tests: the answers a user would give, read from the stored keys.
import type { Db } from '../core'
import { parseAnswer } from './exam-question'

/** The answer to a question as the client sends it, right or wrong. */
export function answerFor(db: Db, questionId: number, right = true): unknown {
  const row = db.prepare('SELECT kind, answer FROM questions WHERE id = ?').get(questionId) as { kind: string; answer: string }
  const key = parseAnswer(row.kind, row.answer)
  if (typeof key === 'string') return right ? key : key === 'A' ? 'B' : 'A'
  if (Array.isArray(key)) return key.map((blank) => (right ? blank.answers[0] : '不会'))
  return right ? key.config.map((k) => k.answer).join('；') : '不知道'
}

/** A submission's `questions` record for the given ids, keyed by position. */
export function submissionFor(db: Db, ids: number[], right: (id: number, index: number) => boolean = () => true) {
  return Object.fromEntries(ids.map((id, i) => [String(i), { id, answer: answerFor(db, id, right(id, i)), material_id: 0 }]))
}
