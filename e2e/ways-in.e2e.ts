// The ways into the points, certificate and correction screens on a freshly seeded service, the drawn
// certificates, and the launcher's banner in its slot, in Chromium at 375×812.
import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { demoLogin, signIn, useJourney } from './support'

const journey = useJourney({ name: 'ways-in' })

/**
 * The hash is appended to the service URL as it stands, so it has to bring its own "#". Signing in
 * comes before the navigation, so the screen is opened by a learner who is already logged in.
 */
async function signedIn(hash: string) {
  const page = await journey.launch()
  await signIn(page, await demoLogin(journey.service))
  await page.goto(journey.service.url + hash)
  return page
}

/** The natural size of a shown picture once it has loaded; 0 × 0 for a broken one. */
function pictureSize(img: Locator): Promise<{ natural: number[]; shown: number[] }> {
  // The callback runs in the page. decode() waits for the picture and rejects for a broken one;
  // swallowing that rejection lets the sizes still be read, so the caller's comparison fails
  // instead of the evaluation.
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode().catch(() => undefined)
    return { natural: [el.naturalWidth, el.naturalHeight], shown: [el.clientWidth, el.clientHeight] }
  })
}

describe('ways in', () => {
  test('should reach the mall, the points log, the orders, the certificates and the corrections from 我的', async () => {
    const page = await signedIn('#/pages/user/user')
    const my = journey.screen('pages/user/user')
    await my.getByText('考试达人').first().waitFor()
    // A toast still showing would lie over the screen during the check below.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
    await journey.check('my')
    for (const { entry, route, shows } of [
      { entry: '积分商品', route: 'pages/score/good-list', shows: '.score-good-list__cell' },
      { entry: '积分明细', route: 'pages/score/score-log', shows: '.score-score-log__entry' },
      { entry: '积分订单', route: 'pages/score/order-list', shows: '.score-order-list__tabs' },
      { entry: '荣誉证书', route: 'pages/cert/list', shows: '.cert-list__cell' },
      { entry: '反馈纠错', route: 'pages/user/my-correction', shows: '.user-my-correction__card' },
    ]) {
      // hasText matches part of a cell's text and tap() wants a single match, so an entry's text
      // may occur in one cell only.
      await my.locator('.van-cell', { hasText: entry }).tap()
      const screen = journey.screen(route)
      await screen.locator(shows).first().waitFor()
      await page.goBack()
      await my.waitFor()
    }
  })

  test('should open the mall from the home banner 积分兑好礼', async () => {
    const page = await journey.open()
    const home = journey.screen('pages/index/index')
    // boundingBox() gives null while the slide isn't visible; the fallback 375 then yields |375 -
    // 16| = 359 and the poll goes on. A slide at x = 17 gives 1 and passes.
    const banner = home.getByRole('button', { name: '轮播图 3' })
    // The carousel moves on its own: tap the slide once it stands in the middle.
    await expect.poll(async () => Math.abs(((await banner.boundingBox())?.x ?? 375) - 16) < 2, { timeout: 20000 }).toBe(true)
    await banner.tap()
    await journey.screen('pages/score/good-list').locator('.score-good-list__cell').first().waitFor()
    await page.goBack()
    await home.waitFor()
  })

  test('should draw a certificate with the learner, the paper or room, the score and the date', async () => {
    const page = await signedIn('#/pages/cert/index')
    const view = journey.screen('pages/cert/index')
    const items = view.locator('.cert-index__item')
    // all() below doesn't wait for elements, so the list has to be complete first.
    await expect.poll(() => items.count()).toBe(3)
    for (const thumb of await view.locator('.cert-index__thumb').all()) {
      await expect(pictureSize(thumb).then((size) => size.natural)).resolves.toEqual([800, 600])
    }
    await journey.check('cert-index')
    // The room certificate, the newest.
    await items.first().tap()
    const preview = page.locator('.van-image-preview:visible img').first()
    await preview.waitFor()
    await expect(pictureSize(preview).then((size) => size.natural)).resolves.toEqual([800, 600])
    // The fetch runs in Node, not in the page, so the src has to be absolute. Reading the reply as
    // text works because the drawing keeps its words as plain characters.
    const src = (await preview.getAttribute('src'))!
    const drawn = await (await fetch(src)).text()
    const room = journey.service.db.prepare('SELECT name FROM rooms WHERE id = 1').get() as { name: string }
    // Only the first 8 characters of the room's name are compared, so a longer name may be cut or
    // wrapped after them.
    for (const said of ['考试达人 同学：', '92 分', room.name.slice(0, 8)]) expect(drawn).toContain(said)
    expect(drawn).toMatch(/\d{4}年\d{1,2}月\d{1,2}日/)
    await journey.check('cert-preview')
    await page.goBack()
    await view.waitFor()
    await page.reload()
    // While the picture loads the expression is false, and for a broken one 0, so only a thumb
    // loaded again after the reload ends the poll.
    await expect.poll(() => view.locator('.cert-index__thumb').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800)
  })

  test('should show the whole launcher banner in its slot', async () => {
    const page = await journey.open()
    await journey.screen('pages/index/index').waitFor()
    // The launcher reads the banner from the settings that the home stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('examora:page'))).toContain('cate_banner_image')
    await page.goto(journey.service.url + '#/pages/train/index?page=train')
    // Going to a URL that differs only in its hash keeps the document, so the reload is what makes
    // the app start anew from the stored settings.
    await page.reload()
    const banner = journey.screen('pages/train/index').locator('.train-index__banner')
    await banner.waitFor()
    const { natural, shown } = await pictureSize(banner)
    // Cropped to fill: the same proportions mean that nothing is cut.
    expect(natural[0]! / natural[1]!).toBeCloseTo(shown[0]! / shown[1]!, 2)
    await journey.check('launcher')
  })
})
