// The points mall, the certificates and the correction reports of the demo learner, in Chromium at 375×812.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { grantCertificate } from '../service/src/lib/exam/certs'
import { shipOrder } from '../service/src/lib/mall/orders'
import { checkScreen, demoLogin, launchPhone, shownScreen, signIn, startService, type Login, type Phone, type RunningService } from './support'

/**
 * The test reads and writes the database under this id while the browser acts through demoLogin,
 * so the balance and order checks hold only as long as both mean the same user.
 */
const DEMO_USER_ID = 1

/**
 * One service and one database serve the whole file, so what a test writes stays for the later
 * ones: the first test spends points and adds an order, the second empties the stock of an item.
 */
let service: RunningService
let phone: Phone | undefined
let page: Page
let login: Login
let goodsCount = 0

beforeAll(async () => {
  service = await startService()
  // Enough goods for a second page.
  const add = service.db.prepare(
    `INSERT INTO goods (name, first_image, images, price, origin_price, stocks, sell_count, limit_count, notes, description, weigh, createtime)
     VALUES (?, '/assets/goods/good-3.png', '/assets/goods/good-3.png', ?, '9.90', 10, 0, 1, '', '', 0, 0)`,
  )
  // The loop binds a name and a price per row: i = 1 gives 学习文具 1 号 at 51, i = 6 gives 学习文具 6 号 at
  // 56.
  for (let i = 1; i <= 6; i++) add.run(`学习文具 ${i} 号`, 50 + i)
  // A paper certificate whose paper the service no longer has.
  grantCertificate(service.db, DEMO_USER_ID, { name: '已删除试卷的合格证书', paper_id: 999999, score: 60 })
  // Counted after the inserts, so that the total the list is compared with includes the added
  // goods.
  goodsCount = (service.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE status = 1').get() as { n: number }).n
  // The list shows 10 goods at first; with 10 or fewer in all, scrolling to the end would load
  // nothing and the paging test would prove nothing.
  expect(goodsCount).toBeGreaterThan(10)
  login = await demoLogin(service)
})
afterAll(async () => {
  // When startService fails, service is still undefined here; the optional call keeps a second
  // error from covering the first.
  await service?.close()
})
// Clearing the variable matters when the next test fails before it launches a phone: this hook
// would otherwise close the previous one again.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Opens a fresh phone signed in as the demo learner. The route goes straight behind the hash and
 * so needs its leading slash, whereas screen() takes the route without one. Signing in comes
 * before goto, so the requested screen starts with the login in place.
 */
async function openAt(route: string): Promise<Page> {
  phone = await launchPhone()
  page = phone.page
  // The order test reads the copied shipping number back with clipboard.readText, which Chromium
  // refuses a page without this grant.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
  await signIn(page, login)
  await page.goto(`${service.url}#${route}`)
  return page
}

/**
 * These helpers read the page variable when they are called, so a locator must be taken after the
 * test has opened its phone; one taken earlier would belong to the previous page.
 */
const screen = (route: string) => shownScreen(page, route)
const check = (name: string) => checkScreen(page, `mall-${name}`)
/**
 * The screen scrolls inside its own body element, not in the window. The browser clamps
 * scrollHeight to the largest possible offset, so this lands exactly at the end.
 */
const scrollToEnd = (view: Locator) => view.locator('.page-view__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
/**
 * Read from the database rather than the screen, so it shows what the service really booked.
 */
const balance = () => (service.db.prepare('SELECT score FROM users WHERE id = ?').get(DEMO_USER_ID) as { score: number }).score
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * The name must exist: without a matching row get gives undefined and reading id throws.
 */
const goodId = (name: string) => (service.db.prepare('SELECT id FROM goods WHERE name = ?').get(name) as { id: number }).id

describe('points mall', () => {
  test('should page the goods to their end, refuse a bad consignee, exchange once and list the new order and the lower balance', async () => {
    // Taken before anything is exchanged; the refused form must leave this value alone and the
    // successful exchange must lower it by 200.
    const before = balance()
    await openAt('/pages/score/good-list')
    const list = screen('pages/score/good-list')
    const cells = list.locator('.score-good-list__cell')
    await expect.poll(() => cells.count()).toBe(10)
    await list.locator('.kz-list-end', { hasText: '下拉加载' }).waitFor()
    await check('good-list')
    await scrollToEnd(list)
    await expect.poll(() => cells.count()).toBe(goodsCount)
    await list.locator('.kz-list-end', { hasText: '没有数据啦' }).waitFor()
    // The second page has made the body taller, so the offset reached by the first scroll is no
    // longer the end.
    await scrollToEnd(list)
    await check('good-list-end')

    await list.evaluate((view) => view.querySelector('.page-view__body')?.scrollTo(0, 0))
    await cells.filter({ hasText: 'Examora 定制笔记本' }).tap()
    const detail = screen('pages/score/good-detail')
    await detail.locator('.score-good-detail__name', { hasText: 'Examora 定制笔记本' }).waitFor()
    // The swipe counts its pictures a tick after they are drawn.
    await expect.poll(() => detail.locator('.van-swipe__indicator').count()).toBe(3)
    await expect(detail.locator('.van-cell').allInnerTexts()).resolves.toEqual(['商品原价\n29.90元', '库存数\n50', '限购数/人\n2'])
    await detail.getByText('兑换说明').waitFor()
    await check('good-detail')

    await detail.getByRole('button', { name: '立即兑换' }).tap()
    const form = detail.locator('.score-good-detail__dialog')
    await form.waitFor()
    // The service proposes the consignee of the latest order.
    await expect(form.getByPlaceholder('请输入收货人姓名').inputValue()).resolves.toBe('张三')
    // Each of the three values breaks one rule: Latin letters where the name must be Chinese, an
    // empty phone number, and an address of 4 characters where 5 are the minimum.
    await form.getByPlaceholder('请输入收货人姓名').fill('Zhang San')
    await form.getByPlaceholder('请输入手机号码').fill('')
    await form.getByPlaceholder('请输入收货人地址').fill('北京海淀')
    // Each broken rule marks its field and its message stays under it, after the toast has gone.
    const errors = form.locator('.van-field--error')
    // Checked before the button is tapped: editing the fields is enough to mark them.
    await expect.poll(() => errors.count()).toBe(3)
    // Three rules are broken but the toast is expected to carry the message of the first field;
    // the other two messages are looked for under their fields.
    await form.getByRole('button', { name: '确认兑换' }).tap()
    await toast('姓名必须为中文').waitFor()
    await toast('姓名必须为中文').waitFor({ state: 'hidden' })
    await expect(form.locator('.van-field__error-message').allInnerTexts()).resolves.toEqual(['姓名必须为中文', '请输入手机号码', '收货人地址不能少于5个字'])
    await check('form-refused')
    expect(balance()).toBe(before)

    await form.getByPlaceholder('请输入收货人姓名').fill('李雷')
    await form.getByPlaceholder('请输入手机号码').fill('13912345678')
    await form.getByPlaceholder('请输入收货人地址').fill('上海市浦东新区世纪大道100号')
    // Polled because the marks go once the corrected values have been validated, which need not be
    // finished when fill returns.
    await expect.poll(() => errors.count()).toBe(0)
    await expect(form.locator('.van-field__error-message').count()).resolves.toBe(0)
    // The listener has to be in place before the button is pressed, or a request could leave
    // unrecorded. It keeps the bodies, so both the number of exchanges and their content can be
    // checked.
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/addons/exam/score/exchange')) sent.push(request.postData() ?? '')
    })
    // Two clicks in quick succession stand for an impatient learner; they must lead to a single
    // request and a single deduction.
    await form.getByRole('button', { name: '确认兑换' }).dblclick()
    const result = page.locator('.van-dialog:visible', { hasText: '兑换成功' })
    await result.waitFor()
    await check('exchange-result')
    expect(sent).toHaveLength(1)
    // toMatchObject compares the listed fields and lets the request carry others.
    expect(JSON.parse(sent[0])).toMatchObject({ id: goodId('Examora 定制笔记本'), quantity: 1, user_name: '李雷', phone: '13912345678' })
    await result.getByRole('button', { name: '确定' }).tap()

    const orders = screen('pages/score/order-list')
    await orders.waitFor()
    const first = orders.locator('.order-cards__order').first()
    await expect.poll(() => first.innerText()).toContain('Examora 定制笔记本')
    await expect(first.locator('.order-cards__status').innerText()).resolves.toBe('待发货')
    await expect(orders.getByRole('tab', { selected: true }).innerText()).resolves.toBe('全部')
    await check('order-list')
    await orders.getByRole('tab', { name: '已完成' }).tap()
    await expect.poll(() => orders.locator('.order-cards__status').allInnerTexts()).toEqual(['已完成'])
    await check('order-list-done')
    // One notebook costs 200 points, so a second booked exchange would show here as a difference
    // of 400.
    expect(balance()).toBe(before - 200)

    // A hash change alone is the back gesture's road: open the log as a fresh load.
    await page.goto(`${service.url}#/pages/score/score-log`)
    await page.reload()
    const log = screen('pages/score/score-log')
    await log.locator('.score-score-log__figure').first().waitFor()
    await expect.poll(() => log.locator('.score-score-log__value').first().innerText()).toBe(String(before - 200))
    // The figures and the ledger come in replies of their own.
    await expect.poll(() => log.locator('.score-score-log__entry').first().innerText()).toMatch(/^兑换商品\n[\d-]+ [\d:]+\n-200$/)
    await check('score-log')
  })

  test('should offer no exchange of an item out of stock and read its limit of 0 as none', async () => {
    const id = goodId('学习日历')
    // Written before the page opens, so its first load sees both zeros. They read differently: a
    // stock of 0 is shown as 0, a limit of 0 as 不限.
    service.db.prepare('UPDATE goods SET stocks = 0, limit_count = 0 WHERE id = ?').run(id)
    await openAt(`/pages/score/good-detail?id=${id}`)
    const detail = screen('pages/score/good-detail')
    await detail.locator('.score-good-detail__name', { hasText: '学习日历' }).waitFor()
    await expect(detail.locator('.van-cell').allInnerTexts()).resolves.toEqual(['商品原价\n39.00元', '库存数\n0', '限购数/人\n不限'])
    const exchange = detail.getByRole('button', { name: '已兑完' })
    await expect(exchange.isDisabled()).resolves.toBe(true)
    await expect(detail.getByRole('button', { name: '立即兑换' }).count()).resolves.toBe(0)
    // A plain tap waits for the button to become enabled and would time out on this one; force
    // skips that wait and delivers the tap anyway.
    await exchange.tap({ force: true })
    // A dialog that must not appear gives no event to wait for, so the test allows it a moment
    // before counting; an immediate count could pass too early.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0)
    await check('sold-out')
  })

  test('should show the placeholder on every order tab of a learner without orders', async () => {
    // Registering through the service gives a learner who has no orders, which the demo learner
    // cannot be.
    const reply = await fetch(new URL('addons/exam/user/register', service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'mallnewbie', password: 'abc123', second_password: 'abc123', nickname: '新同学', mobile: '13700001111' }),
    })
    const fresh = ((await reply.json()) as { data: Login }).data
    // openAt would sign in the demo learner, so its steps are repeated with the new login. The
    // phone goes into the shared variable for afterEach to close it.
    phone = await launchPhone()
    page = phone.page
    await signIn(page, fresh)
    await page.goto(`${service.url}#/pages/score/order-list`)
    const orders = screen('pages/score/order-list')
    await orders.getByRole('tab', { name: '全部' }).waitFor()
    // 全部 comes last so that it is reached by switching from another tab, which makes its tap a
    // real change.
    for (const name of ['待发货', '待收货', '已完成', '全部']) {
      await orders.getByRole('tab', { name }).tap()
      await expect.poll(() => orders.getByRole('tab', { selected: true }).innerText()).toBe(name)
      await orders.locator('.kz-empty:visible', { hasText: '暂无数据' }).waitFor()
      await expect(orders.locator('.order-cards__order').count()).resolves.toBe(0)
    }
    await check('order-list-empty')
  })

  test.each([
    { route: 'pages/score/good-detail', text: '缺少商品编号，无法显示商品详情' },
    { route: 'pages/score/order-detail', text: '缺少订单编号，无法显示订单详情' },
  ])('should say what is missing on $route opened without an id and lead home', async ({ route, text }) => {
    await openAt(`/${route}`)
    const view = screen(route)
    await view.getByRole('alert').getByText(text).waitFor()
    // Without an id there is nothing to load, so a spinner still turning would mean the page waits
    // for a reply that never comes.
    await expect(view.locator('.van-loading').count()).resolves.toBe(0)
    // For pages/score/good-detail the name becomes good-detail-missing, to which check adds the
    // prefix mall-.
    await check(`${route.replace('pages/score/', '')}-missing`)
    await view.getByRole('button', { name: '返回首页' }).tap()
    await screen('pages/index/index').waitFor()
  })

  test('should follow an order from exchanged through shipped to completed', async () => {
    // Status 10 is the state the page shows as 待发货. The lowest id picks the oldest such order, and
    // the test fails at this line if the learner has none.
    const { id } = service.db.prepare('SELECT id FROM orders WHERE user_id = ? AND status = 10 ORDER BY id LIMIT 1').get(DEMO_USER_ID) as { id: number }
    await openAt(`/pages/score/order-detail?id=${id}`)
    const detail = screen('pages/score/order-detail')
    await detail.locator('.score-order-detail__status', { hasText: '待发货' }).waitFor()
    // Shipping and completion rows are absent until those steps have happened, so the list of
    // labels tells how far the order has come.
    await expect(detail.locator('.score-order-detail__label').allInnerTexts()).resolves.toEqual(['兑换时间'])
    await expect(detail.getByRole('button', { name: '订单完成' }).count()).resolves.toBe(0)
    await check('order-exchanged')

    // Shipping is done straight on the database, as the learner's client has no part in it. The
    // time is passed in whole seconds: 1999 ms becomes 1.
    shipOrder(service.db, id, { ship_no: 'SF20250001', ship_remark: '顺丰速运，请注意查收' }, Math.floor(Date.now() / 1000))
    // The open page still holds the order as it was loaded before shipping.
    await page.reload()
    await detail.locator('.score-order-detail__status', { hasText: '已发货' }).waitFor()
    await expect(detail.locator('.score-order-detail__label').allInnerTexts()).resolves.toEqual(['兑换时间', '发货单号', '发货说明', '发货时间'])
    const shipRow = detail.locator('.score-order-detail__row', { hasText: '发货单号' })
    await expect(shipRow.innerText()).resolves.toContain('SF20250001')
    await shipRow.getByRole('button', { name: '复制' }).tap()
    await toast('复制成功').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('SF20250001')
    await check('order-shipped')

    await detail.getByRole('button', { name: '订单完成' }).tap()
    const confirm = page.locator('.van-dialog:visible', { hasText: '确认已收到积分商品并完成订单吗？' })
    await confirm.waitFor()
    await check('order-confirm')
    await confirm.getByRole('button', { name: '确定' }).tap()
    await toast('订单已完成').waitFor()
    await detail.locator('.score-order-detail__status', { hasText: '已完成' }).waitFor()
    await expect(detail.locator('.score-order-detail__label').allInnerTexts()).resolves.toContain('完成时间')
    // The button belongs to the shipped state alone: it is missing before shipping and gone again
    // after completion.
    await expect(detail.getByRole('button', { name: '订单完成' }).count()).resolves.toBe(0)
    await check('order-completed')
    await detail.getByRole('button', { name: '返回列表' }).tap()
    await screen('pages/score/order-list').waitFor()
  })
})

describe('certificates and correction reports', () => {
  // The captions are compared in display order. On the index page the first one carries 60, the
  // score granted in beforeAll for paper 999999, and it is captioned as hand-issued there.
  test.each([
    { route: 'pages/cert/list', captions: ['试卷考试', '考场考试', '试卷考试', '手动发放'], item: '.cert-list__cell', caption: '.cert-list__source' },
    {
      route: 'pages/cert/index',
      captions: ['手动发放 得分：60', '考场考试', '试卷考试', '手动发放 得分：98'],
      item: '.cert-index__item',
      caption: '.cert-index__source',
    },
  ])('should list a room, a paper, a hand-issued and an orphaned paper certificate on $route and preview one', async ({ route, captions, item, caption }) => {
    await openAt(`/${route}`)
    const view = screen(route)
    await expect.poll(() => view.locator(caption).allInnerTexts()).toEqual(captions)
    // Each replace changes the first match: pages/cert/list becomes cert/list and then cert-list.
    await check(route.replace('pages/', '').replace('/', '-'))
    // The preview shows the tapped certificate's own picture, as the service serves it.
    const picture = await view.locator(item).first().locator('img').getAttribute('src')
    // getAttribute gives null for a missing src; without this check two missing pictures would
    // count as equal below.
    expect(picture).toBeTruthy()
    await view.locator(item).first().tap()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    await expect(preview.locator('img').first().getAttribute('src')).resolves.toBe(picture)
    await check(`${route.replace('pages/', '').replace('/', '-')}-preview`)
    // Back must close the preview and leave the certificate page standing, which the two waits
    // after it confirm.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await view.waitFor()
  })

  test('should show a report on a deleted question and a handled one with its reply', async () => {
    await openAt('/pages/user/my-correction')
    const view = screen('pages/user/my-correction')
    const cards = view.locator('.user-my-correction__card')
    await expect.poll(() => cards.count()).toBe(3)
    // The cards are told apart by their text, so the checks do not depend on the order in which
    // the reports are listed.
    const deleted = cards.filter({ hasText: '试题ID：999999' })
    await expect(deleted.innerText()).resolves.toContain('试题可能被删除了')
    await expect(deleted.innerText()).resolves.toContain('题库可能被删除了')
    await expect(deleted.locator('.van-tag').innerText()).resolves.toBe('忽略')
    const handled = cards.filter({ hasText: '处理说明：' })
    await expect(handled.locator('.user-my-correction__message').innerText()).resolves.toBe('处理说明：感谢反馈，答案已更正。')
    // The pattern fixes the form of the time and leaves its value open; \s* also accepts a line
    // break between label and time.
    await expect(handled.innerText()).resolves.toMatch(/处理时间：\s*\d{4}-\d\d-\d\d \d\d:\d\d/)
    await expect(handled.locator('.van-tag').innerText()).resolves.toBe('已处理')
    await view.locator('.kz-list-end', { hasText: '没有更多了' }).waitFor()
    await view.locator('.tabbar').waitFor()
    await check('my-correction')
  })
})
