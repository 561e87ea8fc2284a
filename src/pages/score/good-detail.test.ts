// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { heldTimers, later } from '@/test/helpers'
import { dialogText, fakeExamService, openScreens, standIn, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'
import GoodDetail from './good-detail.vue'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService> | undefined

/**
 * A detail reply. The patch is spread last, so a key given as undefined really removes the default
 * value. A null receiver leaves receiver_info out altogether. The default consignee passes every
 * form rule, and its id 77 differs from the goods id 3 so that a mix-up shows.
 */
const detail = (patch: Record<string, unknown> = {}, receiver: Record<string, unknown> | null = { user_name: '张三', phone: '13800138000', address: '北京市海淀区中关村大街1号', id: 77 }) => ({
  code: 1,
  msg: '',
  data: {
    good: {
      name: '定制笔记本',
      images: 'http://exam.test/a.png,http://exam.test/b.png',
      price: 200,
      sell_count: 12,
      origin_price: '29.90',
      stocks: 50,
      limit: 2,
      notes: '<p>兑换后不退</p>',
      description: '<p>好用</p>',
      ...patch,
    },
    ...(receiver ? { receiver_info: receiver } : {}),
  },
})

async function openDetail(id = 3) {
  screens = await openScreens({ 'pages/score/good-detail': GoodDetail, 'pages/score/order-list': standIn }, '/pages/score/good-list')
  await screens.nav.open(`/pages/score/good-detail?id=${id}`)
  await later(20)
  return visibleScreen()
}

/**
 * Finds an input by its placeholder. The "!" only quiets the type check: before the form is first
 * opened there is no such input.
 */
const field = (view: HTMLElement, placeholder: string) => view.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
async function typeInto(view: HTMLElement, placeholder: string, value: string) {
  const input = field(view, placeholder)
  input.value = value
  // Setting the value in code fires no event, so the input event is sent by hand; without it the
  // form would not learn of the new text.
  input.dispatchEvent(new Event('input'))
  await later()
}
/**
 * The whole trimmed text must match, so "立即兑换" and "确认兑换" are never confused.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
async function tap(root: HTMLElement, text: string) {
  button(root, text).click()
  await later(20)
}
/**
 * Tells by the inline display style whether the form dialog is open. Use it after the first
 * opening: with no dialog drawn the style is undefined, which also differs from "none".
 */
const formShown = (view: HTMLElement) => view.querySelector<HTMLElement>('.score-good-detail__dialog')?.style.display !== 'none'
/** Taps "确定" of the result dialog (the form dialog has buttons of its own). */
async function confirmResult() {
  // Searches the whole document, not just the screen. Closed dialogs can stay in the document with
  // display "none", so they are filtered out.
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none' && d.querySelector('.van-dialog__confirm'))
  dialogs[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await later(20)
}

describe('goods detail', () => {
  test('should show the carousel, figures and texts, and run nothing a service text holds', async () => {
    ;(window as unknown as { hacked?: boolean }).hacked = false
    // The notes carry two kinds of active content: a script element, and an image whose error
    // handler would set the flag even where an inserted script stays idle.
    service = fakeExamService({
      'score/goodDetail': () => detail({ notes: '<p>须知</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">' }),
    })
    const view = await openDetail()
    expect(view.querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(view.querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    expect(view.querySelector('.score-good-detail__name')?.textContent).toBe('定制笔记本')
    expect(view.querySelector('.score-good-detail__sold')?.textContent).toBe('已兑 12')
    expect([...view.querySelectorAll('.van-cell')].map((cell) => cell.textContent)).toEqual(['商品原价29.90元', '库存数50', '限购数/人2'])
    const sections = [...view.querySelectorAll('.score-good-detail__section')]
    expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual(['兑换说明', '内容详情'])
    // Each text must stand under its own heading: "须知" from the notes in the first section, "好用"
    // from the description in the second.
    expect(sections.map((s) => s.querySelector('.rich-text')?.textContent?.includes(s === sections[0] ? '须知' : '好用'))).toEqual([true, true])
    // The selector covers both sections and any element with an onerror attribute, not just the
    // image.
    expect(view.querySelector('.rich-text script, .rich-text [onerror]')).toBeNull()
    // Leaves time for a late image error before the flag is read.
    await later(20)
    expect((window as unknown as { hacked?: boolean }).hacked).toBe(false)
    // The route carries the id as text, while the request is expected to hold the number 3, and to
    // be sent once.
    expect(service.to('score/goodDetail').map((call) => call.fields.id)).toEqual([3])
  })

  test('should show no carousel and empty texts for a detail without images, notes or consignee', async () => {
    service = fakeExamService({ 'score/goodDetail': () => detail({ images: undefined, notes: undefined, description: null }, null) })
    const view = await openDetail()
    expect(view.querySelector('.van-swipe')).toBeNull()
    expect([...view.querySelectorAll('.score-good-detail__section')].map((s) => s.textContent)).toEqual(['兑换说明', '内容详情'])
    await tap(view, '立即兑换')
    // Without a proposed consignee the form still opens, with three empty fields.
    expect([field(view, '请输入收货人姓名').value, field(view, '请输入手机号码').value, field(view, '请输入收货人地址').value]).toEqual(['', '', ''])
  })

  test('should disable the exchange of an item out of stock and read a limit of 0 as no limit', async () => {
    service = fakeExamService({ 'score/goodDetail': () => detail({ stocks: 0, limit: 0 }) })
    const view = await openDetail()
    expect([...view.querySelectorAll('.van-cell')].map((cell) => cell.textContent)).toEqual(['商品原价29.90元', '库存数0', '限购数/人不限'])
    const exchange = view.querySelector<HTMLButtonElement>('.score-good-detail__bar button')!
    expect([exchange.textContent?.trim(), exchange.disabled]).toEqual(['已兑完', true])
    // A click on a disabled button must not open the form.
    exchange.click()
    await later(20)
    // The form is drawn on its first opening only.
    expect(view.querySelector('[placeholder="请输入收货人姓名"]')).toBeNull()
  })

  // The two rows differ in what lies beneath the detail: nothing, which offers the home page, or
  // the goods list, which offers the way back.
  test.each([
    { name: 'alone', from: null, button: '返回首页' },
    { name: 'over the goods list', from: '/pages/score/good-list', button: '返回上一页' },
  ])('should say that the goods id is missing and offer the way back when opened without one $name', async ({ from, button: back }) => {
    // The service could answer, so the empty call list below shows that the screen asked for
    // nothing.
    service = fakeExamService({ 'score/goodDetail': () => detail() })
    screens = await openScreens({ 'pages/score/good-detail': GoodDetail }, from ?? '/pages/score/good-detail')
    if (from) await screens.nav.open('/pages/score/good-detail')
    await later(20)
    const view = visibleScreen()
    expect(view.querySelector('.kz-missing')?.textContent).toContain('缺少商品编号，无法显示商品详情')
    expect(view.querySelector('.kz-missing__back')?.textContent?.trim()).toBe(back)
    expect([view.querySelector('.van-loading'), service.calls, toastText()]).toEqual([null, [], ''])
  })

  test('should send one exchange however often "确认兑换" is tapped, then open the order list after "确定"', async () => {
    // Holds the resolver of the exchange reply, so the request stays pending until the test
    // answers it. The repeated taps fall into that gap.
    let answer: (reply: unknown) => void = () => {}
    // The stock falls from 50 to 49 once an exchange has been received, so a drawn 49 proves that
    // the detail was fetched again.
    service = fakeExamService({
      'score/goodDetail': () => detail({ stocks: service!.to('score/exchange').length ? 49 : 50 }),
      'score/exchange': () => new Promise((resolve) => (answer = resolve)),
    })
    const view = await openDetail()
    await tap(view, '立即兑换')
    expect(formShown(view)).toBe(true)
    // Looked up by type and kept, so the second tap hits the same button without relying on its
    // text.
    const confirm = view.querySelector<HTMLElement>('.score-good-detail__action[type="submit"]')!
    confirm.click()
    await later(10)
    confirm.click()
    // Enter in a field submits the form whatever the button shows.
    view.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await later(10)
    // One call for two taps and one submit event. The id is 3, the goods id of the route, not the
    // 77 of the proposed consignee.
    expect(service.to('score/exchange').map((call) => call.fields)).toEqual([
      expect.objectContaining({ id: 3, quantity: 1, user_name: '张三', phone: '13800138000', address: '北京市海淀区中关村大街1号' }),
    ])

    // Only now does the pending request end; the dialog, the new stock and the way to the order
    // list all follow from this reply.
    answer({ code: 1, msg: '兑换成功', data: { order_id: 9 } })
    await later(20)
    expect(dialogText()).toContain('兑换成功')
    expect(view.querySelector('.van-cell:nth-child(2)')?.textContent).toBe('库存数49')
    await confirmResult()
    // The order list opens on top of the detail, which stays in the stack beneath it with its form
    // closed.
    expect(screens?.routes()).toEqual(['pages/score/good-list', 'pages/score/good-detail', 'pages/score/order-list'])
    expect(formShown(view)).toBe(false)
    expect(service.to('score/exchange')).toHaveLength(1)
  })

  test('should refuse a bad form without a request, and keep what was typed when the service refuses', async () => {
    service = fakeExamService({
      'score/goodDetail': () => detail({}, { user_name: '李四', phone: '13900139000', address: '上海市浦东新区世纪大道' }),
      'score/exchange': () => ({ code: 0, msg: '库存不足' }),
    })
    const view = await openDetail()
    await tap(view, '立即兑换')
    // Each broken rule is told as a toast, marks its field and stays under it while the field is wrong.
    const marked = () => [...view.querySelectorAll('.score-good-detail__form .van-field')].map((f) => f.classList.contains('van-field--error'))
    // One entry per field in form order: name, phone, address; '' stands for a field without a
    // message.
    const messages = () => [...view.querySelectorAll('.score-good-detail__form .van-field')].map((f) => f.querySelector('.van-field__error-message')?.textContent ?? '')
    // Latin letters and a digit break the Chinese name rule, which is tested while typing.
    await typeInto(view, '请输入收货人姓名', 'Zhang3')
    expect([toastText(), marked(), messages()]).toEqual(['姓名必须为中文', [true, false, false], ['姓名必须为中文', '', '']])
    // Leaving the field checks it again. The name rule belongs to blur too, so the message must
    // survive.
    field(view, '请输入收货人姓名').dispatchEvent(new Event('blur'))
    await later(20)
    expect(messages()[0]).toBe('姓名必须为中文')
    await typeInto(view, '请输入手机号码', '')
    // Four characters, one short of the minimum of 5.
    await typeInto(view, '请输入收货人地址', '北京海淀')
    await tap(view, '确认兑换')
    // The toast tells only the first failure in field order, while all three fields are marked
    // with their own messages.
    expect([toastText(), marked(), messages()]).toEqual(['姓名必须为中文', [true, true, true], ['姓名必须为中文', '请输入手机号码', '收货人地址不能少于5个字']])
    expect(service.to('score/exchange')).toHaveLength(0)

    await typeInto(view, '请输入收货人姓名', '王五')
    // Correcting one field clears its own message and leaves the other two.
    expect(messages()).toEqual(['', '请输入手机号码', '收货人地址不能少于5个字'])
    await typeInto(view, '请输入手机号码', '13700137000')
    await typeInto(view, '请输入收货人地址', '广州市天河区体育西路')
    expect(messages()).toEqual(['', '', ''])
    await tap(view, '确认兑换')
    // The form is valid now, so the request goes out and the refusal comes from the service.
    expect(dialogText()).toContain('库存不足')
    await confirmResult()
    expect(screens?.routes()).toEqual(['pages/score/good-list', 'pages/score/good-detail'])
    expect(formShown(view)).toBe(false)
    // One fetch on opening and one more after the refusal. The second reply proposes 李四 again, so
    // the values checked below also show that a refetch does not overwrite typed text.
    expect(service.to('score/goodDetail')).toHaveLength(2)
    await tap(view, '立即兑换')
    expect([field(view, '请输入收货人姓名').value, field(view, '请输入手机号码').value, field(view, '请输入收货人地址').value]).toEqual([
      '王五',
      '13700137000',
      '广州市天河区体育西路',
    ])
  })

  test('should go back 2000 ms after a refused detail, by the screen scheduler', async () => {
    // With held timers the wait passes only when the test advances it, so the limit can be checked
    // to the millisecond.
    const timers = heldTimers()
    service = fakeExamService({ 'score/goodDetail': () => ({ code: 0, msg: '商品不存在或已下架' }) })
    screens = await openScreens({ 'pages/score/good-detail': GoodDetail }, '/pages/score/good-list', {}, { scheduler: timers.scheduler })
    await screens.nav.open('/pages/score/good-detail?id=999')
    await later(20)
    expect(toastText()).toBe('商品不存在或已下架')
    // At 1999 ms the detail must still be there; the one further millisecond reaches 2000 and
    // takes it off the stack.
    await timers.advance(1999)
    expect(screens.routes()).toEqual(['pages/score/good-list', 'pages/score/good-detail'])
    await timers.advance(1)
    expect(screens.routes()).toEqual(['pages/score/good-list'])
  })
})
