/*
 * These cases fix the page arithmetic of the sheet: which page a position needs, how many
 * questions are shown, which pages a jump asks for and how a position is kept in range. Each
 * function takes plain values and returns a result, so the tables need no setup and no order
 * between cases.
 */
import { describe, expect, test } from 'vitest'
import { clampPosition, missingPages, pageFor, sheetTotal } from './paging'

describe('pageFor', () => {
  // The values sit on both sides of each halfway point, where the page changes: 9 ÷ 20 = 0.45
  // rounds to 0 and gives page 1, while 10 ÷ 20 = 0.5 rounds up and gives page 2.
  test.each([
    { value: 1, pageCount: 20, page: 1 },
    { value: 9, pageCount: 20, page: 1 },
    { value: 10, pageCount: 20, page: 2 },
    { value: 29, pageCount: 20, page: 2 },
    { value: 30, pageCount: 20, page: 3 },
    { value: 49, pageCount: 20, page: 3 },
    { value: 499, pageCount: 1000, page: 1 },
    { value: 500, pageCount: 1000, page: 2 },
    { value: 1499, pageCount: 1000, page: 2 },
    { value: 1500, pageCount: 1000, page: 3 },
    // the jump to number 2100 uses its 0-based index
    { value: 2099, pageCount: 1000, page: 3 },
  ])('should give page $page when at $value with $pageCount a page', ({ value, pageCount, page }) => {
    expect(pageFor(value, pageCount)).toBe(page)
  })

  test.each([0, -5, Number.NaN])('should give no page when the page size is %s', (pageCount) => {
    expect(pageFor(10, pageCount)).toBeNull()
  })
})

describe('sheetTotal', () => {
  test.each([
    { name: 'the list length when questionCount is 0', questionCount: 0, length: 25, total: 25 },
    { name: 'questionCount when it is larger', questionCount: 2400, length: 1000, total: 2400 },
    { name: 'the list length when the list outgrew questionCount', questionCount: 10, length: 12, total: 12 },
    { name: 'zero for nothing at all', questionCount: 0, length: 0, total: 0 },
  ])('should give $name', ({ questionCount, length, total }) => {
    expect(sheetTotal(questionCount, length)).toBe(total)
  })
})

describe('missingPages', () => {
  // The scan starts at the last entry of `requested`, not the first gap: with [1, 3] and target 5
  // it begins at 3, so page 2 is not listed.
  test.each([
    { name: 'every page up to the target', requested: [1], target: 3, awaited: [], pages: [2, 3] },
    { name: 'nothing when the target page was requested', requested: [1, 2, 3], target: 3, awaited: [], pages: [] },
    { name: 'from the most recent request on', requested: [1, 3], target: 5, awaited: [], pages: [4, 5] },
    { name: 'pages still awaited from an earlier jump skipped', requested: [1], target: 3, awaited: [2], pages: [3] },
  ])('should list $name', ({ requested, target, awaited, pages }) => {
    expect(missingPages(requested, target, new Set(awaited))).toEqual(pages)
  })
})

describe('clampPosition', () => {
  // Position 0 becomes 1 before the upper bound applies.
  test.each([
    { position: 37, length: 50, clamped: 37 },
    { position: 80, length: 50, clamped: 50 },
    { position: 0, length: 50, clamped: 1 },
    { position: 5, length: 0, clamped: 1 },
  ])('should keep $position within $length questions as $clamped', ({ position, length, clamped }) => {
    expect(clampPosition(position, length)).toBe(clamped)
  })
})
