/*
 * Opens the exam log over a faked `grade/index` service and checks what the learner sees: the
 * score lines, the end line, the login prompt and the interstitials shown. Each test sets up its
 * storage and service before `openLog`, because the first page is requested as the screen opens.
 * `openLog` stores the navigation in the shared `screens`, which `reachBottom` then drives, so a
 * test must open the log before it scrolls.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { emit, setAdProvider, storage, type AdProvider } from '@/platform'
import { AppEvents } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, useScreens, visibleScreen, withStatus, type Screens } from '@/test/screens'
import Log from './log.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

// The ad provider is set for the whole platform, so one left behind would still record
// interstitials in the next test.
afterEach(() => setAdProvider(null))

const attempt = (score: number) => ({ score, grade_time: 95, createtime: 1700000000 })
const pageOf = (data: unknown[], has_more: boolean) => ({ code: 1, msg: 'ok', data: { list: { data, has_more } } })

/**
 * The home page lies under the log, so going back has a screen to land on; the wait lets the first
 * reply render before the view is read.
 */
async function openLog() {
  screens = await openScreens({ 'pages/paper/log': Log }, '/pages/index/index')
  await screens.nav.open('/pages/paper/log')
  await later(10)
  return visibleScreen()
}
const scores = (view: HTMLElement) => [...view.querySelectorAll('.paper-log__score')].map((line) => line.textContent)
const endLine = (view: HTMLElement) => view.querySelector('.kz-list-end')?.textContent?.trim() ?? ''
const reachBottom = async () => {
  screens?.nav.top()?.hooks.emit('reachBottom', undefined)
  await later(10)
}

/**
 * Records a unit when it is shown, not when it is created or loaded, so the list gives the number
 * of real displays.
 */
function fakeInterstitials() {
  const shown: string[] = []
  const provider: AdProvider = {
    createInterstitial: (unit) => ({ load: () => Promise.resolve(), show: () => Promise.resolve(void shown.push(unit)) }),
  }
  setAdProvider(provider)
  return shown
}

describe('exam log', () => {
  test('should keep fetching on reaching the bottom until a reply reports no further page, then stop', async () => {
    const pages: Record<number, ReturnType<typeof pageOf>> = { 1: pageOf([attempt(90), attempt(80)], true), 2: pageOf([attempt(70)], true), 3: pageOf([attempt(60)], false) }
    service = fakeExamService({ 'grade/index': (fields) => pages[Number(fields.page)] })
    storage.set('user_id', 'u-7')
    const view = await openLog()
    expect([...(view.querySelector('.paper-log__card')?.children ?? [])].map((line) => line.textContent)).toEqual(['分数：90', '考试用时：95秒', expect.stringMatching(/^考试时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)])

    // Opening took page 1, and the first two rounds take pages 2 and 3. Page 3 reports `has_more`
    // false, so the last two rounds must send nothing; a request for page 4 would show up in the
    // calls below.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect([scores(view), endLine(view)]).toEqual([['分数：90', '分数：80', '分数：70', '分数：60'], '没有更多了'])
    expect(service.to('grade/index').map((call) => [call.method, call.fields.user_id, call.fields.page])).toEqual([
      ['GET', 'u-7', '1'],
      ['GET', 'u-7', '2'],
      ['GET', 'u-7', '3'],
    ])
  })

  test('should change nothing on a reply without a list and ask for that page again on reaching the bottom', async () => {
    let broken = true
    // The score is the page number times 10, so the final 10 and 20 prove that page 2 was asked
    // for again: skipping ahead would show 30, and a repeated first page a second 10.
    service = fakeExamService({ 'grade/index': (fields) => (fields.page === '2' && broken ? { code: 0, msg: '服务繁忙' } : pageOf([attempt(Number(fields.page) * 10)], fields.page === '1')) })
    const view = await openLog()
    await reachBottom()
    expect([scores(view), endLine(view)]).toEqual([['分数：10'], '加载失败，点击重试'])
    broken = false
    await reachBottom()
    expect([scores(view), endLine(view)]).toEqual([['分数：10', '分数：20'], '没有更多了'])
  })

  // `shown` covers two openings of the log, hence the unit twice; `log_cp_open: 0` must not hold
  // it back.
  test.each([
    { name: 'a log_cp slot without any switch', ad: { log_cp: 'cp-9', log_cp_open: 0 }, shown: ['cp-9', 'cp-9'] },
    { name: 'an empty log_cp slot', ad: { log_cp: '' }, shown: [] },
    { name: 'no ad record', ad: null, shown: [] },
  ])('should show the interstitial on every opening for $name, and share the home page', async ({ ad, shown }) => {
    const seen = fakeInterstitials()
    if (ad) storage.set('ad', ad)
    service = fakeExamService({ 'grade/index': () => pageOf([], false) })
    const view = await openLog()
    // An empty log still ends with the line; the log has no placeholder.
    expect([endLine(view), view.querySelector('.kz-empty')]).toEqual(['没有更多了', null])
    await screens?.nav.back()
    await screens?.nav.open('/pages/paper/log')
    await later(10)
    expect(seen).toEqual(shown)
    // Stored only after the log has opened, so the share has to pick up a title that was not there
    // at mount.
    storage.set('page', { index_title: '刷题宝' })
    expect(screens?.nav.share('menu')).toEqual({ title: '刷题宝', path: '/pages/index/index' })
  })

  test('should hold the login prompt for a guest and list the attempts once logged in', async () => {
    let token = ''
    // The token is looked up on each request, so the same service refuses the first fetch and
    // answers the one after the login.
    service = fakeExamService({ 'grade/index': () => (token ? pageOf([attempt(90)], false) : withStatus(401, { code: 0, msg: '请先登录' })) })
    const view = await openLog()
    expect([isPromptOpen(view), scores(view)]).toEqual([true, []])
    // The login screen covers this one while the learner logs in, then hands back to it.
    await screens!.nav.open('/pages/index/index')
    token = 't-1'
    emit(AppEvents.login_success, { token, user: { id: 1 } })
    screens!.nav.back()
    await later(20)
    expect([isPromptOpen(view), scores(view)]).toEqual([false, ['分数：90']])
  })
})
