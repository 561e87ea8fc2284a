/*
 * Opens the paper home on a simulated page stack, with the exam service replaced by canned
 * replies, and checks what the learner reads and which route each button leads to. `open` does the
 * shared set-up and hands back closures that read the screen, press the start button and list the
 * requests sent. The tests run as a logged-in learner because a token is stored before each one;
 * the guest test takes it away again.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents, StoreKeys, type ExamQuestionData } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, openScreens, standIn, useScreens, visibleScreen } from '@/test/screens'
import PaperHome from './home.vue'

useScreens()

/**
 * 5400 seconds must show as 90 minutes. Only three kinds have an entry, so the others count 0 and
 * drop out, and the remaining lines are numbered without gaps: `judge` becomes 二 although it is
 * third in the kind table. `all` holds no questions; it feeds the total and the question count.
 */
const paper: ExamQuestionData['paper'] = {
  title: '资金时间价值随机组卷',
  limit_time: 5400,
  configs: {
    single: { count: 20, score: 1, total_score: 20 },
    judge: { count: 10, score: 1, total_score: 10 },
    short: { count: 2, score: 5, total_score: 10 },
    all: { total_score: 40, total_total: 32 },
  },
}

/**
 * `hold` delays the reply until it resolves, which lets a test look at the screen while the paper
 * is still on its way. By default it is already resolved.
 */
async function open(url: string, reply: unknown, hold: Promise<void> = Promise.resolve()) {
  const service = fakeExamService({
    'paper/getExamQuestion': async () => {
      await hold
      return reply
    },
  })
  const screens = await openScreens({ 'pages/paper/home': PaperHome, 'pages/paper/rank': standIn, 'pages/room/rank': standIn }, url)
  // A function rather than an element, so that each reading finds the screen visible at that
  // moment.
  const screen = () => visibleScreen()
  const figures = () => [...screen().querySelectorAll('.paper-home__value')].map((value) => value.textContent)
  const start = async () => {
    screen().querySelector<HTMLElement>('.paper-home__start button')!.click()
    await later(10)
  }
  // The timestamp differs from run to run, so it is taken out before the fields are compared
  // exactly.
  const asked = () => service.to('paper/getExamQuestion').map(({ fields: { timestamp: _t, ...fields } }) => fields)
  return { screens, screen, figures, start, asked }
}

beforeEach(() => {
  storage.set(StoreKeys.token, 't-1')
})

describe('paper home', () => {
  test('should hold "-" until the paper comes, then show its figures and kind lines and start the room exam with its room_id', async () => {
    // The promise executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the type checker so.
    let release!: () => void
    const { screens, screen, figures, start, asked } = await open('/pages/paper/home?id=2&room_id=4', { code: 1, msg: '', data: { paper } }, new Promise((done) => (release = done)))
    // Marked as the paper home's own fetch: no attempt starts and no room attempt is used.
    expect(asked()).toEqual([{ paper_id: '2', room_id: '4', preview: '1' }])
    // With no paper yet `paperFigures` gives "-" for all three, and the minutes keep their unit
    // because only "不限时" drops it.
    expect(figures()).toEqual(['-分', '-道', '-分钟'])

    release()
    await later(10)
    expect(screen().querySelector('.paper-home__title')?.textContent).toBe('资金时间价值随机组卷')
    expect(figures()).toEqual(['40分', '32道', '90分钟'])
    expect([...screen().querySelectorAll('.paper-home__lines li')].map((line) => line.textContent)).toEqual([
      '一、单选题（共20题，每题1分，共20分）',
      '二、判断题（共10题，每题1分，共10分）',
      '三、简答题（共2题，每题5分，共10分）',
    ])
    await start()
    expect(screens.nav.current()).toMatchObject({ route: 'pages/paper/paper', query: { id: '2', room_id: '4' } })
  })

  test.each([
    { name: 'a mock exam', url: '/pages/paper/home?id=2', rank: { route: 'pages/paper/rank', query: { paper_id: '2' } } },
    { name: 'a room exam', url: '/pages/paper/home?id=2&room_id=4', rank: { route: 'pages/room/rank', query: { paper_id: '2', room_id: '4' } } },
  ])('should say "不限时" and that leaving is counted before the start, and open the ranking of $name', async ({ url, rank }) => {
    // A limit of 0 means untimed, so the third figure is "不限时" with no 分钟 after it. The flag,
    // count and seconds are all set, since the notice appears only while the switch limit is on.
    const counted = { ...paper, limit_time: 0, is_prevent_switch_screen: 1, switch_screen_count: 2, switch_screen_second: 10 }
    const { screens, screen, figures } = await open(url, { code: 1, msg: '', data: { paper: counted } })
    expect(figures()).toEqual(['40分', '32道', '不限时'])
    expect(screen().querySelector('.paper-home__notice')?.textContent).toBe('本试卷开启了防切屏：考试中离开考试页面10秒及以上计为切屏一次，切屏超过2次考试将自动结束')
    screen().querySelector<HTMLElement>('.paper-home__rank')!.click()
    await later(10)
    // The ranking takes the paper as `paper_id`, not as `id`, and the room decides which of the
    // two ranking screens opens.
    expect(screens.nav.current()).toMatchObject(rank)
  })

  test('should keep the placeholders when the reply has no paper and still open the mock exam', async () => {
    const { screens, screen, figures, start } = await open('/pages/paper/home?id=2', { code: 0, msg: '试卷不存在或已下架' })
    // A refused reply leaves the same placeholders as a pending one. The start does not depend on
    // the paper having come: the ids of the route are enough.
    expect(figures()).toEqual(['-分', '-道', '-分钟'])
    expect(screen().querySelectorAll('.paper-home__lines li')).toHaveLength(0)
    await start()
    expect(screens.nav.current()).toMatchObject({ route: 'pages/paper/paper', query: { id: '2', room_id: '0' } })
  })

  test('should give a guest the login prompt on 开始答题, and after the login go on into that paper’s exam', async () => {
    storage.remove(StoreKeys.token)
    const { screens, start } = await open('/pages/paper/home?id=2', { code: 1, msg: '', data: { paper } })
    await start()
    // The guest stays on the paper home under the prompt, and its full path is stored as the page
    // to return to after the login.
    expect([isPromptOpen(), screens.routes()]).toEqual([true, ['pages/paper/home']])
    expect(storage.get(StoreKeys.loginJumpPage)).toBe('/pages/paper/home?id=2')
    // The login screen's part: token stored, the event sent; the learner is back on this screen.
    storage.set(StoreKeys.token, 't-2')
    emit(AppEvents.login_success, { token: 't-2' })
    // No login screen runs here, so the page's `show` hook is fired by hand. The exam must then
    // open without a second press of the button.
    screens.nav.top()?.hooks.emit('show', undefined)
    await later(10)
    expect(screens.nav.current()).toMatchObject({ route: 'pages/paper/paper', query: { id: '2', room_id: '0' } })
  })

  test.each([
    { name: 'an id that is not a number', url: '/pages/paper/home?id=abc' },
    { name: 'a room_id that is not a number', url: '/pages/paper/home?id=2&room_id=x' },
  ])('should refuse $name with a message, send nothing and not start', async ({ url }) => {
    const { screens, screen, start, asked } = await open(url, { code: 1, msg: '', data: { paper } })
    // The service would answer with a good paper, so an empty list of requests shows that the
    // query itself was refused before any fetch.
    expect(asked()).toEqual([])
    expect(screen().querySelector('.paper-home__title')?.textContent).toBe('试卷参数有误，请返回后重新进入')
    await start()
    expect(screens.nav.current()?.route).toBe('pages/paper/home')
  })
})
