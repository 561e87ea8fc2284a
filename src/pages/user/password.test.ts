/*
 * Drives the change password screen through its three inputs and checks the rule line, the error
 * marks, the request and the stored token. `openPassword` puts the screen over the index screen,
 * `fill` types all the fields, and `lines` and `marked` read the state back in field order. The
 * rule line and the error mark are read separately, because a broken rule marks the field without
 * changing its line.
 */
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform'
import { later } from '@/test/helpers'
import Password from './password.vue'
import { confirmDialog, dialogText, fakeExamService, openScreens, tapText, toastText, useScreens, visibleScreen, type Screens } from '@/test/screens'

useScreens()
let screens: Screens | undefined
let service: ReturnType<typeof fakeExamService>

/**
 * The my page is only a place to arrive at after the change, so it draws nothing.
 */
const placeholder = { render: () => null }

async function openPassword() {
  screens = await openScreens({ 'pages/user/password': Password, 'pages/user/user': placeholder }, '/pages/index/index')
  await screens.nav.open('/pages/user/password')
  await later(10)
  return visibleScreen()
}

/**
 * In screen order: old password, new password, confirmation. The indexes and value lists below
 * depend on it.
 */
const inputs = (view: HTMLElement) => [...view.querySelectorAll<HTMLInputElement>('input')]
// The line under each field (its rule), and which fields are marked as breaking theirs.
const lines = (view: HTMLElement) =>
  [...view.querySelectorAll('.van-field')].map((field) => field.querySelector('.van-field__error-message')?.textContent ?? '')
const marked = (view: HTMLElement) => [...view.querySelectorAll('.van-field')].map((field) => field.classList.contains('kz-password-field--error'))
/**
 * This is the hint, worded differently from the message for a broken rule, so the tests can tell
 * which of the two is shown.
 */
const RULE = '6-12位，同时含有字母和数字，以字母或数字开头'

/**
 * Setting `value` from code fires no event, so `input` is dispatched for the screen to notice.
 * `values` needs one entry per input.
 */
async function fill(view: HTMLElement, values: string[]) {
  inputs(view).forEach((input, at) => {
    input.value = values[at]
    input.dispatchEvent(new Event('input'))
  })
  await later()
}

describe('password screen', () => {
  test.each([
    { value: 'abcdef', message: '需同时含有字母和数字，长度在6-12之间' },
    { value: 'abc123', message: '' },
  ])('should show the rule from the start and judge "$value" once, as a toast, when the new password is left', async ({ value, message }) => {
    const view = await openPassword()
    expect(lines(view)).toEqual(['', RULE, ''])
    const field = inputs(view)[1]
    field.value = value
    field.dispatchEvent(new Event('input'))
    // Leaving the field is what has it judged, without 保存 being pressed.
    field.dispatchEvent(new Event('blur'))
    await later(20)
    // The message is told once: the line under the field keeps the rule.
    expect([lines(view), marked(view)]).toEqual([['', RULE, ''], [false, message !== '', false]])
    if (message) expect(toastText()).toBe(message)
  })

  test('should mark every broken rule and send nothing on 保存', async () => {
    service = fakeExamService({})
    const view = await openPassword()
    // Breaks one rule per field: nothing typed, letters without a digit, and a confirmation that
    // differs in its last letter.
    await fill(view, ['', 'abcdef', 'abcdeg'])
    await tapText('保存')
    await later(20)
    expect(marked(view)).toEqual([true, true, true])
    // All three fields are marked, but only the first one's message is told.
    expect([toastText(), dialogText()]).toEqual(['请输入旧密码', ''])
    expect(service.calls).toEqual([])
    // Fixing a field clears its mark as it is typed.
    await fill(view, ['demo123', 'abc123', 'abc123'])
    expect(marked(view)).toEqual([false, false, false])
  })

  test('should store the new token and relaunch at the my page once 修改成功 is closed', async () => {
    service = fakeExamService({ 'user/changePassword': () => ({ code: 1, msg: '修改成功', data: { token: 't-new' } }) })
    // An old token is stored first, to show that the new one replaces it.
    storage.set('token', 't-old')
    const view = await openPassword()
    await fill(view, ['demo123', 'abc123', 'abc123'])
    await tapText('保存')
    await later(20)
    expect(service.to('user/changePassword').map((call) => call.fields)).toEqual([
      expect.objectContaining({ oldPassword: 'demo123', newPassword: 'abc123', confirmPassword: 'abc123' }),
    ])
    // The token is replaced before the dialog is closed, while the move to the my page comes
    // after.
    expect(storage.get('token')).toBe('t-new')
    expect(dialogText()).toContain('修改成功')
    await confirmDialog()
    await later(20)
    // A single route is left: the index and password screens are gone, so there is no way back to
    // the form.
    expect(screens!.routes()).toEqual(['pages/user/user'])
  })

  test('should tell the refusal once, as the request layer shows it, and keep the typed passwords', async () => {
    service = fakeExamService({ 'user/changePassword': () => ({ code: 0, msg: '旧密码不正确' }) })
    storage.set('token', 't-old')
    const view = await openPassword()
    await fill(view, ['nope', 'abc123', 'abc123'])
    await tapText('保存')
    await later(20)
    expect([toastText(), dialogText()]).toEqual(['旧密码不正确', ''])
    // A refused change must leave the login as it was.
    expect(storage.get('token')).toBe('t-old')
    expect(inputs(view).map((input) => input.value)).toEqual(['nope', 'abc123', 'abc123'])
  })
})
