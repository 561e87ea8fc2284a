// Where toasts show: one that only informs stays clear of the screen's content.
import { describe, expect, test } from 'vitest'
import { demoLogin, settled, shoot, signIn, useJourney } from './support'

const journey = useJourney({ name: 'toasts' })

describe('toasts', () => {
  test('should show the daily practice award over the title bar, clear of the question and its options', async () => {
    const bank = journey.service.db.prepare("SELECT id FROM exam_cates WHERE name = '施工质量管理'").pluck().get() as number
    const page = await journey.launch()
    await signIn(page, await demoLogin(journey.service))
    await page.goto(`${journey.service.url}#/pages/train/train?cateId=${bank}`)
    const award = journey.toast('积分+2')
    await award.waitFor()
    await settled(page)
    await shoot(page, 'toasts-practice-award')
    const screen = journey.screen('pages/train/train')
    const bar = await screen.locator('.page-view__bar').boundingBox()
    const box = await award.boundingBox()
    expect(box && bar && box.y >= 0 && box.y + box.height <= bar.y + bar.height).toBe(true)
    // The reason stays on the same line as the points.
    await expect(award.innerText()).resolves.toMatch(/^积分\+2\s每日练题奖励$/)
  })
})
