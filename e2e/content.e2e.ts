/*
 * Follows news, notices and the web page screen from list to detail to link target, checking what
 * is shown against rows counted or written in the service's database. Every test prepares its rows
 * first and then calls openPhone, which sets the shared page, answers outside addresses itself and
 * only then loads the app. The paging test also records the list requests, so that it can tell a
 * page that was fetched from one that was merely shown.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support'

const journey = useJourney({ name: 'content' })
let page: Page

const screen = journey.screen
const toast = journey.toast
const check = journey.check

/** A phone on the app at `hash`; `before` runs once the page exists, ahead of the first request. */
async function openPhone(hash = '', before?: () => void): Promise<Page> {
  // launch gives a page that has not loaded the app yet, which leaves room to add the route and
  // the listeners before the first request.
  page = await journey.launch()
  // Outside pages are answered here, so the web view has something to show without a network.
  await page.context().route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="zh-CN"><title>访谈</title><h1>学员访谈</h1></html>' }),
  )
  // Called after page is assigned, since pagesAsked attaches its listener to that variable, and
  // before goto, so the request for page 1 is recorded.
  before?.()
  await page.goto(journey.service.url + hash)
  return page
}

/** The pages asked of a list endpoint, in the order sent. */
function pagesAsked(path: string): number[] {
  // This array is live: it is returned at once and the listener keeps adding to it, so the caller
  // can compare the same reference again after each scroll.
  const asked: number[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/addons/exam/${path}`)) asked.push(Number(JSON.parse(request.postData() ?? '{}').page))
  })
  return asked
}

/** Scrolls the way a finger does: near the end first, then onto it, so the screen sees an arrival. */
async function scrollToEnd(route: string) {
  const body = screen(route).locator('.page-view__body')
  // Stops 300 px short of the end, or at 0 when the content is too short. With a scrollHeight of
  // 2000 and a clientHeight of 700 it goes to 1000, and the next step to the end at 1300.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // The pause keeps the two jumps from merging into a single scroll event.
  await page.waitForTimeout(100)
  // scrollHeight lies beyond the furthest possible position; the browser clamps it to the real
  // end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Leaves time for a request to go out, which the caller needs when it asserts that none did.
  await page.waitForTimeout(300)
}

/**
 * The query must name its column n; it takes no parameters.
 */
const count = (sql: string) => (journey.service.db.prepare(sql).get() as { n: number }).n

describe('news', () => {
  test('should page the news list on reaching the bottom and open an item on the web page screen', async () => {
    const total = count('SELECT COUNT(*) AS n FROM news')
    // A precondition of the test: the first page holds ten items, so a shorter list would have no
    // second page to ask for.
    expect(total).toBeGreaterThan(10)
    let asked: number[] = []
    // asked is set inside the callback because the listener cannot exist before openPhone has
    // created the page.
    await openPhone('#/pages/index/news-list', () => (asked = pagesAsked('news/index')))
    const list = screen('pages/index/news-list')
    await list.locator('.kz-article-list__item').first().waitFor()
    expect(await list.locator('.kz-article-list__item').count()).toBe(10)
    // Thumbnails only where the service gives a cover picture, and the tab bar below.
    const covers = count("SELECT COUNT(*) AS n FROM (SELECT cover_image FROM news ORDER BY createtime DESC, id DESC LIMIT 10) WHERE cover_image <> ''")
    expect(await list.locator('img.kz-article-list__cover').count()).toBe(covers)
    await list.locator('.tabbar').waitFor()
    expect(asked).toEqual([1])
    await check('news-list')

    await scrollToEnd('pages/index/news-list')
    // One more page has to complete the list, so this holds for 11 to 20 rows: with 14, the count
    // goes from 10 to 14.
    await expect.poll(() => list.locator('.kz-article-list__item').count()).toBe(total)
    expect(asked).toEqual([1, 2])
    // A second arrival at the end must ask for nothing, as the list is already complete.
    await scrollToEnd('pages/index/news-list')
    expect(asked).toEqual([1, 2])
    await check('news-list-end')

    // An outside article: its full_url is the web page screen on the address.
    await list.locator('.kz-article-list__item', { hasText: '学员访谈' }).tap()
    const detail = screen('pages/index/news-detail')
    await detail.locator('.kz-article-detail__name', { hasText: '学员访谈' }).waitFor()
    await check('news-detail')
    await detail.getByRole('button', { name: '点击前往' }).tap()
    const web = screen('pages/webview/webview')
    await web.locator('iframe[title="example.com"]').waitFor()
    // page.frame gives null until the frame has reached the address; the optional call turns that
    // into undefined and the poll tries again.
    await expect.poll(() => page.frame({ url: /^https:\/\/example\.com\// })?.locator('h1').textContent()).toBe('学员访谈')
    await web.getByRole('link', { name: /在浏览器中打开/ }).waitFor()
    await check('webview')
  })

  test('should offer "点击前往" on a news item only when its link has an address', async () => {
    await openPhone('#/pages/index/news-list')
    const list = screen('pages/index/news-list')
    const detail = screen('pages/index/news-detail')
    // full_url without url: no button.
    await list.locator('.kz-article-list__item', { hasText: '高频考点汇总' }).tap()
    await detail.locator('.kz-article-detail__name', { hasText: '高频考点汇总' }).waitFor()
    await detail.locator('.rich-text img').waitFor()
    // Comparing the whole list of labels shows both that the return button is there and that no
    // other button joins it.
    expect(await detail.locator('.kz-article-detail__bar').getByRole('button').allInnerTexts()).toEqual(['返回列表'])
    await check('news-detail-no-front')
    // Back to the list that is still open, so the next item can be tapped without loading the app
    // again.
    await page.goBack()
    // full_url with url: the button opens the in-app route.
    await list.locator('.kz-article-list__item', { hasText: '三个月通过' }).tap()
    await detail.locator('.kz-article-detail__name', { hasText: '三个月通过' }).waitFor()
    await detail.getByRole('button', { name: '点击前往' }).tap()
    await page.locator('.page-view[data-route="pages/paper/index"]:visible').waitFor()
  })
})

describe('notices', () => {
  test('should render a notice from the home page without running its script, refuse an unknown route and return to the list', async () => {
    // Both the script and the failing picture would set __ran. The plain paragraphs before and
    // after them show that the rest of the text survives.
    const hostile = '<p>报名须知：请按时提交材料。</p><script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'" alt="附件"><p>咨询电话 400-000-0000</p>'
    // Inserted before the phone opens, so the home page's first load includes it. createtime is in
    // whole seconds, hence the division of Date.now() by 1000.
    journey.service.db
      .prepare('INSERT INTO notices (name, contents, full_url, weigh, createtime) VALUES (?, ?, ?, ?, ?)')
      .run('考试报名须知（更新）', hostile, '/pages/nowhere/index', 1000, Math.floor(Date.now() / 1000))
    await openPhone()
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself; without
    // the dismiss, an alert would hang the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const home = screen('pages/index/index')
    // Items marked aria-hidden are passed over, so the tap goes to one that is exposed to the
    // user.
    await home.locator('.notice-strip__item:not([aria-hidden])', { hasText: '考试报名须知' }).tap()
    const detail = screen('pages/index/notice-detail')
    await detail.locator('.kz-article-detail__name', { hasText: '考试报名须知（更新）' }).waitFor()
    const contents = detail.locator('.kz-article-detail__contents')
    await expect(contents.innerText()).resolves.toContain('报名须知：请按时提交材料。')
    await expect(contents.innerText()).resolves.toContain('咨询电话 400-000-0000')
    expect(await contents.locator('script, [onerror]').count()).toBe(0)
    // The picture's error event comes only after its request has failed, so __ran is read after a
    // pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull()
    expect(dialogs).toEqual([])
    await check('notice-detail')

    // A full_url that names no screen is refused where the user stands.
    await detail.getByRole('button', { name: '点击前往' }).tap()
    await toast('页面不存在').waitFor()
    // The hash still names the detail screen with a numeric id: the refused route has not been
    // entered in the address.
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/index\/notice-detail\?id=\d+$/)

    await detail.getByRole('button', { name: '返回列表' }).tap()
    const list = screen('pages/index/notice-list')
    await list.locator('.kz-article-list__item').first().waitFor()
    // toContain on an array needs an entry equal to the full title, not just one that includes it.
    expect(await list.locator('.kz-article-list__name').allInnerTexts()).toContain('考试报名须知（更新）')
    expect(await list.locator('.tabbar').count()).toBe(0)
    await check('notice-list')
    // The list was opened on top of the notice, so going back must show the notice again.
    await page.goBack()
    await detail.locator('.kz-article-detail__name', { hasText: '考试报名须知（更新）' }).waitFor()
  })

  test('should offer "点击前往" on a notice by its link record alone', async () => {
    await openPhone('#/pages/index/notice-list')
    const list = screen('pages/index/notice-list')
    const detail = screen('pages/index/notice-detail')
    // No link record: no button.
    await list.locator('.kz-article-list__item', { hasText: '系统维护通知' }).tap()
    await detail.locator('.kz-article-detail__name', { hasText: '系统维护通知' }).waitFor()
    expect(await detail.locator('.kz-article-detail__bar').getByRole('button').allInnerTexts()).toEqual(['返回列表'])
    await page.goBack()
    // A link record with full_url and no url: the button, leading in-app.
    await list.locator('.kz-article-list__item', { hasText: '报名时间公布' }).tap()
    await detail.locator('.kz-article-detail__name', { hasText: '报名时间公布' }).waitFor()
    await detail.getByRole('button', { name: '点击前往' }).tap()
    await page.locator('.page-view[data-route="pages/room/index"]:visible').waitFor()
  })

  test('should show the no-data placeholder for an empty list', async () => {
    // Emptied before the page opens, so the list's first answer already has no rows.
    journey.service.db.prepare('DELETE FROM notices').run()
    await openPhone('#/pages/index/notice-list')
    const list = screen('pages/index/notice-list')
    await list.getByText('暂无数据').waitFor()
    await expect(list.locator('.kz-empty img').getAttribute('src')).resolves.toMatch(/\/static\/img\/img_noorder_3x\.png$/)
    // The picture has a size only once it has loaded.
    await expect.poll(() => list.locator('.kz-empty img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await check('notice-empty')
  })
})

describe('web page', () => {
  // Each text is the complete content expected of the screen. The first case ends with the label
  // of its home button; the second has the message alone.
  test.each([
    { name: 'no address', hash: '#/pages/webview/webview', frame: false, text: '没有指明要打开的网页地址\n\n返回首页' },
    { name: 'a script address', hash: `#/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`, frame: false, text: '不支持打开此类地址' },
  ])('should show no frame for $name', async ({ name, hash, frame, text }) => {
    await openPhone(hash)
    const web = screen('pages/webview/webview')
    await web.locator('.webview-webview').waitFor()
    // await binds tighter than the comparison, so the resolved count is compared with 0 and the
    // result with the expected flag.
    expect(await web.locator('iframe').count() > 0).toBe(frame)
    // Equality on the trimmed text also fails on additional words or buttons, which a partial
    // match would let through.
    expect((await web.locator('.webview-webview').innerText()).trim()).toBe(text)
    // Spaces become hyphens, so "no address" is checked as webview-no-address.
    await check(`webview-${name.replace(/\s+/g, '-')}`)
  })
})
