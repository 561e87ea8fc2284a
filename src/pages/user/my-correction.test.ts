/*
 * Opens the correction list against a handler that answers by page number and reads the rendered
 * cards, end line and login prompt. `open` installs the handler before the screen mounts, so the
 * first page is already answered by it. `report` and `page` build the service's answers, and
 * reaching the bottom asks for the next page while `has_more` is true.
 */
import { describe, expect, test } from 'vitest'
import { emit } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, reachBottom, toastText, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import MyCorrection from './my-correction.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * By default there is no `question`, so a report shows both deletion fallbacks unless the patch
 * supplies one; the patch is spread last and wins.
 */
const report = (patch: Record<string, unknown>) => ({ createtime_text: '2025-01-02 10:00:00', type_names: '答案有误', question_id: 12, remark: '答案应为B', status: 0, message: '', updatetime: 1700000000, ...patch })
const page = (data: unknown[], current_page: number, has_more: boolean) => ({ code: 1, msg: '', data: { data, current_page, has_more } })

async function open(handler: (fields: Record<string, unknown>) => unknown) {
  service = fakeExamService({ 'correction/list': handler })
  screens = await openScreens({ 'pages/user/my-correction': MyCorrection }, '/pages/user/my-correction', { tabbar: true } as never)
  return visibleScreen()
}
/**
 * White space is stripped, so expected texts run together: "2025-01-02 10:00:00" reads
 * "2025-01-0210:00:00". A missing card reads as ''.
 */
const cardText = (view: HTMLElement, i: number) => view.querySelectorAll('.user-my-correction__card')[i]?.textContent?.replace(/\s+/g, '') ?? ''
const endLine = (view: HTMLElement) => view.querySelector('.kz-list-end')?.textContent?.trim() ?? ''

describe('correction feedback list', () => {
  test('should show a handled report with its reply and a report on a deleted question with both fallbacks', async () => {
    const view = await open((fields) =>
      fields.page === 1
        ? page([report({ question: { title: '<p>流水步距</p>', cates: { name: '流水施工' } }, status: 1, message: '已更正' })], 1, true)
        : page([report({ question_id: 999, status: 2 })], 2, false),
    )
    // Page 1 announced a further page, and the end line stays empty until that page has arrived.
    expect(endLine(view)).toBe('')
    await reachBottom(screens!)
    // 1700000000 is 22:13 on 14 November 2023 in UTC and already the 15th further east, so the
    // pattern leaves the last day digit and the time open.
    expect(cardText(view, 0)).toMatch(/^2025-01-0210:00:00已处理#答案有误试题ID：12试题题目：流水步距所属题库：流水施工反馈内容：答案应为B处理说明：已更正处理时间：2023-11-1\d\d\d:\d\d$/)
    expect(cardText(view, 1)).toBe('2025-01-0210:00:00忽略#答案有误试题ID：999试题题目：试题可能被删除了所属题库：题库可能被删除了反馈内容：答案应为B')
    expect(view.querySelector('.user-my-correction__message')?.textContent).toBe('处理说明：已更正')
    expect(endLine(view)).toBe('没有更多了')
  })

  test('should say "获取数据失败" on a refused page and keep the reports it holds', async () => {
    const view = await open((fields) => (fields.page === 1 ? page([report({})], 1, true) : { code: 0, msg: '服务繁忙' }))
    await reachBottom(screens!)
    expect(toastText()).toBe('获取数据失败')
    expect(view.querySelectorAll('.user-my-correction__card')).toHaveLength(1)
    // The refused page was asked for once and not repeated on its own.
    expect(service!.to('correction/list').map((call) => call.fields.page)).toEqual([1, 2])
  })

  test('should show only the end line and the tab bar when there are no reports', async () => {
    const view = await open(() => page([], 1, false))
    expect(view.querySelector('.user-my-correction__card')).toBeNull()
    expect(view.querySelector('.kz-empty')).toBeNull()
    expect(endLine(view)).toBe('没有更多了')
    expect(view.querySelector('.tabbar')).not.toBeNull()
  })

  test('should hold the login prompt for a guest and list the reports once logged in', async () => {
    // The handler reads this variable at each call, so one handler refuses the guest and later
    // serves the list.
    let token = ''
    const view = await open(() => (token ? page([report({ status: 0 })], 1, false) : withStatus(401, { code: 0, msg: '请先登录' })))
    expect([isPromptOpen(view), view.querySelectorAll('.user-my-correction__card').length]).toEqual([true, 0])
    // The login screen covers this one while the learner logs in, then hands back to it.
    await screens!.nav.open('/pages/index/index')
    token = 't-1'
    // The token is set before the event goes out, so a request that follows the login is answered
    // with the list.
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens!.nav.back()
    await later(20)
    expect([isPromptOpen(view), view.querySelectorAll('.user-my-correction__card').length, endLine(view)]).toEqual([false, 1, '没有更多了'])
  })
})
