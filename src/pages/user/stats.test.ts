/*
 * Mounts the learner's statistics screen against a fake exam service and the study store, then
 * reads the rendered sections back as text and table rows. The tests cover a guest, a learner with
 * practice, cards and grades, a service that fails and recovers, and a device that holds saved
 * grades or cannot be read. Seeding goes through the same openStudyStore the screen imports, so
 * records must be written before the screen opens or returns to view. The fixed waits give the
 * screen time to finish its loading before anything is read.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { openStudyStore } from '@/common/study'
import { GRADES_KEY } from '@/common/study/stats-source'
import { later } from '@/test/helpers'
import { fakeExamService, isPromptOpen, listReply, noReply, openScreens, standIn, tapText, useScreens, visibleScreen } from '@/test/screens'
import Stats from './stats.vue'
import type * as ChartModule from '@/components/kz-chart'
import type * as StudyModule from '@/common/study'

// The canvas is Chromium's (the journey looks at it); here a chart is its summary in words.
vi.mock('@/components/kz-chart', async (original) => ({
  ...(await original<typeof ChartModule>()),
  preloadCharts: () => undefined,
  KzChart: defineComponent({ props: { label: String, option: Object, height: Number }, setup: (props) => () => h('div', { class: 'kz-chart', role: 'img', 'aria-label': props.label }) }),
}))

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations. The flag is read at
 * each call, so one test can switch from a working store to a failing one without mocking again.
 */
const storageFails = vi.hoisted(() => ({ now: false }))
vi.mock('@/common/study', async (original) => {
  const real = await original<typeof StudyModule>()
  // The rejection uses the real module's StudyUnavailableError, so an instanceof check against
  // that class still holds. The tests' own openStudyStore calls pass through here too, so seeding
  // has to happen while the flag is off.
  return { ...real, openStudyStore: (learner?: string) => (storageFails.now ? Promise.reject(new real.StudyUnavailableError('storage')) : real.openStudyStore(learner)) }
})

useScreens()

/**
 * Has to match the id 5 that signIn stores, since seeded records are kept per learner.
 */
const LEARNER = '5'
const DAY = 24 * 3600 * 1000
function signIn(): void {
  storage.set(StoreKeys.token, 't-5')
  storage.set(StoreKeys.user, { id: 5, nickname: '学员' })
}
const open = () => openScreens({ 'pages/user/stats': Stats, 'pages/train/index': standIn }, '/pages/user/stats')
/**
 * Finds a card by the exact text of its h2. The assertion hides a missing card from the type
 * checker, so a wrong title surfaces as an error in the helper that queries the result.
 */
const section = (title: string) => [...visibleScreen().querySelectorAll<HTMLElement>('.user-stats__card')].find((card) => card.querySelector('h2')?.textContent === title)!
/** The words a section shows in place of its chart, or beside it. */
const said = (title: string) => [...section(title).querySelectorAll('.user-stats__state, .user-stats__note')].map((line) => line.textContent?.trim()).join('|')
const chartLabel = (title: string) => section(title).querySelector('.kz-chart')?.getAttribute('aria-label') ?? ''
const rows = (title: string) => [...section(title).querySelectorAll('.kz-chart-table tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent))
/**
 * createtime is in seconds while the study records use milliseconds, hence the division by 1000.
 */
const grade = { createtime: Math.floor(Date.now() / 1000) - 3600, score: 72, total_score: 100, pass_score: 60, is_pass: true, paper: { title: '模拟卷' } }

describe('学习统计', () => {
  test('should ask a guest to log in and show nothing of the figures', async () => {
    const service = fakeExamService({})
    await open()
    expect(isPromptOpen()).toBe(true)
    expect(visibleScreen().textContent).toContain('登录后查看学习统计')
    expect(visibleScreen().querySelector('.user-stats__figures')).toBeNull()
    // A guest must cause no request at all, not merely have its reply ignored.
    expect(service.calls).toEqual([])
  })

  test('should show the figures of the practice record, the cards and every grade page', async () => {
    signIn()
    const now = Date.now()
    const db = await openStudyStore(LEARNER)
    // Three of the four answers are right, which gives the 75% expected both in the figures and in
    // the subject's row. They lie one minute apart, at 0 to 3 minutes before now.
    await db.practice.bulkAdd(
      [true, true, false, true].map((right, i) => ({ questionId: i + 1, cateId: 7, cateName: '工程经济', right, spentMs: 1000, at: now - i * 60_000, source: 'train' as const })),
    )
    const due = now + 2 * DAY
    await db.cards.put({ questionId: 9, question: { id: 9, kind: 'SINGLE', title: '题', answer: 'A' }, sources: ['wrong'], due, schedule: { due, stability: 1, difficulty: 5, elapsed_days: 0, scheduled_days: 2, learning_steps: 0, reps: 1, lapses: 0, state: 2 }, addedAt: now, updatedAt: now })
    // Page 1 reports that more follows, so the screen must ask for page 2. That page's grade is
    // 86,400 seconds older, DAY being in milliseconds.
    const service = fakeExamService({
      'grade/index': (fields) => (fields.page === 1 ? listReply([grade], 1, true) : listReply([{ ...grade, score: 50, is_pass: false, createtime: grade.createtime - DAY / 1000 }], 2, false)),
      'room_grade/index': () => listReply([], 1, false),
    })
    await open()
    await later(50)
    expect([...visibleScreen().querySelectorAll('.user-stats__figure')].map((figure) => figure.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['连续学习 1 天', '本周答题4 题', '本周正确率75%'])
    expect(rows('题库正确率')).toEqual([['工程经济', '4', '75%']])
    expect(chartLabel('学习日历')).toMatch(/^学习日历：最近 16 周练习了 1 天，共答 4 题/)
    // The service sent 72 first, but the table runs from oldest to newest, so the 50 of the day
    // before leads.
    expect(rows('考试成绩').map((row) => [row[2], row[5]])).toEqual([
      ['50', '未及格'],
      ['72', '及格'],
    ])
    // The single card falls due in two days, so exactly one forecast row has a count other than 0.
    expect(rows('复习预测').filter((row) => row[1] !== '0')).toHaveLength(1)
    expect(service.pages('grade/index')).toEqual([1, 2])
    // What came is kept for a visit without the service.
    expect(((await db.meta.get(GRADES_KEY))?.value as { points: unknown[] }).points).toHaveLength(2)
  })

  test('should say so when there is nothing yet and the scores cannot be fetched, fetch them on 重试, and count a practice done meanwhile', async () => {
    signIn()
    // The handlers read this at request time, so flipping it lets the retry succeed on the screen
    // that is already open.
    let reachable = false
    fakeExamService({
      'grade/index': () => (reachable ? listReply([grade], 1, false) : noReply()),
      'room_grade/index': () => (reachable ? listReply([], 1, false) : noReply()),
    })
    const screens = await open()
    await later(50)
    expect(said('学习日历')).toBe('还没有练习记录，去练一练')
    expect(said('复习预测')).toBe('未来 14 天没有要复习的题，去错题复习')
    expect(said('考试成绩')).toBe('考试成绩暂时无法获取，重试')
    reachable = true
    await tapText('重试', section('考试成绩'))
    await later(50)
    expect(rows('考试成绩')).toHaveLength(1)

    // Off to the practice, and back with an answer in the record.
    await tapText('去练一练', section('学习日历'))
    expect(screens.nav.stack().at(-1)).toMatchObject({ route: 'pages/train/index', query: { page: 'train' } })
    const db = await openStudyStore(LEARNER)
    // Written while the practice screen is on top. Going back must read the store again for this
    // answer to show as 1 of 1, or 100%.
    await db.practice.add({ questionId: 1, cateId: 7, cateName: '工程经济', right: true, spentMs: 1000, at: Date.now(), source: 'train' })
    screens.nav.back()
    await later(50)
    expect(rows('题库正确率')).toEqual([['工程经济', '1', '100%']])
  })

  test('should open from what the device kept without the service, and in words when the device keeps nothing', async () => {
    signIn()
    const db = await openStudyStore(LEARNER)
    // Months count from 0 in Date.UTC, so 11 is December. The notice is matched by its shape only,
    // which keeps the test independent of the machine's time zone.
    await db.meta.put({ key: GRADES_KEY, value: { at: Date.UTC(2026, 11, 31, 9, 30), points: [{ at: Date.now() - DAY, score: 30, total: 36, pass: 20, passed: true, title: '统一模考', room: '补考专场' }] } })
    fakeExamService({ 'grade/index': () => noReply(), 'room_grade/index': () => noReply() })
    await open()
    await later(50)
    expect(rows('考试成绩')).toEqual([[expect.any(String), '补考专场 · 统一模考', '30', '36', '20', '及格']])
    expect(said('考试成绩')).toMatch(/^无法连接考试服务，显示的是 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 保存的成绩，重试$/)

    // From here the saved grades cannot be read either, so the score section shows the plain
    // failure text instead of the saved row.
    storageFails.now = true
    try {
      await open()
      await later(50)
      expect(said('学习日历')).toBe('本机无法读取学习数据（可能处于无痕模式），练习记录无法显示')
      expect(said('考试成绩')).toBe('考试成绩暂时无法获取，重试')
    } finally {
      // The flag is shared by the whole module, so it is reset even when an expectation above
      // throws.
      storageFails.now = false
    }
  })
})
