/*
 * Drives the grade list page through its DOM against a fake exam service. A test sets the
 * service's reply first and then opens the page, because opening it already sends the request for
 * page 1. It then taps, reaches the bottom or emits a login, and checks the cards, the routes and
 * the recorded requests.
 */
import { describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, standIn, toastText, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import Grade from './grade.vue'

useScreens()
/**
 * Set by openGrades and read by reachBottom, so the page must be open before the bottom can be
 * reached.
 */
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

/**
 * The count follows from the ids: "4,9" gives 2. The empty string is tested first because
 * splitting it would give one empty entry and a count of 1.
 */
const grade = (id: number, title: string, errorIds = '') => ({
  id,
  paper: { title },
  cate: { name: '建设工程经济' },
  paper_id: 3,
  total_score: 100,
  score: 72,
  is_pass: true,
  right_count: 18,
  error_count: errorIds ? errorIds.split(',').length : 0,
  error_ids: errorIds,
  createtime: 1700000000,
  grade_time: 1250,
})
/**
 * has_more decides whether reaching the bottom asks for another page.
 */
const pageOf = (data: unknown[], current_page: number, has_more: boolean) => ({ code: 1, msg: 'ok', data: { list: { data, current_page, has_more } } })

async function openGrades() {
  screens = await openScreens({ 'pages/paper/grade': Grade, 'pages/paper/log': standIn }, '/pages/paper/grade')
  return visibleScreen()
}
const cards = (view: HTMLElement) => [...view.querySelectorAll('.kz-grade-card__title')].map((title) => title.textContent)
const endLine = (view: HTMLElement) => view.querySelector('.kz-list-end')?.textContent?.trim() ?? ''
const reachBottom = async () => {
  // Fires the page hook directly instead of scrolling, then waits for the reply to be drawn.
  screens?.nav.top()?.hooks.emit('reachBottom', undefined)
  await later(10)
}

describe('grade list', () => {
  test('should show the placeholder until the first reply, then append each page on reaching the bottom until the last', async () => {
    // The promise executor runs at once, so the real resolver has replaced this empty function
    // before the test calls it.
    let answerFirst: (reply: unknown) => void = () => {}
    const first = new Promise((resolve) => (answerFirst = resolve))
    // Page 1 stays pending until the test answers it, which keeps the placeholder in view long
    // enough to check.
    service = fakeExamService({
      'grade/index': (fields) => (fields.page === 1 ? first : pageOf([grade(3, '卷三')], 2, false)),
    })
    const view = await openGrades()
    expect([view.querySelector('.kz-empty')?.textContent?.trim(), cards(view)]).toEqual(['暂无数据', []])
    expect(view.querySelector('.paper-grade__hint')?.textContent).toBe('* 可点击记录进行其他操作')

    answerFirst(pageOf([grade(1, '卷一', '4,9'), grade(2, '卷二')], 1, true))
    await later(10)
    expect([view.querySelector('.kz-empty'), cards(view), endLine(view)]).toEqual([null, ['卷一', '卷二'], '上拉加载更多'])

    await reachBottom()
    expect([cards(view), endLine(view)]).toEqual([['卷一', '卷二', '卷三'], '没有更多了'])
    // Page 2 said has_more: false, so this must send nothing: the calls below stay at pages 1 and
    // 2.
    await reachBottom()
    expect(service.to('grade/index').map((call) => [call.method, call.fields.keyword, call.fields.page])).toEqual([
      ['POST', '', 1],
      ['POST', '', 2],
    ])

    // The exam log is one tap away.
    view.querySelector<HTMLElement>('.paper-grade__log')!.click()
    await later(10)
    expect(screens?.routes()).toEqual(['pages/paper/grade', 'pages/paper/log'])
  })

  test.each([
    { name: 'wrong answers', record: grade(1, '卷一', '4,9'), items: ['查看错题'], routes: ['pages/paper/grade', 'pages/wrong/index'], query: { question_ids: '4,9' } },
    { name: 'no wrong answers', record: grade(2, '卷二'), items: [], routes: ['pages/paper/grade'], query: {} },
  ])('should offer $items in the sheet of a record with $name', async ({ record, items, routes, query }) => {
    service = fakeExamService({ 'grade/index': () => pageOf([record], 1, false) })
    const view = await openGrades()
    view.querySelector<HTMLElement>('.kz-grade-card')?.click()
    await later(10)
    const sheet = view.querySelector<HTMLElement>('.van-action-sheet')
    expect(sheet?.querySelector('.van-action-sheet__header')?.textContent).toBe(record.paper.title)
    expect([...(sheet?.querySelectorAll('.van-action-sheet__item') ?? [])].map((item) => item.textContent)).toEqual(items)
    expect(sheet?.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')

    // A record without wrong answers has no item to tap, so the cancel button closes the sheet and
    // the route stays as it was.
    const choice = sheet?.querySelector<HTMLElement>('.van-action-sheet__item') ?? sheet?.querySelector<HTMLElement>('.van-action-sheet__cancel')
    choice?.click()
    await later(20)
    expect(screens?.routes()).toEqual(routes)
    // The query arrives decoded, as "4,9" again.
    expect(screens?.nav.top()?.query).toEqual(query)
    expect(sheet?.style.display).toBe('none')
  })

  test.each([
    // The prompt says it; no toast sits on it. (First, so that no toast of another case is still up.)
    { name: 'a 401 reply', reply: () => withStatus(401, { code: 0, msg: '请先登录' }), toast: '', prompt: true },
    { name: 'a reply with code 0', reply: () => ({ code: 0, msg: '成绩查询暂不可用' }), toast: '成绩查询暂不可用', prompt: false },
  ])('should keep the list, tell the user and fetch again after login on $name', async ({ reply, toast, prompt }) => {
    // The handler reads this flag on each request, so flipping it changes the next reply without a
    // new service.
    let refused = true
    service = fakeExamService({ 'grade/index': () => (refused ? reply() : pageOf([grade(1, '卷一')], 1, false)) })
    storage.set('token', 't-1')
    const view = await openGrades()
    // A refused first page leaves the placeholder up. The user is told by either the toast or the
    // prompt, not by both.
    expect([toastText(), isPromptOpen(view), cards(view), view.querySelector('.kz-empty') !== null]).toEqual([toast, prompt, [], true])

    refused = false
    emit(AppEvents.login_success, { token: 't-2', user: { id: 1 } })
    await later(10)
    expect([cards(view), view.querySelector('.kz-empty')]).toEqual([['卷一'], null])
    // The refused page was not counted as loaded, so the login asks for page 1 again and not for
    // page 2.
    expect(service.to('grade/index').map((call) => call.fields.page)).toEqual([1, 1])
  })

  // Page 1 succeeds with has_more: true, and the refusal meets page 2 alone.
  test('should ask again for the page refused for want of a login, keeping the pages before it, after the login', async () => {
    let refused = true
    service = fakeExamService({
      'grade/index': (fields) =>
        fields.page === 1 ? pageOf([grade(1, '卷一')], 1, true) : refused ? withStatus(401, { code: 0, msg: '请先登录' }) : pageOf([grade(2, '卷二')], 2, false),
    })
    storage.set('token', 't-1')
    const view = await openGrades()
    await reachBottom()
    expect([cards(view), isPromptOpen(view)]).toEqual([['卷一'], true])

    refused = false
    emit(AppEvents.login_success, { token: 't-2', user: { id: 1 } })
    await later(10)
    // Page 2 is repeated and page 1 is not: its card must survive the refusal and the login.
    expect(service.to('grade/index').map((call) => call.fields.page)).toEqual([1, 2, 2])
    expect([cards(view), endLine(view)]).toEqual([['卷一', '卷二'], '没有更多了'])
  })

  test.each([
    { name: 'a code other than 0 and 1', code: 2, shown: ['卷一'] },
    { name: 'a refusal', code: 0, shown: [] },
  ])('should list the records of a reply unless it is refused: $name', async ({ code, shown }) => {
    // The code comes after the spread, so it overrides the 1 set by pageOf while the records stay.
    // With code 0 they must not be listed even though the reply carries them.
    service = fakeExamService({ 'grade/index': () => ({ ...pageOf([grade(1, '卷一')], 1, false), code }) })
    const view = await openGrades()
    await later(10)
    expect(cards(view)).toEqual(shown)
  })
})
