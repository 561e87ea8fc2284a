/*
 * Runs the downloads screen against banks put on the device beforehand through `downloadBank`,
 * then reads the results from the rendered page. The first test is one continuous story: the
 * update changes the order of the rows, and the deletion relies on that new order. The last test
 * mounts the composable alone, with an `open` that rejects.
 */
import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { StudyUnavailableError } from '@/common/study'
import { CATE_TREE_KEY } from '@/components/kz-bank-picker'
import { bankOf, downloadBank, type TrainReply } from '@/common/study/bank-store'
import { later, useSetup } from '@/test/helpers'
import { confirmDialog, fakeExamService, isPromptOpen, openScreens, tapText, toastText, useScreens, visibleScreen } from '@/test/screens'
import Downloads from './downloads.vue'
import { useUserDownloads } from './use-user-downloads'

useScreens()

const question = (id: number) => ({ id, kind: 'SINGLE', title: `题${id}`, answer: 'A' })
/** A bank of `total` questions in pages of 1000, as `question/train` pages it. */
const pages = (total: number) => (fields: Record<string, unknown>) => {
  const page = Number(fields.page)
  // For 1500 questions, page 2 gets min(1000, 500) = 500 ids, 1001 to 1500; a page past the end is
  // clamped to an empty list.
  const ids = Array.from({ length: Math.max(0, Math.min(1000, total - (page - 1) * 1000)) }, (_, i) => (page - 1) * 1000 + i + 1)
  return { code: 1, msg: 'ok', data: { data: ids.map(question), total, current_page: page, last_page: Math.ceil(total / 1000) } }
}
async function downloaded(cateId: number, name: string, total: number, at: number) {
  const reply = pages(total)
  // Pages come straight from `pages`, not from the fake service, and `at` is the download's clock,
  // which lets a copy be given an age.
  await downloadBank({ cateId, name, now: () => at, fetchPage: async (page) => reply({ page }) as unknown as TrainReply })
}
/**
 * A function, because the rows must be read again after each change and on every `waitFor`
 * attempt.
 */
const names = () => [...visibleScreen().querySelectorAll('.user-downloads__name')].map((el) => el.textContent?.trim())
const details = () => [...visibleScreen().querySelectorAll('.user-downloads__details')].map((el) => el.textContent?.trim())
const open = async () => {
  await openScreens({ 'pages/user/downloads': Downloads }, '/pages/user/downloads')
  await later(30)
}

describe('离线题库', () => {
  test('should list each downloaded bank with its figures and the total, update one and delete one', async () => {
    storage.set(StoreKeys.user, { id: 5 })
    // Eight days old, enough for the out-of-date warning, while bank 4 is downloaded just now and
    // gets none.
    await downloaded(3, '资金时间价值', 1500, Date.now() - 8 * 24 * 3600 * 1000)
    await downloaded(4, '工程财务', 12, Date.now())
    // The tree of the last visit no longer holds bank 4.
    storage.set(CATE_TREE_KEY, { 'train-8': [{ value: 1, text: '建设工程经济', children: [{ value: 3, text: '资金时间价值' }] }] })
    // The service holds 100 questions more than the kept copy, so a finished update shows in the
    // figures.
    const service = fakeExamService({ 'question/train': pages(1600) })
    await open()
    expect(names()).toEqual(['工程财务', '资金时间价值'])
    expect(details()).toEqual([expect.stringMatching(/^12题 · 1KB · \d{4}-\d\d-\d\d \d\d:\d\d 下载$/), expect.stringMatching(/^1500题 · \d+KB · /)])
    expect(visibleScreen().querySelector('.user-downloads__usage')?.textContent).toMatch(/^离线题库共 \d+KB$/)
    // The older copy may be out of date; the other is gone from the tree.
    expect([...visibleScreen().querySelectorAll('.user-downloads__bank')].map((el) => [...el.querySelectorAll('.user-downloads__warn')].map((warn) => warn.textContent))).toEqual([
      ['题库目录中已无此题库'],
      ['题库可能已更新'],
    ])

    // Index 1 is bank 3, listed second while its copy is the older one.
    visibleScreen().querySelectorAll<HTMLElement>('.user-downloads__act')[1].click()
    // Updated, it is the newest.
    await vi.waitFor(() => expect([names()[0], details()[0]]).toEqual(['资金时间价值', expect.stringMatching(/^1600题/)]))
    // 1600 questions at 1000 a page take two requests.
    expect([toastText(), service.pages('question/train')]).toEqual(['下载完成', [1, 2]])

    // The update moved bank 3 to the top, so index 1 is now bank 4.
    await tapText('删除', visibleScreen().querySelectorAll<HTMLElement>('.user-downloads__bank')[1])
    await confirmDialog()
    await vi.waitFor(() => expect(names()).toEqual(['资金时间价值']))
    // The row must be gone from the device too, not just from the list.
    expect(await bankOf(4)).toBeNull()
  })

  test('should ask a guest to log in, and say so when nothing is downloaded', async () => {
    await open()
    expect(visibleScreen().textContent).toContain('登录后可将题库下载到本机离线练习')
    await tapText('登录')
    expect(isPromptOpen()).toBe(true)

    storage.set(StoreKeys.user, { id: 5 })
    // Opened again now that a learner is stored, which replaces the login line with the empty
    // list.
    await open()
    expect(visibleScreen().querySelector('.kz-empty')?.textContent).toContain('暂无离线题库')
  })

  test('should tell the learner when the device cannot keep banks', async () => {
    const { result, fire } = useSetup(() => useUserDownloads(undefined, { open: () => Promise.reject(new StudyUnavailableError('storage')) }), {
      screen: { route: 'pages/user/downloads' },
    })
    // The load event is fired by hand, since no real screen is opened here.
    fire('load', {})
    await later(10)
    expect([result.state.status, result.state.message]).toEqual(['unavailable', '本机无法保存学习数据（可能处于无痕模式）'])
  })
})
