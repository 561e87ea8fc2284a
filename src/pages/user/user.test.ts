/*
 * Runs the my page inside the screen harness, with a fake exam service answering for the settings
 * and the user. Storage is filled before the screens open, because the page looks for a token when
 * shown and either fetches or opens the login prompt. The tests then wait briefly for replies to
 * settle and check the drawn layout, the stored values and the calls made. Log-out is tried both
 * with held timers and with a user reply that arrives late.
 */
import { describe, expect, test } from 'vitest'
import { emit, storage } from '@/platform'
import { AppEvents } from '@/common/api'
import { LARGE_ENTRIES, LIST_ENTRIES, ROW_ENTRIES } from '@/components/kz-page-my-color'
import { ENTRIES } from '@/components/kz-page-my-color-1'
import { heldTimers, later } from '@/test/helpers'
import User from './user.vue'
import { confirmDialog, dialogText, fakeExamService, isPromptOpen, openScreens, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'

const demoUser = { id: 1, nickname: '考试达人', avatar: '', info: { score: 120 } }
/**
 * Draws nothing; a target route only has to exist for a navigation to be noticed.
 */
const stand = { render: () => null }
/**
 * The two routes added by hand complete the entries' own routes. Query strings are cut off when
 * these become screen names.
 */
const targets = [...ENTRIES, ...LARGE_ENTRIES, ...ROW_ENTRIES, ...LIST_ENTRIES, { route: '/pages/user/set' }, { route: '/pages/webview/webview' }]
// Every screen an entry names is registered, so a wrong navigation would show as a new screen.
const screensFor = () => ({
  ...Object.fromEntries(targets.map((entry) => [entry.route.slice(1).split('?')[0], stand])),
  'pages/user/user': User,
})

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

/**
 * With code 0 the settings are refused although the reply still carries the page data, while the
 * user request keeps succeeding.
 */
function settingsService(page: Record<string, unknown>, code = 1) {
  return fakeExamService({
    'common/index': () => ({ code, msg: code ? 'ok' : '出错了', data: { system: { bind_mobile: 1 }, page } }),
    'user/info': () => ({ code: 1, msg: 'ok', data: demoUser }),
  })
}


describe('my page', () => {
  test.each([
    { name: 'color', style: 'color' },
    { name: 'color2', style: 'color2' },
  ])('should open the prompt instead of any screen from every entry of the $name layout without a token', async ({ style }) => {
    // A token lets the page fetch its style and user; the entries are then tapped once the token is gone.
    service = settingsService({ page_my_style: style })
    storage.set('token', 't-1')
    screens = await openScreens(screensFor(), '/pages/user/user')
    await later(20)
    // Nothing tells the page about this: it looks the token up again at each tap, so emptying the
    // key is enough.
    storage.set('token', '')
    const view = visibleScreen()
    // Runs before each tap, so that an open prompt afterwards can only come from that tap.
    const closePrompt = async () => {
      // The prompt draws its box the first time it opens.
      view.querySelector<HTMLElement>('.login-prompt__button--later')?.click()
      await later()
    }
    const entries = [...view.querySelectorAll<HTMLElement>('.kz-page-my-color button, .kz-page-my-color .van-cell, .kz-page-my-color-1 button, .kz-page-my-color-1 .van-cell')].filter(
      // These two ask the log-out question instead.
      (entry) => !['清除缓存', '退出登录'].includes(entry.textContent?.trim() ?? ''),
    )
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // entries. Entries without text are dropped, and extra ones are allowed.
    expect(entries.map((entry) => entry.textContent?.trim()).filter(Boolean)).toEqual(
      expect.arrayContaining(style === 'color' ? ['积分商品', '背题模式', '考卷成绩', '已绑定科目'] : ['我的错题', '考卷成绩', '常用分类']),
    )
    for (const entry of entries) {
      await closePrompt()
      expect(isPromptOpen()).toBe(false)
      entry.click()
      await later()
      // The label stands on both sides so that a failure names the entry that did not open the
      // prompt.
      expect([entry.textContent?.trim(), isPromptOpen()]).toEqual([entry.textContent?.trim(), true])
    }
    expect(screens.routes()).toEqual(['pages/user/user'])
  })

  // The button flag comes as a number and as text, since both forms must work. An empty style is
  // expected to fall back to the color2 layout, while an unknown one such as 'simple' draws
  // neither.
  test.each([
    { style: 'color', monster: 1, drawn: ['.kz-page-my-color'] },
    { style: 'color2', monster: '0', drawn: ['.kz-page-my-color-1'] },
    { style: '', monster: '1', drawn: ['.kz-page-my-color-1'] },
    { style: 'simple', monster: 1, drawn: [] },
  ])('should draw $drawn with the tab bar for the fetched style "$style" and show the fetched user', async ({ style, monster, drawn }) => {
    service = settingsService({ page_my_style: style, page_my_monster_btn: monster })
    storage.set('token', 't-1')
    screens = await openScreens(screensFor(), '/pages/user/user')
    await later(20)
    const view = visibleScreen()
    expect(['.kz-page-my-color', '.kz-page-my-color-1'].filter((layout) => view.querySelector(layout))).toEqual(drawn)
    expect(view.querySelector('.tabbar')).not.toBeNull()
    // Number('1') is 1 and Number('0') is 0, so the text forms are expected to act like the
    // numbers.
    expect(view.querySelector('.monster') !== null).toBe(Number(monster) === 1)
    // A list with a single GET also proves that the settings were fetched just once.
    expect(service.to('common/index').map((call) => call.method)).toEqual(['GET'])
    expect(storage.get('page')).toEqual({ page_my_style: style, page_my_monster_btn: monster })
    expect(storage.get('user')).toEqual(demoUser)
    // Without a layout there is no place for the nickname, so the 'simple' case skips this check.
    if (drawn.length) expect(view.textContent).toContain('考试达人')
  })

  test('should keep its layout and say so when the settings fetch fails', async () => {
    service = settingsService({ page_my_style: 'color' }, 0)
    storage.set('token', 't-1')
    storage.set('page', { page_my_style: 'color' })
    screens = await openScreens(screensFor(), '/pages/user/user')
    await later(20)
    expect(toastText()).toContain('获取数据失败，请刷新重试')
    // The stored style is 'color', yet color2 is expected: the page starts from that layout, and a
    // refused reply returns before the stored style is read.
    expect(visibleScreen().querySelector('.kz-page-my-color-1')).not.toBeNull()
  })

  test.each([
    { style: 'color2', entry: '退出登录' },
    { style: 'color', entry: '清除缓存' },
  ])('should empty the store when $entry of the $style layout is confirmed, then fetch the settings again', async ({ style, entry }) => {
    service = settingsService({ page_my_style: style })
    storage.set('token', 't-1')
    // This key and the next are not among those written back at log-out, so they show that the
    // whole store is emptied.
    storage.set('user_subject', { subject2: { id: 3, name: '驾考' } })
    storage.set('train-12', { memory_index: 4 })
    // Held timers keep the log-out pause from ending until the test moves the clock.
    const timers = heldTimers()
    screens = await openScreens(screensFor(), '/pages/user/user', {}, { scheduler: timers.scheduler })
    await later(20)
    const view = visibleScreen()
    ;[...view.querySelectorAll<HTMLElement>('.van-cell')].find((cell) => cell.textContent?.includes(entry))!.click()
    await later(20)
    expect(dialogText()).toContain('提醒')
    expect(dialogText()).toContain('是否确认要退出登录吗？（将清理用户登录信息及练题记忆模式等数据）')
    await confirmDialog()
    // These four are written back as empty text after the store is cleared.
    expect(['token', 'user', 'user_id', 'openid'].map((key) => storage.get(key))).toEqual(['', '', '', ''])
    expect([storage.get('user_subject'), storage.get('train-12'), storage.get('page')]).toEqual(['', '', ''])
    expect(view.textContent).not.toContain('考试达人')
    // The pause lasts 1000 ms: at 999 the opening fetch is still the only one, and one more
    // millisecond brings the second.
    await timers.advance(999)
    expect(service.to('common/index')).toHaveLength(1)
    await timers.advance(1)
    expect(service.to('common/index')).toHaveLength(2)
    expect(storage.get('page')).toEqual({ page_my_style: style })
  })

  test('should take the user of login_success while shown and stop listening once covered', async () => {
    const newcomer = { id: 9, nickname: '新同学' }
    service = fakeExamService({
      'common/index': () => ({ code: 1, msg: 'ok', data: { page: { page_my_style: 'color2' } } }),
      'user/info': () => ({ code: 1, msg: 'ok', data: newcomer }),
    })
    screens = await openScreens(screensFor(), '/pages/user/user')
    // Without a token the page asks for nothing when shown; it opens the login prompt instead.
    expect(service.calls).toEqual([])
    // Set before the event, because the refresh it starts requests the user only when a token is
    // stored.
    storage.set('token', 't-9')
    emit(AppEvents.login_success, { token: 't-9', user: newcomer })
    await later(20)
    expect(visibleScreen().textContent).toContain('新同学')
    // Both requests leave together, so the paths are sorted to keep their order out of the check.
    expect(service.calls.map((call) => call.path).sort()).toEqual(['common/index', 'user/info'])
    await screens.nav.open('/pages/user/set')
    await later(10)
    emit(AppEvents.login_success, { token: 't-9', user: { id: 9, nickname: '新同学' } })
    await later(20)
    // The count stays at one from the first login; a covered page that still listened would have
    // made it two.
    expect(service.to('user/info')).toHaveLength(1)
  })

  test('should not bring the user back when a user/info reply lands after the log-out', async () => {
    // Replaced by the promise's resolver once the page requests the user, which lets the test
    // choose when the reply lands.
    let answer: (reply: unknown) => void = () => {}
    service = fakeExamService({
      'common/index': () => ({ code: 1, msg: 'ok', data: { page: { page_my_style: 'color2' } } }),
      'user/info': () => new Promise((resolve) => (answer = resolve)),
    })
    storage.set('token', 't-1')
    // The stored user draws the log-out entry while its fresh copy is still on the way.
    storage.set('user', demoUser)
    screens = await openScreens(screensFor(), '/pages/user/user')
    await later(20)
    ;[...visibleScreen().querySelectorAll<HTMLElement>('.van-cell')].find((cell) => cell.textContent?.includes('退出登录'))!.click()
    await later(20)
    await confirmDialog()
    // The request left at session 0 and the log-out raised the count to 1, so the page drops this
    // reply instead of storing the user again.
    answer({ code: 1, msg: 'ok', data: demoUser })
    await later(20)
    expect([storage.get('user'), storage.get('token')]).toEqual(['', ''])
    expect(visibleScreen().textContent).toContain('授权登录')
  })
})
