/*
 * Checks the points log by opening the real screen over two fake endpoints, one for the user
 * record and one for the log pages. The head figures come from the user record and the signed
 * amounts from the log entries, so the tests vary the two replies separately. Handlers read local
 * variables such as the balance or token at request time, which makes the order of assignment and
 * action matter.
 */
import { describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents, StoreKeys } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, reachBottom, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import ScoreLog from './score-log.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * The score is passed unsigned; signedAmount derives the sign from kind, so 200 with "DEC" shows
 * as -200.
 */
const entry = (type_text: string, kind: string, score: number) => ({ type_text, kind, score, createtime_text: '2025-01-01 10:00:00' })
const logs = (data: unknown[], current_page: number, last_page: number) => ({ code: 1, msg: '', data: { list: { data, current_page, last_page } } })

describe('points log', () => {
  test('should show the figures of the user record fetched with every page, and the signed amounts', async () => {
    // Changed between the two pages to tell a freshly fetched user record from one kept since the
    // first load.
    let balance = 1300
    service = fakeExamService({
      'user/info': () => ({ code: 1, msg: '', data: { id: 1, nickname: '考试达人', info: { score: balance, score_inc: 2080, score_dec: 780 } } }),
      'score/logs': (fields) => (fields.page === 1 ? logs([entry('每日登录', 'INC', 5), entry('兑换商品', 'DEC', 200)], 1, 2) : logs([entry('注册赠送', 'INC', 2000)], 2, 2)),
    })
    screens = await openScreens({ 'pages/score/score-log': ScoreLog }, '/pages/score/score-log')
    const view = visibleScreen()
    // Removes whitespace so that value and caption read as one string, with the value in front.
    const figures = () => [...view.querySelectorAll('.score-score-log__figure')].map((f) => f.textContent?.replace(/\s+/g, ''))
    expect(figures()).toEqual(['1300积分值', '2080累计获得', '780累计支出'])
    expect([...view.querySelectorAll('.score-score-log__amount')].map((a) => [a.textContent, a.className.includes('gained')])).toEqual([
      ['+5', true],
      ['-200', false],
    ])
    // Page 1 of 2 is loaded, so the footer still invites loading more.
    expect(view.querySelector('.kz-list-end')?.textContent?.trim()).toBe('下拉加载')

    // Must precede reaching the bottom, as the user record is requested along with page 2.
    balance = 1100
    await reachBottom(screens)
    expect(figures()[0]).toBe('1100积分值')
    // The two entries of page 1 stay and the one from page 2 is added.
    expect(view.querySelectorAll('.score-score-log__entry')).toHaveLength(3)
    expect(view.querySelector('.kz-list-end')?.textContent?.trim()).toBe('没有数据啦')
    expect(service.to('user/info')).toHaveLength(2)
    // The refreshed record is also written to storage, not just shown in the head.
    expect(storage.get(StoreKeys.user)).toMatchObject({ info: { score: 1100 } })
  })

  test('should show zeros without info and the placeholder for an empty log', async () => {
    // The record has no info, so scoreFigures reads from an empty object and each figure becomes
    // 0.
    service = fakeExamService({ 'user/info': () => ({ code: 1, msg: '', data: { id: 1 } }), 'score/logs': () => logs([], 1, 1) })
    screens = await openScreens({ 'pages/score/score-log': ScoreLog }, '/pages/score/score-log')
    const view = visibleScreen()
    expect([...view.querySelectorAll('.score-score-log__value')].map((v) => v.textContent)).toEqual(['0', '0', '0'])
    expect(view.querySelector('.kz-empty')?.textContent?.trim()).toBe('暂无数据')
  })

  test('should hold the login prompt for a guest and show the log once logged in', async () => {
    let token = ''
    // Both endpoints refuse a guest, so neither figures nor entries can come from a partly
    // successful load.
    const guest = () => withStatus(401, { code: 0, msg: '请先登录' })
    service = fakeExamService({
      'user/info': () => (token ? { code: 1, msg: '', data: { id: 1, info: { score: 30, score_inc: 30, score_dec: 0 } } } : guest()),
      'score/logs': () => (token ? logs([entry('每日登录', 'INC', 30)], 1, 1) : guest()),
    })
    screens = await openScreens({ 'pages/score/score-log': ScoreLog }, '/pages/score/score-log')
    const view = visibleScreen()
    expect([isPromptOpen(view), view.querySelectorAll('.score-score-log__entry').length]).toEqual([true, 0])
    // The login screen covers this one while the learner logs in, then hands back to it.
    await screens.nav.open('/pages/index/index')
    // Assigned before the login event, so that requests made from then on are answered as logged
    // in.
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens.nav.back()
    await later(20)
    // The prompt is gone and both sources were fetched again: +30 comes from the log, 30 from the
    // user record.
    expect([isPromptOpen(view), view.querySelector('.score-score-log__amount')?.textContent, view.querySelector('.score-score-log__value')?.textContent]).toEqual([false, '+30', '30'])
  })
})
