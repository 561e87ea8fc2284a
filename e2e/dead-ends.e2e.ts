// Routes opened without what they need: each says what is missing and leads back.
import { describe, expect, test } from 'vitest'
import { demoLogin, signIn, useJourney } from './support'

const journey = useJourney({ name: 'dead-ends' })

describe('dead ends', () => {
  // The second exam row carries a room_id and a login, showing that neither makes up for the
  // missing paper.
  test.each([
    { name: 'the exam screen as a guest', route: 'pages/paper/paper', hash: '#/pages/paper/paper', login: false, text: '没有指明要考的试卷，无法开始考试' },
    { name: 'the exam screen logged in', route: 'pages/paper/paper', hash: '#/pages/paper/paper?room_id=1', login: true, text: '没有指明要考的试卷，无法开始考试' },
    { name: 'the web page', route: 'pages/webview/webview', hash: '#/pages/webview/webview', login: false, text: '没有指明要打开的网页地址' },
  ])('should say what $name lacks, keep saying it after a reload and lead home when it is alone', async ({ route, hash, login, text }) => {
    // launch does not load the app, so the login is in place before the first goto.
    const page = await journey.launch()
    if (login) await signIn(page, await demoLogin(journey.service))
    await page.goto(journey.service.url + hash)
    const screen = journey.screen(route)
    const missing = screen.locator('.kz-missing')
    await missing.getByText(text).waitFor()
    // A spinner beside the message would suggest that something is still coming.
    await expect(screen.locator('.van-loading').count()).resolves.toBe(0)
    // The middle part of the route names the check: pages/paper/paper gives "paper", for both exam
    // rows.
    await journey.check(route.split('/')[1])

    await page.reload()
    await missing.getByText(text).waitFor()
    await missing.getByRole('button', { name: '返回首页' }).tap()
    await journey.screen('pages/index/index').waitFor()
  })

  test('should lead back to the home when a banner there opened the exam screen without an id', async () => {
    // No WHERE clause: whichever banner comes first leads to the exam screen.
    journey.service.db.prepare("UPDATE slides SET full_url = '/pages/paper/paper'").run()
    await journey.open()
    const home = journey.screen('pages/index/index')
    await home.locator('.banner-swipe__link').first().tap()
    const missing = journey.screen('pages/paper/paper').locator('.kz-missing')
    // Opened from the home page, the screen offers the previous page, where a directly opened one
    // offers the home.
    await missing.getByRole('button', { name: '返回上一页' }).tap()
    await home.waitFor()
    // The exam view must be gone from the document, not just hidden.
    await expect(journey.screen('pages/paper/paper').count()).resolves.toBe(0)
  })
})
