import type { Question } from '@/common/api'
import { isRecord } from '@/common/js/values'

/**
 * A wrong-book or favourite entry as a question record for the sheet: the entry's own `id`
 * becomes `log_id`, then every field of its `question` is copied over the entry (so `id` is the
 * question's, while `source`, `user_answer` and `log_id` stay). Favourites are marked `collected`
 * before the copy. An entry without a question record gives null.
 */
export function mergeEntry(entry: unknown, options: { collected?: boolean } = {}): Question | null {
  if (!isRecord(entry) || !isRecord(entry.question)) return null
  const { question, ...fields } = entry
  const merged: Record<string, unknown> = { ...fields, log_id: entry.id }
  if (options.collected) merged.collected = true
  Object.assign(merged, question)
  return merged as unknown as Question
}

/** The entries of a list page as question records, in order; entries without a question are left out. */
export function mergeEntries(entries: unknown, options: { collected?: boolean } = {}): Question[] {
  if (!Array.isArray(entries)) return []
  const records: Question[] = []
  for (const entry of entries) {
    const merged = mergeEntry(entry, options)
    if (merged) records.push(merged)
  }
  return records
}
