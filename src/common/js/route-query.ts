// Readers of the ids that screens receive in their route query.
import type { Query } from '@/platform'

/** A whole number written in digits (surrounding spaces allowed), or null. */
export function wholeNumberOf(text: string | undefined): number | null {
  const value = (text ?? '').trim()
  if (!/^\d+$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** The paper and room of a query: `id` a whole number above 0, `room_id` absent, empty or a whole number; else null. */
export function readPaperQuery(query: Query): { paperId: number; roomId: number } | null {
  const paperId = wholeNumberOf(query.id)
  const roomId = query.room_id === undefined || query.room_id.trim() === '' ? 0 : wholeNumberOf(query.room_id)
  if (paperId === null || paperId === 0 || roomId === null) return null
  return { paperId, roomId }
}
