import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { demoLogin, signIn, useJourney } from './support'

const journey = useJourney({ name: 'look' })

/** A page setting the service hands out, written the way the settings command writes it. */
function setPage(name: string, value: string) {
  // The tests write the same setting name in turn with different styles. The upsert replaces the
  // earlier value, where a plain insert would conflict on the second write.
  journey.service.db
    .prepare("INSERT INTO settings (grp, name, value) VALUES ('page', ?, ?) ON CONFLICT (grp, name) DO UPDATE SET value = excluded.value")
    .run(name, value)
}

/**
 * A function, so that the screen is looked up at each use, after the test has opened its page.
 */
const home = () => journey.screen('pages/index/index')
/**
 * A title that matches no paper makes this throw on reading id, so a changed title fails here and
 * not later on a wrong screen.
 */
const paperId = (title: string) => (journey.service.db.prepare('SELECT id FROM papers WHERE title = ?').get(title) as { id: number }).id

/** Waits until every picture inside that is in view has loaded (or failed); lazy ones further down wait for a scroll. */
async function picturesLoaded(area: Locator): Promise<void> {
  // A failed image also counts as complete, so this shows only that loading has ended. With a
  // window 812 high, a lazy image whose top is at 900 is passed over, while one at 700 must
  // finish. An area without images passes at once.
  await expect
    .poll(
      () =>
        area.evaluate((root) =>
          [...root.querySelectorAll('img')].every((img) => img.complete || (img.loading === 'lazy' && img.getBoundingClientRect().top > innerHeight)),
        ),
      { timeout: 10000 },
    )
    .toBe(true)
}

/**
 * Each entry of the home's shortcut row by name: the bytes of its picture (as a digest), or its icon.
 * The same picture may come from the client's files on a first visit and the service's on the next.
 */
function entryFaces(area: Locator): Promise<Record<string, string>> {
  return area.evaluate(async (root) => {
    const faces: Record<string, string> = {}
    for (const item of root.querySelectorAll('.entry-buttons__item')) {
      // Faces are keyed by the visible name, so two entries with the same name would leave only
      // the later one in the result.
      const name = item.querySelector('.entry-buttons__name')?.textContent ?? ''
      const img = item.querySelector('img')
      if (!img) {
        faces[name] = `icon ${item.querySelector('.van-icon')?.className ?? ''}`
        continue
      }
      // Zero natural width means a broken picture only once loading has ended, so picturesLoaded
      // has to run before this function.
      if (img.naturalWidth === 0) {
        faces[name] = 'broken'
        continue
      }
      // Hashing the content and not the address lets one picture served from two places compare as
      // equal.
      const bytes = await (await fetch(img.src)).arrayBuffer()
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
      // The padding keeps two digits for each byte. Byte 10 becomes "0a"; without the zero,
      // different byte sequences could run together into the same text.
      faces[name] = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    }
    return faces
  })
}

async function shownLayout(layout: string): Promise<Locator> {
  await home().locator(layout).waitFor()
  // The detached state also holds when no skeleton was ever attached, so the layout is awaited
  // first.
  await home().locator('.kz-skeleton').waitFor({ state: 'detached' })
  return home().locator(layout)
}

describe('look', () => {
  test.each([
    { style: 'color', layout: '.kz-page-index-color-1' },
    { style: 'color2', layout: '.kz-page-index-color-2' },
  ])('should show the same entry pictures on a second visit to the "$style" home as on the first', async ({ style, layout }) => {
    setPage('page_index_style', style)
    const page = await journey.open()
    const entries = (await shownLayout(layout)).locator('.entry-buttons')
    await picturesLoaded(entries)
    const first = await entryFaces(entries)
    // Guards the comparisons below, which an empty row would pass without showing anything.
    expect(Object.keys(first).length).toBeGreaterThan(3)
    expect(Object.entries(first).filter(([, face]) => face === 'broken')).toEqual([])

    // The second visit draws the list the first one kept from the service.
    expect(await page.evaluate(() => localStorage.getItem('examora:diyIndexButton'))).not.toBeNull()
    await page.reload()
    const again = (await shownLayout(layout)).locator('.entry-buttons')
    await picturesLoaded(again)
    const second = await entryFaces(again)
    // Every entry of the first visit keeps its picture; the service may add entries of its own.
    expect(Object.fromEntries(Object.keys(first).map((name) => [name, second[name]]))).toEqual(first)
    expect(Object.entries(second).filter(([, face]) => face === 'broken')).toEqual([])
    await journey.check(`second-visit-${style}`)
  })

  test.each([
    { style: 'color', layout: '.kz-page-index-color-1' },
    { style: 'color2', layout: '.kz-page-index-color-2' },
    { style: 'simple', layout: '.kz-page-index-simple-1' },
  ])('should show the home page in the "$style" layout under the brand of the settings', async ({ style, layout }) => {
    setPage('page_index_style', style)
    const page = await journey.open()
    const shown = await shownLayout(layout)
    await picturesLoaded(shown)
    expect(await shown.innerText()).toContain('Examora')
    // Polled, since the title may be set later than the layout is drawn.
    await expect.poll(() => page.title()).toBe('Examora')
    await journey.check(`home-${style}`)
  })

  test.each([
    { style: 'color2', layout: '.kz-page-my-color-1' },
    { style: 'color', layout: '.kz-page-my-color' },
  ])('should show the my page of a signed-in learner in the "$style" layout', async ({ style, layout }) => {
    setPage('page_my_style', style)
    const page = await journey.launch()
    await signIn(page, await demoLogin(journey.service))
    await page.goto(journey.service.url + '#/pages/user/user')
    const my = journey.screen('pages/user/user')
    // A class selector matches whole class names, so .kz-page-my-color does not accept a page that
    // carries only .kz-page-my-color-1.
    await my.locator(layout).waitFor()
    await my.getByText('考试达人').first().waitFor()
    await picturesLoaded(my)
    // The daily points greeting has gone before the picture is taken.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await journey.check(`my-${style}`)
  })

  test('should say before an exam what the paper sets, and reach the paper ranking from its home', async () => {
    const page = await journey.launch()
    await signIn(page, await demoLogin(journey.service))
    await page.goto(`${journey.service.url}#/pages/paper/home?id=${paperId('资金时间价值随机组卷（不限时）')}`)
    const home = journey.screen('pages/paper/home')
    // allInnerTexts does not wait for anything, so the first line has to be there before the
    // values are read.
    await home.locator('.paper-home__lines li').first().waitFor()
    await expect(home.locator('.paper-home__value').allInnerTexts()).resolves.toEqual(['40分', '35道', '不限时'])
    await expect(home.locator('.paper-home__notice').count()).resolves.toBe(0)
    await journey.check('paper-home-untimed')

    // A hash change alone is the back gesture's road: open the other paper as a fresh load.
    await page.goto(`${journey.service.url}#/pages/paper/home?id=${paperId('流水施工专项测验（按难度计分·防切屏）')}`)
    await page.reload()
    await home.locator('.paper-home__notice').waitFor()
    await expect(home.locator('.paper-home__notice').innerText()).resolves.toBe('本试卷开启了防切屏：考试中离开考试页面10秒及以上计为切屏一次，切屏超过2次考试将自动结束')
    await journey.check('paper-home-switch')
    await home.getByRole('button', { name: '查看排行榜' }).tap()
    await journey.screen('pages/paper/rank').waitFor()
  })

  test('should show an exam question with its own score beside it and a legend without 答错, and reach the log from the grades', async () => {
    const fixPaper = paperId('2025年一级建造师《建设工程经济》全真模拟卷（一）')
    // A room's paper too: taken as a mock exam once marked public.
    journey.service.db.prepare('UPDATE papers SET is_public_mock = 1 WHERE id = ?').run(fixPaper)
    const page = await journey.launch()
    await signIn(page, await demoLogin(journey.service))
    await page.goto(`${journey.service.url}#/pages/paper/paper?id=${fixPaper}&room_id=0`)
    const exam = journey.screen('pages/paper/paper')
    const slide = exam.locator('.question-swiper__slide[aria-hidden="false"]')
    await slide.locator('.question-item__stem .question-item__score').waitFor()
    await journey.check('exam-question')
    await exam.locator('[aria-label^="答题卡"]').tap()
    await page.locator('.number-panel').waitFor()
    await expect(page.locator('.number-panel__legend').allInnerTexts()).resolves.toEqual(['当前', '已答'])
    await journey.check('exam-panel')

    await page.goto(`${journey.service.url}#/pages/paper/grade`)
    await page.reload()
    const grades = journey.screen('pages/paper/grade')
    await grades.locator('.kz-grade-card').first().waitFor()
    await journey.check('grades')
    await grades.getByRole('button', { name: '考试记录' }).tap()
    await journey.screen('pages/paper/log').locator('.paper-log__card').first().waitFor()
  })
})
