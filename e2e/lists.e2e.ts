// Paged lists on a phone: a first page that does not fill the screen, and the search results' tags.
import { describe, expect, test } from 'vitest'
import { awardPoints } from '../service/src/lib/mall/points'
import { demoLogin, signIn, useJourney } from './support'

const journey = useJourney({ name: 'lists' })

describe('lists', () => {
  test('should show the whole points log of the demo learner without a scroll when its first page fits the screen', async () => {
    const { db } = journey.service
    const login = await demoLogin(journey.service)
    const demo = db.prepare("SELECT id FROM users WHERE username = 'demo'").pluck().get() as number
    const count = () => db.prepare('SELECT COUNT(*) FROM point_logs WHERE user_id = ?').pluck().get(demo) as number
    // Eleven entries: two pages of ten, the first short enough to leave room below it.
    while (count() < 11) awardPoints(db, demo, { amount: 2, type: '每日练题' })
    const logged = count()
    const page = await journey.launch()
    await signIn(page, login)
    await page.goto(`${journey.service.url}#/pages/score/score-log`)
    const log = journey.screen('pages/score/score-log')
    await expect.poll(() => log.locator('.score-score-log__entry').count()).toBe(logged)
    await log.locator('.kz-list-end[data-state="over"]').waitFor()
    await expect(log.locator('.page-view__body').evaluate((body) => body.scrollTop)).resolves.toBe(0)
    await journey.check('score-log')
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
