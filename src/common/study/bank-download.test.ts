/*
 * Pins down the pure rules of a bank download with fixed numbers and a fixed clock. A row passes
 * through `startOf`, which picks the page and copy to write, and `completed`, which turns the
 * pending copy into the one read; the remaining groups cover the size figures, messages and
 * staleness.
 */
import { describe, expect, test } from 'vitest'
import { byteLength, completed, emptyBank, expectedOnPage, isStale, neededBytes, quotaMessage, sizeText, startOf } from './bank-download'

const DAY = 24 * 3600 * 1000
const NOW = Date.UTC(2027, 0, 8)
const kept = { ...emptyBank(7, '工程经济'), total: 2500, stored: 2500, bytes: 3_250_000, downloadedAt: NOW - DAY, copy: 2 }

describe('where a download begins', () => {
  // A new copy is numbered one above the higher of `copy` and `pendingCopy`: with copy 2 kept and
  // copy 3 begun for 2400 questions, a total of 2500 starts copy 4 at page 1 and drops 3. A total
  // of 0 means unknown, so the pending copy goes on.
  test.each([
    { name: 'nothing kept', row: undefined, total: 2500, from: 1, copy: 1, drop: 0 },
    { name: 'a complete copy (an update beside it)', row: kept, total: 2500, from: 1, copy: 3, drop: 0 },
    { name: 'a pending copy of the same count', row: { ...kept, pendingCopy: 3, pendingPages: 2, pendingStored: 2000, pendingTotal: 2500 }, total: 2500, from: 3, copy: 3, drop: 0 },
    { name: 'a pending copy with the count not yet asked', row: { ...kept, pendingCopy: 3, pendingPages: 1, pendingStored: 1000, pendingTotal: 2500 }, total: 0, from: 2, copy: 3, drop: 0 },
    { name: 'a pending copy of another count', row: { ...kept, pendingCopy: 3, pendingPages: 2, pendingStored: 2000, pendingTotal: 2400 }, total: 2500, from: 1, copy: 4, drop: 3 },
    { name: 'a pending copy with no page kept', row: { ...kept, pendingCopy: 3, pendingPages: 0, pendingTotal: 2500 }, total: 2500, from: 1, copy: 4, drop: 3 },
  ])('should start at page $from of copy $copy with $name', ({ row, total, from, copy, drop }) => {
    const start = startOf(row, 7, '工程经济', total)
    expect([start.fromPage, start.bank.pendingCopy, start.dropCopy]).toEqual([from, copy, drop])
    // The complete copy is never the one written to.
    expect(start.bank.copy).toBe(row?.copy ?? 0)
  })

  test('should make the pending copy the one read once complete, and name the old one to delete', () => {
    // Three questions did not come: `total` is taken from `pendingTotal` (2500) and `stored` from
    // `pendingStored` (2497), so the gap stays visible in the row.
    const { bank, oldCopy } = completed({ ...kept, pendingCopy: 3, pendingPages: 3, pendingStored: 2497, pendingBytes: 3_100_000, pendingTotal: 2500 }, NOW)
    expect(oldCopy).toBe(2)
    expect(bank).toMatchObject({ copy: 3, total: 2500, stored: 2497, bytes: 3_100_000, downloadedAt: NOW, pendingCopy: 0, pendingPages: 0, pendingStored: 0 })
    // An empty row has no complete copy, so 0 is returned: there is nothing to delete.
    expect(completed({ ...emptyBank(7, 'x'), pendingCopy: 1, pendingPages: 1, pendingStored: 5, pendingTotal: 5 }, NOW).oldCopy).toBe(0)
  })
})

describe('figures', () => {
  // Page 3 of 2500 holds min(1000, 2500 - 2000) = 500; page 4 would come to -500 and is held at 0.
  test.each([
    { page: 1, total: 2500, expected: 1000 },
    { page: 3, total: 2500, expected: 500 },
    { page: 4, total: 2500, expected: 0 },
    { page: 1, total: 0, expected: 0 },
  ])('should expect $expected questions on page $page of $total', ({ page, total, expected }) => {
    expect(expectedOnPage(page, total)).toBe(expected)
  })

  // 10 bytes round to 0 KB and are raised to 1, so a size never reads as zero.
  test.each([
    { bytes: 3_250_000, text: '3.1MB' },
    { bytes: 524_288, text: '512KB' },
    { bytes: 10, text: '1KB' },
  ])('should show $bytes bytes as $text', ({ bytes, text }) => {
    expect(sizeText(bytes)).toBe(text)
  })

  test('should count UTF-8 bytes of Chinese, Latin and paired characters', () => {
    expect(byteLength('题A')).toBe(new TextEncoder().encode('题A').length)
    expect(byteLength('𠀀é')).toBe(new TextEncoder().encode('𠀀é').length)
  })

  test('should say how much room a bank needs and how much is left', () => {
    // 1,300,000 bytes for 1000 questions is 1300 each, times 2500.
    expect(neededBytes(1_300_000, 1000, 2500)).toBe(3_250_000)
    expect(quotaMessage(3_250_000, 1_258_291)).toBe('存储空间不足，下载该题库约需 3.1MB，本机还可用 1.2MB')
    // A need of 0 or an unknown free space leaves its clause out.
    expect(quotaMessage(0, null)).toBe('存储空间不足')
  })
})

describe('staleness', () => {
  // A count of 0 means the service could not be asked, so age alone decides. A row never completed
  // is not stale even when the counts differ, because that check comes first.
  test.each([
    { name: 'a day old', at: NOW - DAY, count: 0, stale: false },
    { name: 'eight days old', at: NOW - 8 * DAY, count: 0, stale: true },
    { name: 'a day old with another count from the service', at: NOW - DAY, count: 2501, stale: true },
    { name: 'a day old with the same count', at: NOW - DAY, count: 2500, stale: false },
    { name: 'never completed', at: 0, count: 2501, stale: false },
  ])('should call a copy $name stale: $stale', ({ at, count, stale }) => {
    // The limit of 7 days is passed in, so a build that sets another one does not change these
    // results.
    expect(isStale({ downloadedAt: at, total: 2500 }, NOW, count, 7)).toBe(stale)
  })
})
