/*
 * Runs downloadBank against a fake question service and then reads the store back through bankOf,
 * keptQuestions and listBanks to see what a download left behind. A bank has up to two copies, the
 * complete one and a pending one under the next number, and the cases follow how pages fill the
 * pending copy and when it takes over. Failures are injected at three places: the page request,
 * the table write and the opening of the store. Within a case the order of runs matters, since
 * each run starts from the bank row the previous one wrote.
 */
import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { bankOf, downloadBank, keptQuestions, knownNotKept, listBanks, removeBank, type DownloadOptions, type TrainReply } from './bank-store'
import { openStudyStore, StudyUnavailableError } from './study-store'

const NOW = Date.UTC(2027, 0, 8)
/**
 * A function other than openStudyStore itself, so bankOf does not note banks in the not-downloaded
 * memory while these cases run.
 */
const open = () => openStudyStore('21')
const question = (id: number) => ({ id, kind: 'SINGLE', title: `题${id}`, answer: 'A' })

/** A bank of `total` questions in pages of 1000; `broken` pages fail without a reply, `short` pages lose their last `n` questions. */
function service(total: number, options: { broken?: number[]; short?: Record<number, number>; idBase?: number } = {}) {
  // Filled before the page can fail, so a broken page is listed as asked too.
  const asked: number[] = []
  const fetchPage = async (page: number): Promise<TrainReply> => {
    asked.push(page)
    // An error without a numeric status is what downloadBank takes for a lost connection, hence
    // the offline message with `told` false.
    if (options.broken?.includes(page)) throw new TypeError('Failed to fetch')
    const from = (page - 1) * 1000
    // With 2500 questions page 3 starts at 2000 and holds 500; `short: { 2: 3 }` leaves page 2
    // with 997.
    const count = Math.max(0, Math.min(1000, total - from)) - (options.short?.[page] ?? 0)
    // An id is its position plus one, plus idBase: position 1999 holds id 2000, or 12000 in a bank
    // built with idBase 10000, which shows the copy an answer was read from.
    const data = Array.from({ length: count }, (_, i) => question((options.idBase ?? 0) + from + i + 1))
    return { code: 1, msg: 'ok', data: { data, total, current_page: page, last_page: Math.ceil(total / 1000), per_page: 1000 } } as unknown as TrainReply
  }
  return { asked, fetchPage }
}

/**
 * `extra` is spread last, so a case can replace any default, the total of 2500 included.
 */
const run = (fetchPage: DownloadOptions['fetchPage'], extra: Partial<DownloadOptions> = {}) =>
  downloadBank({ cateId: 7, name: '工程经济', total: 2500, fetchPage, open, now: () => NOW, online: () => false, persist: async () => true, ...extra })
/**
 * Distinct copy numbers over all stored questions, whichever bank they belong to.
 */
const copies = async () => [...new Set((await (await open()).bankQuestions.toArray()).map((row) => row.copy))]

describe('bank download', () => {
  test('should keep what arrived when a page fails and go on from the next page the second time', async () => {
    const first = service(2500, { broken: [3] })
    const progress: number[] = []
    expect(await run(first.fetchPage, { onProgress: ({ stored }) => progress.push(stored) })).toMatchObject({ kind: 'broken', stored: 2000, total: 2500, message: '网络已断开，已保存 2000/2500 题，联网后可继续下载', told: false })
    // The 0 is reported before the first page is asked; the failing page 3 adds no entry.
    expect(progress).toEqual([0, 1000, 2000])
    // Nothing is read from a copy that is not complete.
    expect(await bankOf(7, open)).toMatchObject({ downloadedAt: 0, pendingPages: 2, pendingStored: 2000 })

    const second = service(2500)
    const outcome = await run(second.fetchPage)
    // Only the page that failed is asked again; pages 1 and 2 come from the pending copy.
    expect(second.asked).toEqual([3])
    expect(outcome).toMatchObject({ kind: 'done', missing: 0, bank: { stored: 2500, total: 2500, downloadedAt: NOW, copy: 1, pendingCopy: 0 } })
    const bank = await bankOf(7, open)
    expect((await keptQuestions(bank!, [0, 1999, 2499], open)).map((q) => q?.id)).toEqual([1, 2000, 2500])
    // Positions that do not run upwards one by one are fetched by key, and the answers must come
    // back in the order asked, not in stored order.
    expect((await keptQuestions(bank!, [2499, 3], open)).map((q) => q?.id)).toEqual([2500, 4])
  })

  test('should begin again when the bank holds another number of questions than when the copy was begun', async () => {
    await run(service(2500, { broken: [2] }).fetchPage)
    const changed = service(2400)
    expect(await run(changed.fetchPage, { total: 2400 })).toMatchObject({ kind: 'done', bank: { stored: 2400, copy: 2 } })
    // Page 1 comes first and once: the count passed in already differs from the 2500 the copy was
    // begun with, so the restart happens before any request. Going on from page 2 would have given
    // 2, 1, 2, 3.
    expect(changed.asked).toEqual([1, 2, 3])
    // The page kept from copy 1 was deleted when copy 2 was begun.
    expect(await copies()).toEqual([2])
  })

  test('should read the old copy until the update is complete, then drop it', async () => {
    const persist = vi.fn(async () => true)
    await run(service(2500).fetchPage, { persist })
    // The update breaks off half way: the screens still read the complete copy.
    await run(service(2500, { broken: [2], idBase: 10000 }).fetchPage)
    const during = await bankOf(7, open)
    // Position 0 still gives id 1, not 10001, because keptQuestions reads by `copy` and never by
    // `pendingCopy`.
    expect([during?.copy, during?.pendingCopy, (await keptQuestions(during!, [0], open))[0]?.id]).toEqual([1, 2, 1])
    expect(await run(service(2500, { idBase: 10000 }).fetchPage, { now: () => NOW + 1, persist })).toMatchObject({ kind: 'done', bank: { copy: 2, downloadedAt: NOW + 1 } })
    // Persistent storage is asked for once, when the first bank is complete.
    expect(persist).toHaveBeenCalledTimes(1)
    const after = await bankOf(7, open)
    expect((await keptQuestions(after!, [0], open))[0]?.id).toBe(10001)
    expect(await copies()).toEqual([2])
  })

  test('should keep a page that brought fewer questions than promised and count the ones missing', async () => {
    const outcome = await run(service(2500, { short: { 2: 3 } }).fetchPage)
    expect(outcome).toMatchObject({ kind: 'done', missing: 3, bank: { stored: 2497, total: 2500 } })
    const bank = await bankOf(7, open)
    // Page 2 fills positions 1000 to 1996, so 1997 to 1999 stay empty. Positions are counted from
    // the page number, which keeps page 3 starting at 2000 instead of sliding down by three.
    expect((await keptQuestions(bank!, [1996, 1997, 1999, 2000], open)).map((q) => q?.id)).toEqual([1997, undefined, undefined, 2001])
  })

  test('should stop with the room it needs when the device is full, keeping the complete copy and nothing half-written', async () => {
    await run(service(2500).fetchPage)
    const db = await open()
    // Bound before the spy replaces it, so the first page of the update is really written and
    // there is a half-written copy to clear away.
    const put = db.bankQuestions.bulkPut.bind(db.bankQuestions)
    // The second page of the update finds the device full.
    const full = vi.spyOn(db.bankQuestions, 'bulkPut').mockImplementationOnce(put).mockImplementationOnce(() => Promise.reject(new DOMException('full', 'QuotaExceededError')) as never)
    try {
      // 10,000,000 less 9,000,000 leaves 1,000,000 bytes, about 976.6 KB, which the message shows
      // as 977KB.
      const outcome = await run(service(2500, { idBase: 10000 }).fetchPage, { estimate: async () => ({ usage: 9_000_000, quota: 10_000_000 }) })
      expect(outcome).toMatchObject({ kind: 'quota' })
      expect(outcome.kind === 'quota' && outcome.message).toMatch(/^存储空间不足，下载该题库约需 \d+KB，本机还可用 977KB$/)
    } finally {
      full.mockRestore()
    }
    const bank = await bankOf(7, open)
    // The row is back to its complete copy alone, and page 1 of the update has gone with the
    // pending one.
    expect([bank?.copy, bank?.pendingCopy, bank?.stored]).toEqual([1, 0, 2500])
    expect(await copies()).toEqual([1])
  })

  test('should tell a guest and a device without storage, and remove a bank with every copy', async () => {
    expect(await downloadBank({ cateId: 7, name: 'x', fetchPage: service(1).fetchPage, open: () => openStudyStore('') })).toMatchObject({ kind: 'unavailable', reason: 'guest' })
    expect(await downloadBank({ cateId: 7, name: 'x', fetchPage: service(1).fetchPage, open: () => Promise.reject(new StudyUnavailableError('storage')) })).toMatchObject({
      kind: 'unavailable',
      reason: 'storage',
      message: '本机无法保存学习数据（可能处于无痕模式）',
    })
    // A download broken off before its first page is not listed.
    await downloadBank({ cateId: 8, name: 'y', fetchPage: service(1, { broken: [1] }).fetchPage, open })
    // The row of bank 8 does exist, put there when the download began, but with no page stored and
    // no complete copy it is filtered out.
    expect(await listBanks(open)).toEqual([])
    await run(service(1500).fetchPage, { total: 1500 })
    // Leaves a complete copy and one page of a pending copy, so the removal below has two copies
    // to clear.
    await run(service(1500, { broken: [2] }).fetchPage, { total: 1500 })
    expect((await listBanks(open)).map((bank) => bank.cateId)).toEqual([7])
    await removeBank(7, open)
    expect([await bankOf(7, open), await copies()]).toEqual([null, []])
  })

  test('should remember a bank found not downloaded until this page writes one, so that a practice need not wait for the database', async () => {
    // This case uses the default opener, which is the only one the memory works with; the memory's
    // key takes the learner from this stored user.
    storage.set(StoreKeys.user, { id: 21 })
    expect(await bankOf(7)).toBeNull()
    expect(knownNotKept(7)).toBe(true)
    // No total is given, so the count starts at 0 and is taken from the reply to page 1; with 10
    // questions the loop ends after that page.
    await downloadBank({ cateId: 7, name: 'x', fetchPage: service(10).fetchPage })
    expect(knownNotKept(7)).toBe(false)
    expect(await bankOf(7)).toMatchObject({ stored: 10 })
    expect(knownNotKept(7)).toBe(false)
  })
})
