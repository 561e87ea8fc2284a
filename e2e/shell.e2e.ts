import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { demoLogin, launchPhone, startService, type Phone, type RunningService } from './support'

// Screenshots to look at after a run (test-results/ is not committed).
const SHOTS = process.env.E2E_SCREENSHOTS ? resolve(process.env.E2E_SCREENSHOTS) : join(import.meta.dirname, '..', 'test-results', 'shell')
// Creates missing parent folders too, and does not fail when the folder is already there from an
// earlier run.
mkdirSync(SHOTS, { recursive: true })

let phone: Phone
let service: RunningService
let page: Page

beforeAll(async () => {
  service = await startService()
  phone = await launchPhone()
  page = phone.page
})
afterAll(async () => {
  await phone?.close()
  await service?.close()
})

/** Loads the client afresh at `route`, which becomes the only screen. */
async function launchAt(route: string) {
  // Going to an address that differs only after the '#' would not load a new document. Passing
  // through a blank page forces a real start, so screens and in-memory state from the previous
  // test are gone.
  await page.goto('about:blank')
  await page.goto(`${service.url}#/${route}`)
  await page.locator(`.page-view[data-route="${route}"]:visible`).waitFor()
}

const visibleScreen = () => page.locator('.page-view:visible')
// After a back the screens change at once; the address follows the app's history jump a moment later.
const hashBecomes = (hash: string) => expect.poll(() => new URL(page.url()).hash).toBe(hash)
const home = () => page.locator('.page-view[data-route="pages/index/index"]:visible')
const shot = async (name: string) => {
  const path = join(SHOTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}

describe('app shell', () => {
  test('should open on the home route with the glass bar marking 首页 when launched', async () => {
    // Opens the bare address without a route, unlike `launchAt`, because the app's own choice of
    // its first route is what is tested.
    await page.goto(service.url)
    await page.locator('.page-view[data-route="pages/index/index"]:visible').waitFor()
    // The bar marks 首页 from the route the app opened on by itself.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    const bar = visibleScreen().locator('.tabbar--glass')
    await expect(bar.locator('.tabbar__label').allTextContents()).resolves.toEqual(['首页', '模拟考试', '考场列表', '我的'])
    await expect(bar.locator('[aria-selected="true"]').textContent()).resolves.toContain('首页')
    console.log(`home screen: ${await shot('home')}`)
  })

  test('should draw Chinese glyphs, blur under the glass bar and allow zooming when the home screen shows', async () => {
    await launchAt('pages/index/index')
    // Without a CJK font every character is the same empty box: two different characters must differ.
    const glyphsDiffer = await page.evaluate(() => {
      const label = document.querySelector('.tabbar__label')!
      // Draws one character on a 32×32 canvas in the label's own font and returns its pixels as a
      // string, so that two drawings can be compared with `!==`.
      const draw = (text: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 32
        const ctx = canvas.getContext('2d')!
        ctx.font = `24px ${getComputedStyle(label).fontFamily}`
        ctx.fillText(text, 2, 26)
        return Array.from(ctx.getImageData(0, 0, 32, 32).data).join()
      }
      return draw('首') !== draw('页')
    })
    expect(glyphsDiffer).toBe(true)
    // Chromium reads only the unprefixed property; the build must keep it.
    await expect(page.locator('.tabbar__glass').first().evaluate((el) => getComputedStyle(el).backdropFilter)).resolves.toContain('blur(16px)')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Either setting could stop the user from pinching to zoom: `user-scalable=no` and
    // `user-scalable=0` fail here, `user-scalable=yes` passes.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(/\S/)
  })

  test('should relaunch at the my page when 我的 is tapped', async () => {
    await launchAt('pages/index/index')
    // From a second screen that has the bar too, so the relaunch has a stack to empty.
    await home().locator('.section-head', { hasText: '学习动态' }).getByText('更多').tap()
    await page.locator('.page-view[data-route="pages/index/news-list"]:visible').waitFor()
    // Two screens before the tap and one after it show that the relaunch emptied the stack;
    // without this count, the 1 below would prove little.
    await expect(page.locator('.page-view').count()).resolves.toBe(2)
    await visibleScreen().locator('.tabbar__item', { hasText: '我的' }).tap()
    await page.locator('.page-view[data-route="pages/user/user"]:visible').waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    expect(new URL(page.url()).hash).toBe('#/pages/user/user')
    await expect(visibleScreen().locator('[aria-selected="true"]').textContent()).resolves.toContain('我的')
    await shot('user')
  })

  test('should return to the first screen with its state when the browser goes back', async () => {
    const contentFetches: string[] = []
    // A named function, because `page.off` needs the same reference to remove it from the shared
    // page. It is registered before the launch so that the first fetch is counted as well.
    const count = (request: Request) => {
      if (request.url().includes('/addons/exam/common/index')) contentFetches.push(request.url())
    }
    page.on('request', count)
    await launchAt('pages/index/index')
    await home().locator('.news-section__item').first().waitFor()
    // The home screen scrolled down to its news: the position is part of what must survive.
    const body = home().locator('.page-view__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The browser limits the scroll to what the content allows, so the position reached is read
    // back. Requiring more than 200 px rules out a page too short to scroll, where returning to 0
    // would look like a kept position.
    const scrolled = await body.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(200)
    await home().locator('.news-section__item').first().tap()
    await page.locator('.page-view[data-route="pages/index/news-detail"]:visible').waitFor()
    await shot('second-screen')
    await page.goBack()
    await home().waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    await expect(body.evaluate((el) => el.scrollTop)).resolves.toBe(scrolled)
    page.off('request', count)
    // Kept, not rebuilt: the home content was fetched once.
    expect(contentFetches).toHaveLength(1)
  })

  test('should keep the screen when its back handler holds the back press', async () => {
    // The exam screen holds the back action until the paper is handed in.
    const login = await demoLogin(service)
    await launchAt('pages/index/index')
    await page.evaluate(({ token, user }) => {
      localStorage.setItem('examora:token', JSON.stringify(token))
      localStorage.setItem('examora:user', JSON.stringify(user))
    }, login)
    await launchAt('pages/index/index')
    await home().getByText('开始答题').first().tap()
    const paperHome = page.locator('.page-view[data-route="pages/paper/home"]:visible')
    await paperHome.getByRole('button', { name: '开始答题' }).tap()
    const exam = page.locator('.page-view[data-route="pages/paper/paper"]:visible')
    await exam.locator('.kz-question').waitFor()
    const hash = new URL(page.url()).hash
    const warning = page.locator('.van-dialog:visible', { hasText: '您尚未交卷，离开本页面将没有成绩哦' })
    for (let round = 0; round < 2; round++) {
      await page.goBack()
      await warning.waitFor()
      await expect(exam.isVisible()).resolves.toBe(true)
      await hashBecomes(hash)
      await warning.getByRole('button', { name: '取消' }).tap()
      await warning.waitFor({ state: 'hidden' })
    }
    await expect(page.locator('.page-view').count()).resolves.toBe(3)
    await shot('held-back')
    // Confirming lets the back action through.
    await page.goBack()
    await warning.getByRole('button', { name: '确定' }).tap()
    await paperHome.waitFor()
    await expect(page.locator('.page-view').count()).resolves.toBe(2)
  })

  test('should reopen the top screen when the page is reloaded, with the back arrow to the screen below', async () => {
    await launchAt('pages/index/index')
    await home().locator('.news-section__item').first().tap()
    const detail = page.locator('.page-view[data-route="pages/index/news-detail"]:visible')
    await detail.waitFor()
    const hash = new URL(page.url()).hash
    await page.reload()
    await detail.waitFor()
    expect(new URL(page.url()).hash).toBe(hash)
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    await detail.locator('.page-view__back').tap()
    await home().waitFor()
    await hashBecomes('#/pages/index/index')
  })

  test('should keep the login prompt open under the login screen when 账号登录 is tapped', async () => {
    // Logged out, whatever an earlier journey left in the store.
    await launchAt('pages/index/index')
    // The storage can be cleared only while a page of this origin is open, hence the launch before
    // it. The launch after it starts the app without a token.
    await page.evaluate(() => localStorage.clear())
    await launchAt('pages/user/user')
    const my = page.locator('.page-view[data-route="pages/user/user"]:visible')
    // Without a token the my page asks for a login as it shows.
    await my.waitFor()
    const box = page.locator('.login-prompt__box:visible')
    await box.waitFor()
    await shot('login-prompt')
    await box.getByText('账号登录').tap()
    await page.locator('.page-view[data-route="pages/user/login-reg"]:visible').waitFor()
    await page.goBack()
    await my.waitFor()
    // The prompt belongs to the screen below, so it must still be showing once the login screen is
    // gone. The stored return path is JSON, which is why the expected string has quotes inside it.
    await expect(box.isVisible()).resolves.toBe(true)
    await expect(page.evaluate(() => localStorage.getItem('examora:loginJumpPage'))).resolves.toBe('"/pages/user/user"')
    await box.getByText('暂不登录').tap()
    await box.waitFor({ state: 'hidden' })
  })
})

describe('first paint of a deep link', () => {
  // The page's files held back: what shows is drawn by the page alone, and what is asked for is the loader's.
  test.each([
    { route: 'pages/paper/index', heading: ['模拟考试'], parts: ['.boot__hero .boot__name', '.boot__card', '.boot__tabbar'], first: ['cate/filter', 'paper/index'] },
    { route: 'pages/score/good-list', heading: ['积分详情'], parts: ['.boot__bar .boot__title', '.boot__cell'], first: ['score/goods'] },
    // The launcher's title follows its query, as the screen's does.
    { route: 'pages/train/index?page=train', heading: ['答题练习'], parts: ['.boot__bar .boot__title', '.boot__modes', '.boot__line'], first: ['cate/getThree'] },
    // A guest's my page asks for nothing: it shows the login prompt, and the skeleton the login button.
    { route: 'pages/user/user', heading: [], parts: ['.boot__mine .boot__login--text', '.boot__item', '.boot__tabbar'], first: [] },
  ])('should draw the skeleton of $route and fetch its code with the app', async ({ route, heading, parts, first }) => {
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    const early: string[] = []
    const late: string[] = []
    let holding = true
    const scripts = (request: Request) => {
      if (!/\/assets\/[^/]+\.js$/.test(request.url())) return
      ;(holding ? early : late).push(request.url())
    }
    const asks: string[] = []
    const pictures: string[] = []
    const api = (request: Request) => {
      if (request.url().includes('/addons/exam/')) asks.push(new URL(request.url()).pathname.replace(/^\/+addons\/exam\//, ''))
      if (request.resourceType() === 'image') pictures.push(request.url())
    }
    // The home's first banner, which the service writes into every page: another screen never asks for it.
    const banner = /data-src="([^"]+)"/.exec(await (await fetch(service.url)).text())?.[1]
    expect(banner).toMatch(/^http/)
    await page.goto('about:blank')
    // The code and styles are held; the pictures the skeleton may show are not.
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (r) => {
      await held
      await r.continue().catch(() => {})
    })
    page.on('request', scripts)
    page.on('request', api)
    try {
      // Not until load: the page's load waits for the files held back.
      await page.goto(`${service.url}#/${route}`, { waitUntil: 'commit' })
      const boot = page.locator('#boot')
      await boot.waitFor()
      for (const part of parts) await expect(boot.locator(part).count(), part).resolves.toBeGreaterThan(0)
      await expect(boot.locator('.boot__picture').count()).resolves.toBe(0)
      // The registry's title, in the screen's own header or the platform's bar; the my page has none.
      await expect(boot.locator('.boot__name, .boot__title').allTextContents()).resolves.toEqual(heading)
      // The app's script is held, so every script asked for so far was asked for by the page's loader.
      await expect.poll(() => early.length, { timeout: 3000 }).toBeGreaterThan(1)
      console.log(`first paint of ${route}: ${await shot(`first-paint-${route.split(/[/?]/)[1]}`)}`)
      // The screen's first requests went out with the page, before any of the app's code ran.
      expect(asks.sort()).toEqual(first)
      holding = false
      release()
      await page.locator(`.page-view[data-route="${route.split('?')[0]}"]:visible`).waitFor()
      await boot.waitFor({ state: 'detached' })
      // The screen's import() found its code loaded: nothing the screen needed was fetched after the app ran.
      const needed = late.filter((url) => !early.includes(url))
      expect(needed).toEqual([])
      // The app took the page's requests over instead of asking again.
      expect(asks.sort()).toEqual(first)
      expect(pictures).not.toContain(banner)
    } finally {
      release()
      page.off('request', scripts)
      page.off('request', api)
      await page.unroute(/\/assets\/[^/]+\.(js|css)$/)
    }
  })

  test('should show the first papers in the skeleton before the app runs, and the screen the same ones', async () => {
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.goto('about:blank')
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (r) => {
      await held
      await r.continue().catch(() => {})
    })
    try {
      await page.goto(`${service.url}#/pages/paper/index`, { waitUntil: 'commit' })
      const titles = page.locator('#boot .boot__text b')
      await expect.poll(() => titles.count()).toBeGreaterThan(0)
      const early = await titles.allTextContents()
      console.log(`first papers in the skeleton: ${await shot('first-paint-papers')}`)
      release()
      await page.locator('#boot').waitFor({ state: 'detached' })
      expect(early.every(Boolean)).toBe(true)
      // The skeleton may go before the screen has drawn its papers: wait for them.
      const shown = visibleScreen().locator('.kz-paper-card__title')
      await expect.poll(async () => (await shown.allTextContents()).slice(0, early.length)).toEqual(early)
    } finally {
      release()
      await page.unroute(/\/assets\/[^/]+\.(js|css)$/)
    }
  })

  test('should ask once, with the login, for what the my page shows when logged in', async () => {
    const login = await demoLogin(service)
    const asks: { path: string; token: string }[] = []
    const api = (request: Request) => {
      if (request.url().includes('/addons/exam/')) asks.push({ path: new URL(request.url()).pathname.replace(/^\/+addons\/exam\//, ''), token: request.headers().token ?? '' })
    }
    await page.goto(`${service.url}#/pages/index/index`)
    await page.evaluate((token) => localStorage.setItem('examora:token', JSON.stringify(token)), login.token)
    await page.goto('about:blank')
    page.on('request', api)
    try {
      await launchAt('pages/user/user')
      await page.locator('#boot').waitFor({ state: 'detached' })
      // The nickname comes with user/info, which may still be on its way when the skeleton goes.
      await visibleScreen().getByText(String(login.user.nickname)).first().waitFor()
      expect(asks.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
        { path: 'common/index', token: login.token },
        { path: 'user/info', token: login.token },
      ])
    } finally {
      page.off('request', api)
      await page.evaluate(() => localStorage.removeItem('examora:token'))
    }
  })

  test("should show the banner kept from the last visit at once where the page comes without one, as from a static host", async () => {
    // The page as a static host serves it: the build's own, without the banner the demo service writes in.
    const plain = async (route: Route) => {
      const reply = await route.fetch()
      await route.fulfill({ response: reply, body: (await reply.text()).replace(/<div class="boot__picture"><img[^>]*><\/div>/, '<div class="boot__picture"></div>') })
    }
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.goto('about:blank')
    await page.route(`${service.url}`, plain)
    try {
      await launchAt('pages/index/index')
      // Kept when the content's reply comes in, which may be after the home screen shows.
      const keptBanner = () => page.evaluate(() => JSON.parse(localStorage.getItem('examora:boot_banner') ?? 'null') as unknown)
      await expect.poll(keptBanner).toMatch(/^http:\/\/.+\.(png|jpe?g|webp)$/)
      const kept = await keptBanner()
      // Again, with the content held back: the kept banner is all that can name the picture.
      await page.route('**/addons/exam/common/index?**', async (r) => {
        await held
        await r.continue().catch(() => {})
      })
      await page.goto('about:blank')
      await page.goto(service.url, { waitUntil: 'commit' })
      await expect.poll(() => page.locator('#boot .boot__picture img').getAttribute('src')).toBe(kept)
      release()
      await home().waitFor()
    } finally {
      release()
      await page.unroute('**/addons/exam/common/index?**')
      await page.unroute(`${service.url}`, plain)
    }
  })
})
