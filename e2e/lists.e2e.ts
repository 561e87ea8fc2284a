// Paged lists on a phone: a first page that does not fill the screen, and the search results' tags.
import { describe, expect, test } from 'vitest'
import { awardPoints } from '../service/src/lib/mall/points'
import { demoLogin, settled, signIn, useJourney } from './support'

const journey = useJourney({ name: 'lists' })

describe('lists', () => {
  test('should ask for the next page of the points log until it fills the screen, with no scroll', async () => {
    const { db } = journey.service
    const login = await demoLogin(journey.service)
    const demo = db.prepare("SELECT id FROM users WHERE username = 'demo'").pluck().get() as number
    const count = () => db.prepare('SELECT COUNT(*) FROM point_logs WHERE user_id = ?').pluck().get(demo) as number
    // Eleven entries: two pages of ten, the first about one screen high.
    while (count() < 11) awardPoints(db, demo, { amount: 2, type: '每日练题' })
    const logged = count()
    const page = await journey.launch()
    await signIn(page, login)
    await page.goto(`${journey.service.url}#/pages/score/score-log`)
    const log = journey.screen('pages/score/score-log')
    const body = log.locator('.page-view__body')
    const end = log.locator('.kz-list-end')
    await log.locator('.score-score-log__entry').first().waitFor()
    await expect.poll(() => end.getAttribute('data-state')).not.toBe('loading')
    await settled(page)
    const seen = await body.evaluate((el) => ({ scrollTop: el.scrollTop, overflow: el.scrollHeight - el.clientHeight }))
    const shown = await log.locator('.score-score-log__entry').count()
    // How high ten entries stand depends on the machine's Chinese font: either the first page
    // leaves room and the second one came by itself, or it fills the screen and waits for a scroll.
    const state = await end.getAttribute('data-state')
    expect(seen.scrollTop).toBe(0)
    if (state === 'over') expect(shown).toBe(logged)
    else expect({ state, shown, fillsScreen: seen.overflow > 50 }).toEqual({ state: 'more', shown: 10, fillsScreen: true })
    await journey.check('score-log')

    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => log.locator('.score-score-log__entry').count()).toBe(logged)
    await log.locator('.kz-list-end[data-state="over"]').waitFor()
  })

  test('should show the search results with two kinds of question, each tag readable', async () => {
    const page = await journey.launch()
    await signIn(page, await demoLogin(journey.service))
    await page.goto(`${journey.service.url}#/pages/search/index?keyword=PDCA`)
    const search = journey.screen('pages/search/index')
    await search.locator('.search-index__card').first().waitFor()
    const kinds = new Set(await search.locator('.search-index__kind').allInnerTexts())
    expect(kinds.size).toBeGreaterThanOrEqual(2)
    await journey.check('search-kinds')
  })
})
