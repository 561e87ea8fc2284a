/*
 * Mounts the login and register screen over a starting screen and drives it as a user does, by
 * placeholder and button text. `openLogin` builds the route stack for most tests; the back arrow
 * test builds its own, because it also needs a stack with the login screen alone. Service replies
 * come from `fakeExamService`, keyed by request path, and its recorded calls show what was sent.
 * Each test sets the shared `screens` and, where it needs replies, `service` before reading them.
 * Results are read from storage, the toast or dialog text and the route stack, after a wait for
 * the page to finish.
 */
import { describe, expect, test } from 'vitest'
import { on, storage } from '@/platform'
import { AppEvents } from '@/common/api'
import type { LoginData } from '@/common/api'
import { later } from '@/test/helpers'
import LoginReg from './login-reg.vue'
import { confirmDialog, dialogText, fakeExamService, openScreens, tapText, toastText, type, useScreens, visibleScreen, type Screens } from '@/test/screens'

/**
 * Serves as both the reply and the expected stored value, so the nested `info` has to survive
 * storing too.
 */
const demoUser = { id: 1, nickname: '考试达人', avatar: '', info: { score: 120 } }
/**
 * Draws nothing: the my page is needed only as a route to arrive at.
 */
const placeholder = { render: () => null }

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

/**
 * Opens `from` first and the login screen on top, so the stack starts with two entries. `from` may
 * carry a query, which the reopening test relies on.
 */
async function openLogin(from = '/pages/index/index') {
  screens = await openScreens({ 'pages/user/login-reg': LoginReg, 'pages/user/user': placeholder }, from)
  await screens.nav.open('/pages/user/login-reg')
  await later(10)
  return visibleScreen()
}

/**
 * One entry per password field of the current mode, 'password' while hidden and 'text' while
 * shown, so the length also tells how many fields the mode has.
 */
const passwordTypes = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('input[name$="password"]')].map((input) => input.type)

describe('login screen', () => {
  test.each([
    { name: 'the number 0', value: 0 },
    { name: 'the text "0"', value: '0' },
  ])('should offer the login form only when open_user_register is $name', async ({ value }) => {
    // Set before the screen opens, so the setting is already there whenever the screen reads it.
    storage.set('system', { open_user_register: value })
    const view = await openLogin()
    expect(view.querySelector('[role="tablist"]')).toBeNull()
    expect([...view.querySelectorAll('input')].map((input) => input.placeholder)).toEqual(['请输入登录账号', '请输入登录密码'])
    expect(view.querySelector('.user-login-reg__submit')?.textContent?.trim()).toBe('登录')
  })

  test('should show and hide every password field with any eye mark and keep the shared fields across modes', async () => {
    const view = await openLogin()
    // Typed in login mode; the register form's field has another placeholder but must show the
    // same value.
    await type('请输入登录账号', 'newbie')
    await tapText('注册')
    expect(view.querySelector('.user-login-reg__submit')?.textContent?.trim()).toBe('注册')
    expect((view.querySelector('input[placeholder="请输入用户名"]') as HTMLInputElement).value).toBe('newbie')
    expect(passwordTypes(view)).toEqual(['password', 'password'])
    // Only the second eye is clicked, yet both fields must change: they share one shown or hidden
    // state.
    view.querySelectorAll<HTMLButtonElement>('.kz-password-field__eye')[1].click()
    await later()
    expect(passwordTypes(view)).toEqual(['text', 'text'])
    // A new password's rule is under its field before anything is typed.
    const hints = () => [...view.querySelectorAll('.van-field__error-message')].map((line) => line.textContent)
    // One line for two password fields: the confirmation has no rule of its own to show.
    expect(hints()).toEqual(['至少6位'])
    // Changing the mode hides the passwords again.
    await tapText('登录')
    expect([passwordTypes(view), hints()]).toEqual([['password'], []])
  })

  test('should store the login, announce it and reopen the recorded screen with its query', async () => {
    service = fakeExamService({ 'user/userLogin': () => ({ code: 1, msg: '登录成功', data: { token: 't-1', user: demoUser } }) })
    const heard: LoginData[] = []
    // `on` returns the function that removes the listener. It is called before the assertions, so
    // a failing one cannot leave the listener behind for later tests.
    const stop = on(AppEvents.login_success, (data) => heard.push(data))
    await openLogin('/pages/paper/paper?id=3')
    // The address is recorded, query included, before anything is submitted.
    expect(storage.get('loginJumpPage')).toBe('/pages/paper/paper?id=3')
    await type('请输入登录账号', 'demo')
    await type('请输入登录密码', 'demo123')
    // The same word outside the form switches the mode, so the search is limited to the form to
    // reach the submit button.
    await tapText('登录', visibleScreen().querySelector('form')!)
    await later(20)
    stop()
    // Other fields may be sent along, but the one-element array still demands exactly one request.
    expect(service.to('user/userLogin').map((call) => call.fields)).toEqual([expect.objectContaining({ username: 'demo', password: 'demo123' })])
    expect([storage.get('token'), storage.get('user')]).toEqual(['t-1', demoUser])
    expect(heard).toEqual([{ token: 't-1', user: demoUser }])
    // The recorded screen is opened anew on top, not returned to, so the login screen stays
    // beneath it. The query value comes back as text, '3'.
    expect(screens!.nav.stack().map((entry) => [entry.route, entry.query])).toEqual([
      ['pages/paper/paper', { id: '3' }],
      ['pages/user/login-reg', {}],
      ['pages/paper/paper', { id: '3' }],
    ])
  })

  test('should tell the refusal once, as the request layer shows it, and keep what was typed when the login is refused', async () => {
    service = fakeExamService({ 'user/userLogin': () => ({ code: 0, msg: '账号或密码错误' }) })
    await openLogin()
    await type('请输入登录账号', 'demo')
    await type('请输入登录密码', 'wrong')
    await tapText('登录', visibleScreen().querySelector('form')!)
    await later(20)
    expect([toastText(), dialogText()]).toEqual(['账号或密码错误', ''])
    // Empty text is what the token reads as when no login was stored.
    expect(storage.get('token')).toBe('')
    expect(screens!.routes()).toEqual(['pages/index/index', 'pages/user/login-reg'])
    expect((visibleScreen().querySelector('input[placeholder="请输入登录密码"]') as HTMLInputElement).value).toBe('wrong')
  })

  test('should stop at the missing nickname, then register once and open the my page after 注册成功', async () => {
    service = fakeExamService({ 'user/register': () => ({ code: 1, msg: '注册成功', data: { token: 't-2', user: { id: 9, nickname: '新同学' } } }) })
    const view = await openLogin()
    await tapText('注册')
    await type('请输入用户名', 'newbie')
    await type('请输入登录密码', 'abc123')
    await type('再次输入登录密码', 'abc123')
    await type('请输入手机号码', '13900001111')
    // Everything but the nickname is filled in, so the toast can only be about that field, and the
    // empty call list shows that the check comes before any request.
    await tapText('注册', view.querySelector('form')!)
    await later(20)
    expect(toastText()).toContain('请填写昵称')
    expect(service.calls).toEqual([])

    await type('请输入昵称', '新同学')
    view.querySelectorAll<HTMLElement>('.van-radio')[1].click()
    const submit = view.querySelector<HTMLButtonElement>('.user-login-reg__submit')!
    // Both clicks happen without a wait between them, before the page can redraw the button. The
    // single expected request fails if the second click also submits.
    submit.click()
    submit.click()
    await later(20)
    expect(service.to('user/register').map((call) => call.fields)).toEqual([
      expect.objectContaining({ username: 'newbie', nickname: '新同学', mobile: '13900001111', gender: '1', bio: '', sex: '2' }),
    ])
    expect(storage.get('token')).toBe('t-2')
    // The token is already stored while the dialog is open; only the move to the my page waits for
    // it to be closed.
    expect(dialogText()).toContain('注册成功')
    await confirmDialog()
    expect(screens!.routes()).toEqual(['pages/index/index', 'pages/user/login-reg', 'pages/user/user'])
  })

  test.each([
    { name: 'over another screen', alone: false, after: ['pages/paper/paper'] },
    { name: 'alone', alone: true, after: ['pages/index/index'] },
  ])('should leave by the back arrow to the previous screen or home when opened $name', async ({ alone, after }) => {
    // With `alone` the login screen is the bottom of the stack, so there is nothing to go back to
    // and home is expected instead.
    screens = await openScreens({ 'pages/user/login-reg': LoginReg }, alone ? '/pages/user/login-reg' : '/pages/paper/paper')
    if (!alone) await screens.nav.open('/pages/user/login-reg')
    await later(10)
    visibleScreen().querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    await later(30)
    expect(screens.routes()).toEqual(after)
  })
})
