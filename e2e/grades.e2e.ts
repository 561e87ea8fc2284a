/*
 * Drives the grade list, the exam log and the two ranking screens in a phone browser against the
 * demo service. Before the tests run, setup writes grade rows straight into the service's
 * database, so the expected cards, podium places and totals follow from numbers chosen here. The
 * tests share the papers, the room and the login it leaves behind. Each of them opens its own
 * phone through `openAt`, which also replaces the shared `page`.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, signIn, useJourney, type Login } from './support'

/**
 * The rows added under this id have to belong to the account that `demoLogin` signs in, or the
 * learner's lists would not reach `demoAttempts`.
 */
const DEMO_USER_ID = 1

const journey = useJourney({ name: 'grades' })
let page: Page
let login: Login
// Papers that nobody has sat in the seed, ranked here with two and with five people.
let pairPaper: { id: number; title: string }
let fivePaper: { id: number; title: string }
/**
 * Carries twelve attempts by the demo learner, which push the lists past one page of ten.
 */
let logPaper: { id: number; title: string }
/** The demo learner's mock-exam attempts: the seed's and the ones added here. */
let demoAttempts = 0
// A room that nobody has sat in the seed, ranked here with five people, the last two without an avatar.
let rankRoom: { id: number; paper_id: number }

/**
 * `score` is out of 100, `gradeTime` is in seconds, `errorIds` is a comma-separated list of
 * question ids and `at` is a Unix time in seconds, the present moment when left out.
 */
interface Attempt {
  user: number
  paper: number
  score: number
  gradeTime: number
  errorIds?: string
  at?: number
}

/**
 * Inserts one finished attempt. The score and the wrong answers are independent inputs: nothing
 * derives one from the other. Leaving `room` null makes the row a mock-exam attempt, which is what
 * `demoAttempts` counts.
 */
function addGrade({ user, paper, score, gradeTime, errorIds = '', at = Math.floor(Date.now() / 1000) }: Attempt, room: number | null = null): void {
  // The empty case needs its own branch, since splitting an empty string still gives one element.
  // '11,12' gives 2 errors, stored beside 8 right answers out of the fixed 10.
  const errors = errorIds ? errorIds.split(',').length : 0
  // `paper` is bound twice: once for its own column and once for the subquery that copies the
  // paper's category. A score of exactly 60 passes.
  journey.service.db
    .prepare(
      `INSERT INTO grades (user_id, paper_id, room_id, cate_id, score, total_score, pass_score, is_pass, is_makeup, total_count,
         right_count, error_count, error_ids, grade_time, createtime)
       VALUES (?, ?, ?, (SELECT cate_id FROM papers WHERE id = ?), ?, 100, 60, ?, 0, 10, ?, ?, ?, ?, ?)`,
    )
    .run(user, paper, room, paper, score, score >= 60 ? 1 : 0, 10 - errors, errors, errorIds, gradeTime, at)
}

beforeAll(async () => {
  const service = journey.service
  // Chosen before the first insert, and only among papers without a grade, so each ranking holds
  // just the people added below.
  const papers = service.db
    .prepare('SELECT id, title FROM papers WHERE id NOT IN (SELECT paper_id FROM grades) ORDER BY id')
    .all() as Array<{ id: number; title: string }>
  // The destructuring below would leave a paper undefined if fewer than three came back.
  expect(papers.length).toBeGreaterThanOrEqual(3)
  ;[pairPaper, fivePaper, logPaper] = papers
  // The id order decides who gets which score, and the ranking test expects names: the first of
  // these scores 96 and must be 王建国, the second scores 90 and must be 李思远.
  const rankers = service.db.prepare('SELECT id FROM users WHERE id > 100 ORDER BY id LIMIT 5').all() as Array<{ id: number }>
  expect(rankers).toHaveLength(5)

  addGrade({ user: DEMO_USER_ID, paper: pairPaper.id, score: 88, gradeTime: 0 })
  // 1250 seconds is what the podium shows as 20分50秒.
  addGrade({ user: 2, paper: pairPaper.id, score: 72, gradeTime: 1250 })
  // The fifth place has no time used: the list shows the duration format's zero text.
  ;[96, 90, 81, 64, 50].forEach((score, i) => addGrade({ user: rankers[i].id, paper: fivePaper.id, score, gradeTime: i === 4 ? 0 : 600 + i * 60 }))

  // Enough attempts for a second page of the demo learner's lists; the newest has no wrong answers.
  const day = 86400
  // Read once, so that the attempts below lie exact days apart.
  const now = Math.floor(Date.now() / 1000)
  // Scores and dates rise together: i = 0 scores 40 twenty days ago, i = 10 scores 90 ten days ago
  // with wrong questions 11 and 12. That last one becomes the second card of the list, whose wrong
  // questions the first test opens.
  for (let i = 0; i < 11; i++) addGrade({ user: DEMO_USER_ID, paper: logPaper.id, score: 40 + i * 5, gradeTime: 300 + i, errorIds: `${i + 1},${i + 2}`, at: now - (20 - i) * day })
  // One minute old, so it heads both lists. 3725 seconds is 1 hour, 2 minutes and 5 seconds; the
  // grade list shows it in that form, the log as plain seconds.
  addGrade({ user: DEMO_USER_ID, paper: logPaper.id, score: 100, gradeTime: 3725, at: now - 60 })

  // The NULL filter matters: the attempts just added have no room, and a single NULL inside a NOT
  // IN list would keep the condition from ever being true, so no room would be found.
  rankRoom = service.db
    .prepare('SELECT id, paper_id FROM rooms WHERE id NOT IN (SELECT room_id FROM grades WHERE room_id IS NOT NULL) ORDER BY id LIMIT 1')
    .get() as { id: number; paper_id: number }
  // Learners with a picture come first in the combined list. Scores fall by 8 from 95 (95, 87, 79,
  // 71, 63), so these three fill the podium and the two without a picture land on places 4 and 5.
  const pictured = service.db.prepare("SELECT id FROM users WHERE id > 100 AND avatar <> '' ORDER BY id LIMIT 3").all() as Array<{ id: number }>
  const bare = service.db.prepare("SELECT id FROM users WHERE id > 100 AND avatar = '' ORDER BY id LIMIT 2").all() as Array<{ id: number }>
  // Stops the setup here if the seed has no free room or too few learners of either kind, before
  // `rankRoom.id` is read.
  expect([rankRoom, pictured.length, bare.length]).toEqual([expect.objectContaining({ id: expect.any(Number) }), 3, 2])
  ;[...pictured, ...bare].forEach(({ id }, i) => addGrade({ user: id, paper: rankRoom.paper_id, score: 95 - i * 8, gradeTime: 900 + i * 30 }, rankRoom.id))

  // Counted after the inserts, so the thirteen attempts added for this learner are included.
  // Attempts in a room are left out.
  demoAttempts = (service.db.prepare('SELECT COUNT(*) AS n FROM grades WHERE user_id = ? AND room_id IS NULL').get(DEMO_USER_ID) as { n: number }).n
  // The paging tests need a second page. The log test also expects exactly two requests, so a
  // total above twenty would break it.
  expect(demoAttempts).toBeGreaterThan(10)

  login = await demoLogin(service)
})

/** A phone signed in as the demo learner, opened straight at `route`. */
async function openAt(route: string, before?: (page: Page) => void): Promise<Page> {
  page = await journey.launch()
  // Runs before the first navigation, so a request listener attached here also sees the first page
  // being fetched.
  before?.(page)
  await signIn(page, login)
  await page.goto(`${journey.service.url}#${route}`)
  return page
}

const screen = journey.screen
const check = journey.check
/**
 * The screen scrolls inside its own body element, not the window, so the lists load their next
 * page only when this element moves.
 */
const scrollToEnd = (route: string) =>
  screen(route)
    .locator('.page-view__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))

describe('grades', () => {
  test('should page the grade list and offer the wrong questions of a record that has them', async () => {
    await openAt('/pages/paper/grade')
    const grades = screen('pages/paper/grade')
    const cards = grades.locator('.kz-grade-card')
    await expect.poll(() => cards.count()).toBe(10)
    await expect(grades.locator('.paper-grade__hint').innerText()).resolves.toBe('* 可点击记录进行其他操作')
    const newest = await cards.first().innerText()
    for (const text of [logPaper.title, '总分数：100分', '得分数：100分', '及格', '答对数：10题', '答错数：0题', '用时：01时02分05秒']) expect(newest).toContain(text)
    await check('grade-list')

    await scrollToEnd('pages/paper/grade')
    await expect.poll(() => cards.count()).toBe(demoAttempts)
    await grades.locator('.kz-list-end', { hasText: '没有更多了' }).waitFor()
    await expect(grades.locator('.kz-empty').count()).resolves.toBe(0)

    await cards.first().scrollIntoViewIfNeeded()
    await cards.first().tap()
    const sheet = grades.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    await expect(sheet.locator('.van-action-sheet__header').innerText()).resolves.toBe(logPaper.title)
    // An attempt without wrong answers has nothing to offer: the sheet keeps its title and the
    // cancel button but no entries.
    await expect(sheet.locator('.van-action-sheet__item').count()).resolves.toBe(0)
    await check('grade-sheet-empty')
    await sheet.getByText('取消').tap()
    await sheet.waitFor({ state: 'hidden' })

    // The second newest attempt, the one with wrong questions 11 and 12.
    await cards.nth(1).tap()
    await sheet.waitFor()
    await check('grade-sheet')
    await sheet.getByText('查看错题').tap()
    const wrong = screen('pages/wrong/index')
    await wrong.waitFor()
    // The comma between the ids travels encoded as %2C.
    expect(new URL(page.url()).hash).toBe('#/pages/wrong/index?question_ids=11%2C12')
    await page.goBack()
    await grades.waitFor()
    // The sheet closed on the choice and stays closed on the way back.
    await grades.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    // Both pages are still there after going back; the list has not fallen back to its first ten.
    await expect.poll(() => cards.count()).toBe(demoAttempts)
  })

  test('should list the exam log page by page and then stop asking', async () => {
    const asked: string[] = []
    await openAt('/pages/paper/log', (phonePage) =>
      phonePage.on('request', (request) => {
        const url = new URL(request.url())
        if (url.pathname.endsWith('/addons/exam/grade/index')) asked.push(`${request.method()} ${url.searchParams.get('page')}`)
      }),
    )
    const log = screen('pages/paper/log')
    const cards = log.locator('.paper-log__card')
    await expect.poll(() => cards.count()).toBe(10)
    await expect(cards.first().innerText()).resolves.toMatch(/^分数：100\n考试用时：3725秒\n考试时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await check('log')

    await scrollToEnd('pages/paper/log')
    await expect.poll(() => cards.count()).toBe(demoAttempts)
    await log.locator('.kz-list-end', { hasText: '没有更多了' }).waitFor()
    // Scrolling again at the end must not ask for a third page.
    await scrollToEnd('pages/paper/log')
    // A request that should not happen cannot be waited for, so a stray one gets 300 ms to show
    // up.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['GET 1', 'GET 2'])
    await check('log-end')
  })

  test.each([
    {
      name: 'two',
      // A function, because the table is built while the tests are being collected, before setup
      // has assigned the papers.
      paper: () => pairPaper,
      podium: [
        // Second, first, third, as they stand.
        ['小林同学', '得分：72', '用时：20分50秒'],
        ['考试达人', '得分：88', '用时：0'],
        ['暂无', '得分：0', '用时：0'],
      ],
      people: '2人',
      rows: [] as string[][],
    },
    {
      name: 'five',
      paper: () => fivePaper,
      podium: [
        ['李思远', '得分：90', '用时：11分00秒'],
        ['王建国', '得分：96', '用时：10分00秒'],
        ['张晓雨', '得分：81', '用时：12分00秒'],
      ],
      people: '5人',
      rows: [
        ['4', '刘志强', '得分：64分 | 用时：13分00秒'],
        ['5', '陈一鸣', '得分：50分 | 用时：不限时'],
      ],
    },
  ])('should stand a ranking of $name on the podium and list the places after the third', async ({ name, paper, podium, people, rows }) => {
    await openAt(`/pages/paper/rank?paper_id=${paper().id}`)
    const rank = screen('pages/paper/rank')
    await rank.locator('.kz-rank-board__stats').waitFor()
    await expect.poll(() => rank.locator('.kz-rank-board__half').first().innerText()).toBe(`${people}\n考试人数`)
    await expect(rank.locator('.kz-rank-board__stats-time').innerText()).resolves.toMatch(/^截止：\S/)

    const places = rank.locator('.kz-podium__place')
    // Sorted by position on the screen, since the order in the markup need not be the order seen.
    // The winner stands in the middle, hence 2, 1, 3.
    const standing = await places.evaluateAll((items) =>
      items
        .map((item) => ({ rank: item.getAttribute('data-rank'), left: item.getBoundingClientRect().left, text: (item as HTMLElement).innerText }))
        .sort((a, b) => a.left - b.left),
    )
    expect(standing.map((place) => place.rank)).toEqual(['2', '1', '3'])
    podium.forEach((texts, i) => texts.forEach((text) => expect(standing[i].text).toContain(text)))

    const listed = rank.locator('.kz-rank-board__row')
    if (rows.length === 0) {
      await rank.locator('.kz-empty', { hasText: '暂无数据' }).waitFor()
      await expect(listed.count()).resolves.toBe(0)
      // The empty third place falls back on the default picture.
      await expect(places.nth(2).locator('.kz-podium__avatar').getAttribute('src')).resolves.toMatch(/\/static\/user\/avatar\.png$/)
    } else {
      // Each row's text breaks into place, name and result, the three strings the table lists.
      await expect(listed.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split('\n')))).resolves.toEqual(rows)
      await expect(rank.locator('.kz-empty').count()).resolves.toBe(0)
    }
    // Every picture on the screen loads (crowns, avatars, the default one).
    const images = rank.locator('img')
    // Waits until each picture has loaded or failed. The catch keeps one failure from rejecting
    // the whole wait, so the next step can name the broken ones.
    await images.evaluateAll((all) => Promise.all(all.map((img) => (img as HTMLImageElement).decode().catch(() => undefined))))
    // A picture that failed to load has a natural width of 0.
    const broken = await images.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => (img as HTMLImageElement).src))
    expect(broken).toEqual([])
    await check(`rank-${name}`)
  })

  test('should show the room ranking with the default picture for learners without an avatar, from the podium to the last place', async () => {
    await openAt(`/pages/room/rank?room_id=${rankRoom.id}&paper_id=${rankRoom.paper_id}`)
    const rank = screen('pages/room/rank')
    const rows = rank.locator('.kz-rank-board__row')
    // Five people ranked, three of them on the podium, leaves two rows.
    await expect.poll(() => rows.count()).toBe(2)
    await expect(rows.locator('.kz-rank-board__place').allInnerTexts()).resolves.toEqual(['4', '5'])
    await expect(rows.locator('img').evaluateAll((all) => all.map((img) => (img as HTMLImageElement).getAttribute('src')))).resolves.toEqual([
      expect.stringMatching(/\/static\/user\/avatar\.png$/),
      expect.stringMatching(/\/static\/user\/avatar\.png$/),
    ])
    const images = rank.locator('img')
    await images.evaluateAll((all) => Promise.all(all.map((img) => (img as HTMLImageElement).decode().catch(() => undefined))))
    const broken = await images.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => (img as HTMLImageElement).src))
    expect(broken).toEqual([])
    await check('room-rank')
  })

  test.each([
    { name: 'the paper ranking without its paper', route: 'pages/paper/rank', query: '', text: '缺少试卷编号，无法显示排行榜' },
    { name: 'the room ranking without its room', route: 'pages/room/rank', query: () => `?paper_id=${rankRoom.paper_id}`, text: '缺少考场编号，无法显示排行榜' },
    { name: 'the room ranking without any id', route: 'pages/room/rank', query: '', text: '缺少考场和试卷编号，无法显示排行榜' },
  ])('should say what is missing on $name instead of an empty podium, and lead home', async ({ route, query, text }) => {
    const asked: string[] = []
    await openAt(`/${route}${typeof query === 'function' ? query() : query}`, (phonePage) =>
      phonePage.on('request', (request) => {
        // Collects ranking requests only; the screen may ask the service for other things.
        if (request.url().includes('/addons/exam/') && request.url().includes('rank')) asked.push(request.url())
      }),
    )
    const rank = screen(route)
    await rank.getByRole('alert').getByText(text).waitFor()
    await expect(rank.locator('.kz-podium').count()).resolves.toBe(0)
    await expect(page.locator('.van-toast:visible').count()).resolves.toBe(0)
    // With an id missing, the screen must say so without sending a ranking request at all.
    expect(asked).toEqual([])
    await check(`${route.replace('pages/', '').replace('/', '-')}-missing`)
    await rank.getByRole('button', { name: '返回首页' }).tap()
    await screen('pages/index/index').waitFor()
  })
})
