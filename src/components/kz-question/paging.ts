import { readWhole } from '@/common/js/values'

/**
 * Page arithmetic of the sheet. Pages are numbered from 1; `pageCount` is the
 * page size by which the embedding screen loads.
 */

/** The page to have loaded at `value`: value ÷ pageCount rounded half up, plus 1; null without a page size. */
export function pageFor(value: number, pageCount: number): number | null {
  if (!(pageCount > 0) || !Number.isFinite(value)) return null
  // Math.round rounds halves towards +∞, which is "halves upward" for positions.
  return Math.round(value / pageCount) + 1
}

/** The number of questions shown: the larger of questionCount (the list length when 0) and the list length. */
export function sheetTotal(questionCount: number, length: number): number {
  const count = readWhole(questionCount)
  return Math.max(count === 0 ? length : count, length)
}

/**
 * The pages a jump must ask for, in order: from the most recently requested
 * page up to `target`, skipping pages requested or still awaited.
 */
export function missingPages(requested: readonly number[], target: number, awaited: ReadonlySet<number> = new Set()): number[] {
  const from = requested.length ? requested[requested.length - 1] : 1
  const pages: number[] = []
  for (let page = from; page <= target; page++) {
    if (!requested.includes(page) && !awaited.has(page)) pages.push(page)
  }
  return pages
}

/** A 1-based position kept within a list of `length` questions (1 for an empty list). */
export function clampPosition(position: number, length: number): number {
  if (length <= 0) return 1
  const whole = Math.trunc(Number(position)) || 1
  return Math.min(Math.max(whole, 1), length)
}
