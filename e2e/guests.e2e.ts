// A guest on the learner's own lists meets the login prompt, logs in from it and is handed back to the loaded list.
import { describe, expect, test } from 'vitest'
import { useJourney, logInFromPrompt } from './support'

const journey = useJourney({ name: 'guests' })

describe('guests on the learner lists', () => {
  test.each([
    { route: 'pages/score/score-log', item: '.score-score-log__entry' },
    { route: 'pages/score/order-list', item: '.order-cards__order' },
    { route: 'pages/cert/list', item: '.cert-list__cell' },
    { route: 'pages/cert/index', item: '.cert-index__item' },
    { route: 'pages/user/my-correction', item: '.user-my-correction__card' },
    { route: 'pages/paper/log', item: '.paper-log__card' },
  ])('should offer the login on $route and show its content after logging in', async ({ route, item }) => {
    const page = await journey.open(`#/${route}`)
    const screen = journey.screen(route)
    const prompt = screen.locator('.login-prompt__box')
    await prompt.waitFor()
    await journey.check(`${route.replace(/\//g, '-')}-prompt`)

    await logInFromPrompt(prompt, journey.screen('pages/user/login-reg'))

    // Handed back to the screen that waited: one copy of it, the login screen gone, the prompt closed.
    await screen.locator(item).first().waitFor()
    await prompt.waitFor({ state: 'hidden' })
    await expect(page.locator(`.page-view[data-route="${route}"]`).count()).resolves.toBe(1)
    await expect(page.locator('.page-view[data-route="pages/user/login-reg"]').count()).resolves.toBe(0)
    await expect(screen.locator('.kz-list-end', { hasText: '加载失败' }).count()).resolves.toBe(0)
    await journey.check(`${route.replace(/\//g, '-')}-loaded`)

    // Logged in now: a reload shows the content straight away, without the prompt.
    await page.reload()
    await screen.locator(item).first().waitFor()
    await expect(prompt.isVisible()).resolves.toBe(false)
    // Opened alone, the back gesture leads home.
    await page.goBack()
    await journey.screen('pages/index/index').waitFor()
  })
})
