/*
 * Checks the home page in its three layouts, the search from it, the choice of a subject and the
 * greeting of a signed-in learner. Each test first writes the layout into the service's settings,
 * then launches a fresh phone into the shared `page`, and only then loads the site. Listeners,
 * held replies and stored logins have to be put in place between launch and load. Expected titles
 * are read from the database rather than written out.
 */
import { describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useJourney } from './support'

const journey = useJourney({ name: 'home' })
let page: Page

/** The home layout the service hands out, written the way the settings command writes it. */
function setStyle(style: string) {
  // An upsert, so it works whether or not the setting already has a row. Call it before loading
  // the page, which gets its layout from the service.
  journey.service.db
    .prepare("INSERT INTO settings (grp, name, value) VALUES ('page', 'page_index_style', ?) ON CONFLICT (grp, name) DO UPDATE SET value = excluded.value")
    .run(style)
}

/** The home requests for content, as "subject_id" values, in the order sent. */
function homeFetches(): string[] {
  // Attach after `openPhone`, which replaces `page`, and before the first load, or the opening
  // request is missed. The returned array is live: it keeps growing as requests go out, so a test
  // can poll it.
  const seen: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/addons/exam/common/index')) seen.push(url.searchParams.get('subject_id') ?? '')
  })
  return seen
}

async function openPhone(): Promise<Page> {
  page = await journey.launch()
  return page
}

const home = () => journey.screen('pages/index/index')
const check = journey.check

// The newest mock paper of the subject: a room's own paper is not one unless marked public.
const seededPaper = () =>
  (
    journey.service.db
      .prepare(
        'SELECT title FROM papers p WHERE status = 1 AND subject_id = 8 AND (p.is_public_mock = 1 OR NOT EXISTS (SELECT 1 FROM rooms r WHERE r.paper_id = p.id)) ORDER BY weigh DESC, id DESC LIMIT 1',
      )
      .get() as { title: string }
  ).title
/**
 * Sorted by weight, then by newest id, to name the notice the home page is expected to show.
 */
const seededNotice = () => (journey.service.db.prepare('SELECT name FROM notices ORDER BY weigh DESC, id DESC LIMIT 1').get() as { name: string }).name

describe('home page', () => {
  test.each([
    { style: 'color', layout: '.kz-page-index-color-1', long: true, shows: ['Examora', '请搜索热门课程', '模拟考试', '考场列表', '学习动态', '开始答题'] },
    { style: 'color2', layout: '.kz-page-index-color-2', long: true, shows: ['Examora', '搜索', '考前模拟', '立即练习', '立即报名'] },
    { style: 'simple', layout: '.kz-page-index-simple-1', long: false, shows: ['Examora', '请登录', 'ID：请登录', '前往'] },
  ])('should show the seeded content in the "$style" layout', async ({ style, layout, long, shows }) => {
    setStyle(style)
    await openPhone()
    // The first reply is held back a moment, so the skeleton can be seen covering the layout.
    let release!: () => void
    // The promise callback runs at once, so `release` is set before it is used.
    const held = new Promise<void>((done) => (release = done))
    // Each matching request waits here until `release` is called, then goes on to the real
    // service.
    await page.route('**/addons/exam/common/index*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(journey.service.url)
    await home().locator('.kz-skeleton').waitFor()
    if (style === 'color') await check('skeleton')
    release()

    await home().locator(layout).waitFor()
    // The text is read only after the skeleton has left the page, so the words come from the
    // loaded layout.
    await home().locator('.kz-skeleton').waitFor({ state: 'detached' })
    const text = await home().innerText()
    for (const words of [...shows, seededNotice()]) expect(text).toContain(words)
    // The simple layout is not expected to name a mock paper.
    if (style !== 'simple') expect(text).toContain(seededPaper())
    await check(style)

    // Scrolled down a long page, the widget offers the way back up; a short page never scrolls that far.
    await home().locator('.page-view__body').evaluate((el) => el.scrollTo({ top: 900 }))
    await expect.poll(() => home().getByRole('button', { name: '回到顶部' }).count()).toBe(long ? 1 : 0)
    await check(`${style}-scrolled`)
    if (!long) return
    await home().getByRole('button', { name: '回到顶部' }).tap()
    // Polled, because the way back up may take a moment.
    await expect.poll(() => home().locator('.page-view__body').evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('should search from the "color2" layout with the keyboard\'s search key', async () => {
    setStyle('color2')
    await openPhone()
    await page.goto(journey.service.url)
    const field = home().getByPlaceholder('请输入题目关键词进行搜索')
    // The ampersand and the spaces are deliberate: left raw in the address, an & would cut the
    // keyword short.
    await field.fill('资金 & 时间')
    await field.press('Enter')
    await page.locator('.page-view[data-route="pages/search/index"]:visible').waitFor()
    // Decoded before comparing, so the expected keyword can be written as it was typed.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/search/index?keyword=资金 & 时间')
  })

  test('should fetch again for a newly chosen subject and show its label', async () => {
    setStyle('color')
    await openPhone()
    const fetches = homeFetches()
    await page.goto(journey.service.url)
    await home().locator('.kz-page-index-color-1').waitFor()
    await home().locator('.kz-skeleton').waitFor({ state: 'detached' })
    // Without a chosen subject the page asks for subject 0.
    expect(fetches).toEqual(['0'])
    await expect(home().locator('.subject-row__label').innerText()).resolves.toBe('请选择科目')

    await home().locator('.subject-row').tap()
    const subjects = page.locator('.page-view[data-route="pagesSubject/index"]:visible')
    await subjects.locator('.subject-index__subject').first().waitFor()
    // Nothing stored yet: the first group opens with nothing ticked, as the home says "请选择科目".
    await expect(subjects.locator('[aria-selected="true"]').innerText()).resolves.toBe('建筑工程')
    await expect(subjects.locator('.subject-index__subject--chosen').count()).resolves.toBe(0)
    await check('subjects')

    await subjects.getByRole('tab', { name: '医药卫生' }).tap()
    await subjects.getByRole('button', { name: '执业药师' }).tap()
    await home().locator('.subject-row__label', { hasText: '执业药师' }).waitFor()
    // 11 is the id of the chosen subject, not of its group, which is 2.
    await expect.poll(() => fetches).toEqual(['0', '11'])
    // The fallback text 'null' parses to null, so a missing entry fails the comparison below with
    // a clear value instead of a parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('examora:user_subject') ?? 'null'))
    expect(stored).toEqual({ subject1: { id: 2, name: '医药卫生' }, subject2: { id: 11, name: '执业药师' } })
    await check('subject-chosen')

    // Choosing the same subject again sends nothing new; the screen ticks what the home names.
    await home().locator('.subject-row').tap()
    await expect(subjects.locator('.subject-index__subject--chosen').innerText()).resolves.toBe('执业药师')
    await subjects.getByRole('button', { name: '执业药师' }).tap()
    await home().waitFor()
    // Time for an unwanted third request to appear before the list is compared.
    await page.waitForTimeout(300)
    expect(fetches).toEqual(['0', '11'])
  })

  test('should greet a signed-in learner with the daily points and the profile box', async () => {
    setStyle('simple')
    // Logs in over HTTP, outside the browser, so the first page load already belongs to a
    // signed-in learner.
    const login = (await (
      await fetch(new URL('addons/exam/user/userLogin', journey.service.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo123' }),
      })
    ).json()) as { data: { token: string; user: unknown } }
    await openPhone()
    // Runs in the page before the site's own scripts, so the login is in storage when they start.
    // The function executes in the browser and cannot see this scope, hence the login passed as an
    // argument. Values are stored as JSON, the token too.
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
    }, login.data)
    await page.goto(journey.service.url)
    // Looked for first, since a toast leaves the screen by itself.
    await page.locator('.van-toast:visible', { hasText: '积分+5' }).waitFor()
    await expect(page.locator('.van-toast:visible').innerText()).resolves.toContain('每日登录')
    await expect(home().locator('.simple-1__user').innerText()).resolves.toContain('考试达人')
    await check('points')
  })
})
