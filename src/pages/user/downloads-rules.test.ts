/*
 * Checks the texts of the downloads list as pure functions: bank rows are built by hand, and the
 * time is passed in, so no storage or screen is needed. One complete copy serves as the base, and
 * each case spreads changes over it to reach another state.
 */
import { describe, expect, test } from 'vitest'
import { emptyBank } from '@/common/study/bank-download'
import { downloadEntry, totalBytes, usageText } from './downloads-rules'

const DAY = 24 * 3600 * 1000
const NOW = new Date(2027, 0, 9, 8, 30).getTime()
/**
 * Downloaded exactly one day before `NOW`, so it counts as fresh; 3,250,000 / 1024² is about 3.10,
 * hence "3.1MB".
 */
const complete = { ...emptyBank(3, '工程经济'), total: 2500, stored: 2500, bytes: 3_250_000, downloadedAt: new Date(2027, 0, 8, 8, 30).getTime(), copy: 1 }

describe('downloadEntry', () => {
  test.each([
    { name: 'a complete copy', bank: complete, running: null, details: '2500题 · 3.1MB · 2027-01-08 08:30 下载', stale: false, action: '更新' },
    { name: 'a copy eight days old', bank: { ...complete, downloadedAt: NOW - 8 * DAY }, running: null, details: expect.stringMatching(/^2500题 · 3\.1MB/), stale: true, action: '更新' },
    { name: 'a first copy broken off', bank: { ...emptyBank(3, '工程经济'), pendingCopy: 1, pendingPages: 1, pendingStored: 1000, pendingTotal: 2500 }, running: null, details: '已下载 1000/2500 题 · 未完成', stale: false, action: '继续下载' },
    { name: 'an update broken off', bank: { ...complete, pendingCopy: 2, pendingPages: 2, pendingStored: 2000, pendingTotal: 2500 }, running: null, details: '2500题 · 3.1MB · 2027-01-08 08:30 下载 · 更新未完成 2000/2500', stale: false, action: '更新' },
    { name: 'a download under way', bank: complete, running: { stored: 1000, total: 2500 }, details: '已下载 1000/2500 题', stale: false, action: '取消' },
  ])('should show $name', ({ bank, running, details, stale, action }) => {
    // `toMatchObject` leaves `cateId` and `gone` unchecked.
    expect(downloadEntry(bank, NOW, false, running)).toMatchObject({ name: '工程经济', details, stale, action })
  })

  test('should count the bytes of complete copies and of those being written, and the browser quota', () => {
    // 3,250,000 for each of the two complete copies plus 1,000,000 pending gives 7,500,000.
    expect(totalBytes([complete, { ...complete, cateId: 4, pendingCopy: 2, pendingPages: 1, pendingBytes: 1_000_000 }])).toBe(7_500_000)
    // 4,194,304 is 4 × 1024², and a quota of at least 1024³ switches to GB.
    expect(usageText(3_250_000, { usage: 4_194_304, quota: 1.2 * 1024 ** 3 })).toBe('离线题库共 3.1MB · 本站已用 4.0MB，浏览器允许 1.2GB')
    expect(usageText(3_250_000, null)).toBe('离线题库共 3.1MB')
  })
})
