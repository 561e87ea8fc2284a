/*
 * Drives the mock-paper screens in a phone browser against a service started for this run. The
 * setup inserts a timed paper, reads the expected titles straight from the service's database,
 * logs in over HTTP and seeds the browser's local storage before the first navigation. The single
 * test then walks from list to category filter, sort and paper home in one go, so its steps depend
 * on the state the earlier ones left. At each stage it compares the screen with the database
 * titles and the recorded list requests, and runs an accessibility check.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { axeFindings, type AxeFinding } from './axe'
import { MOCK_PAPER } from '../service/src/lib/exam/papers'
import { launchPhone, startService, type Phone, type RunningService } from './support'

const SHOTS = process.env.E2E_SCREENSHOTS
/**
 * The id 8 of subject2 is repeated in the SQL of the setup and in the expected request bodies, so
 * they have to change together.
 */
const SUBJECT = { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } }
const TIMED_TITLE = '资金时间价值90分钟随机卷'

let service: RunningService
let phone: Phone
let page: Page
let login: { token: string; user: unknown }
/** Titles of the subject's open papers in the list's default order, and of those in the third-level category. */
let allTitles: string[]
let thirdLevelTitles: string[]
/** The third-level paper category "资金时间价值". */
let third: number

beforeAll(async () => {
  service = await startService()
  // Takes "KIND:name" and splits it into the two bound values, so a name holding a colon would
  // give one value too many. An unknown category fails the setup when `.id` is read from
  // undefined.
  const cate = (name: string) =>
    (service.db.prepare('SELECT id FROM exam_cates WHERE kind = ? AND subject_id = 8 AND name = ?').get(...name.split(':')) as { id: number }).id
  third = cate('PAPER:资金时间价值')
  // A RANDOM paper with a time limit, drawing single-choice, judgement and short-answer questions.
  service.db
    .prepare(
      `INSERT INTO papers (subject_id, cate_id, title, mode, bank_id, configs, limit_time, pass_score, weigh, createtime)
       VALUES (8, ?, ?, 'RANDOM', ?, ?, 5400, 20, 35, ?)`,
    )
    .run(third, TIMED_TITLE, cate('QUESTION:流水施工'), JSON.stringify({ single: { count: 4, score: 2 }, judge: { count: 3, score: 1 }, short: { count: 1, score: 10 } }), Math.floor(Date.now() / 1000))
  // Runs after the insert, so the new paper counts among the expected titles. Papers of equal
  // weight are ordered by the higher id first.
  const titles = (where: string, ...args: unknown[]) =>
    (service.db.prepare(`SELECT title FROM papers p WHERE status = 1 AND subject_id = 8 AND ${MOCK_PAPER} ${where} ORDER BY weigh DESC, id DESC`).all(...args) as Array<{ title: string }>).map((p) => p.title)
  allTitles = titles('')
  thirdLevelTitles = titles('AND cate_id = ?', third)
  // The paper inserted above plus one from the demo data. With a single paper the later sort step
  // would have no order to prove.
  expect(thirdLevelTitles).toHaveLength(2)

  const reply = await fetch(new URL('addons/exam/user/userLogin', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  })
  login = ((await reply.json()) as { data: typeof login }).data

  phone = await launchPhone()
  page = phone.page
  // An init script runs before the page's own scripts on a navigation, so the app finds the login
  // at its first load. The function runs in the browser and can't see variables of this module,
  // hence the argument.
  await page.addInitScript(
    ({ token, user, subject }) => {
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
      localStorage.setItem('examora:user_subject', JSON.stringify(subject))
    },
    { ...login, subject: SUBJECT },
  )
})
// The optional calls matter when the setup failed early: either variable may then still be
// undefined, whatever its type says.
afterAll(async () => {
  await phone?.close()
  await service?.close()
})

// Findings in pieces that every screen shares (title bar, tab bar) belong to those pieces.
const SHARED = ['.page-view__title', '.tabbar']
/**
 * A finding with one shared and one own target keeps just its own; one with shared targets alone
 * disappears.
 */
function ownFindings(findings: AxeFinding[]): AxeFinding[] {
  return findings
    .map((finding) => ({ ...finding, targets: finding.targets.filter((target) => !SHARED.some((shared) => target.includes(shared))) }))
    .filter((finding) => finding.targets.length > 0)
}

const screen = (route: string) => page.locator(`.page-view[data-route="${route}"]:visible`)
const list = () => screen('pages/paper/index')
/**
 * Endless animations are let through, since waiting for them to stop would run into the timeout.
 */
const settled = () =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
/**
 * Settles first, because a half-finished transition would distort both the picture and the
 * findings.
 */
async function check(name: string) {
  await settled()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/papers-${name}.png` })
  expect(ownFindings(await axeFindings(page))).toEqual([])
}

/** The `paper/index` request bodies sent from now on, without their timestamp. */
function listRequests(): Array<Record<string, unknown>> {
  // The returned array is live: the listener goes on pushing into it, so call this before the
  // navigation whose requests matter.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (!request.url().endsWith('/paper/index')) return
    const { timestamp: _sent, ...fields } = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
    bodies.push(fields)
  })
  return bodies
}

const cardTitles = () => list().locator('.kz-paper-card__title').allInnerTexts()
const bar = (index: number) => list().locator('.van-dropdown-menu__item').nth(index)
/**
 * Each bar item has its own content block, so the visibility filter picks the open one.
 */
const menu = () => list().locator('.van-dropdown-item__content:visible')

describe('papers', () => {
  test('should filter the paper list by a third-level category and a sort, go back to all, and open the paper home of a RANDOM paper', async () => {
    const sent = listRequests()
    await page.goto(`${service.url}#/pages/paper/index`)
    await expect.poll(cardTitles).toEqual(allTitles)
    expect(sent).toEqual([{ page: 1, subject_id: 8 }])
    await expect(list().locator('.search-header__title').innerText()).resolves.toBe('模拟考试')
    await expect(list().locator('.kz-paper-card').first().locator('.kz-paper-card__figures').innerText()).resolves.toMatch(/^总分: \d+分\s*题量: \d+道\s*参与人数: \d+人$/)
    await check('list')

    // Category, three levels down.
    await bar(0).tap()
    await menu().getByRole('menuitemradio', { name: '全真模拟' }).tap()
    await menu().getByRole('menuitemradio', { name: '建设工程经济' }).tap()
    await menu().getByRole('menuitemradio', { name: '资金时间价值' }).tap()
    await check('category-menu')
    await menu().getByRole('menuitem', { name: '确定' }).tap()
    await expect.poll(cardTitles).toEqual(thirdLevelTitles)
    // The first confirmation chose no sort: none is sent.
    expect(sent).toEqual([{ page: 1, subject_id: 8 }, { page: 1, cate_id: third, subject_id: 8 }])
    await expect(bar(0).innerText()).resolves.toBe('资金时间价值')

    // A sort within the category.
    await bar(1).tap()
    await menu().getByRole('menuitem', { name: '综合排序' }).waitFor()
    await check('sort-menu')
    await menu().getByRole('menuitem', { name: '最新发布' }).tap()
    // Waits for the third request before reading `sent[2]`, which would otherwise be undefined.
    await expect.poll(() => sent.length).toBe(3)
    expect(sent[2]).toEqual({ page: 1, cate_id: third, sort: 'new', subject_id: 8 })
    // The inserted paper was created during setup, so it comes first under "new".
    await expect.poll(cardTitles).toEqual([TIMED_TITLE, ...thirdLevelTitles.filter((title) => title !== TIMED_TITLE)])
    await check('sorted')

    // The same choice again fetches nothing; "全部分类" goes back to every paper.
    await bar(0).tap()
    await menu().getByRole('menuitem', { name: '确定' }).tap()
    await bar(0).tap()
    await menu().getByRole('menuitemradio', { name: '全部分类' }).tap()
    await menu().getByRole('menuitem', { name: '确定' }).tap()
    // Had the unchanged confirmation sent a request, it would sit at index 3 with a `cate_id`, and
    // the next assertion would fail.
    await expect.poll(() => sent.length).toBe(4)
    expect(sent[3]).toEqual({ page: 1, sort: 'new', subject_id: 8 })
    // The list is still sorted by "new", so just the set of titles is compared. The copy keeps
    // `sort` from reordering `allTitles` in place.
    await expect.poll(async () => (await cardTitles()).sort()).toEqual([...allTitles].sort())
    await expect(bar(0).innerText()).resolves.toBe('分类')

    // The paper home of the timed RANDOM paper.
    await list().locator('.kz-paper-card', { hasText: TIMED_TITLE }).getByRole('button', { name: '开始答题' }).tap()
    const home = screen('pages/paper/home')
    await home.locator('.paper-home__title', { hasText: TIMED_TITLE }).waitFor()
    // Follows from the inserted configs: 4×2 + 3×1 + 1×10 = 21 points, 4 + 3 + 1 = 8 questions,
    // and 5400 seconds / 60 = 90 minutes.
    await expect(home.locator('.paper-home__value').allInnerTexts()).resolves.toEqual(['21分', '8道', '90分钟'])
    await expect(home.locator('.paper-home__lines li').allInnerTexts()).resolves.toEqual([
      '一、单选题（共4题，每题2分，共8分）',
      '二、判断题（共3题，每题1分，共3分）',
      '三、简答题（共1题，每题10分，共10分）',
    ])
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/paper\/home\?id=\d+$/)
    await check('home')
  })
})
