/*
 * Checks the login screen's rules as plain functions: whether registration is offered, which
 * message a form gets, what is sent, and where a login leads. Most form cases start from one valid
 * form and spoil a field or two, so the expected message can be traced to that change.
 */
import { describe, expect, test } from 'vitest'
import { afterLoginRoute, emptyLoginForm, registerPayload, registrationAllowed, registrationError, type LoginForm } from './login-reg-rules'

/**
 * Passes all registration checks. It spreads `emptyLoginForm`, so gender and bio keep their
 * initial values.
 */
const filled: LoginForm = {
  ...emptyLoginForm(),
  username: 'newbie',
  password: 'abc123',
  second_password: 'abc123',
  nickname: '新同学',
  mobile: '13900001111',
}

// Only 0 closes registration, as a number or as text. An absent key and an empty text leave it
// open, so an empty value must not be turned into 0.
describe('registrationAllowed', () => {
  test.each([
    { name: 'number 0', system: { open_user_register: 0 }, allowed: false },
    { name: 'text "0"', system: { open_user_register: '0' }, allowed: false },
    { name: 'number 1', system: { open_user_register: 1 }, allowed: true },
    { name: 'text "1"', system: { open_user_register: '1' }, allowed: true },
    { name: 'key absent', system: {}, allowed: true },
    { name: 'empty text', system: { open_user_register: '' }, allowed: true },
  ])('should give $allowed when the setting is $name', ({ system, allowed }) => {
    expect(registrationAllowed(system)).toBe(allowed)
  })
})

describe('registrationError', () => {
  test.each([
    { name: 'everything empty stops at the account', form: emptyLoginForm(), message: '请填写登录账号' },
    { name: 'an empty password', form: { ...filled, password: '', second_password: '' }, message: '请填写登录密码' },
    { name: 'a password of five characters', form: { ...filled, password: 'ab12 ', second_password: 'ab12 ' }, message: '密码不能少于6位' },
    { name: 'a password of six characters', form: { ...filled, password: '密码ab12', second_password: '密码ab12' }, message: '' },
    { name: 'different passwords', form: { ...filled, second_password: 'abc124' }, message: '两次输入密码不一致' },
    { name: 'matching passwords but no nickname', form: { ...filled, nickname: '' }, message: '请填写昵称' },
    { name: 'no nickname and no phone stops at the nickname', form: { ...filled, nickname: '', mobile: '' }, message: '请填写昵称' },
    { name: 'no phone', form: { ...filled, mobile: '' }, message: '请填写手机号码' },
    { name: 'a user name of spaces', form: { ...filled, username: '   ' }, message: '请填写登录账号' },
    { name: 'passwords of spaces', form: { ...filled, password: ' \t ', second_password: ' \t ' }, message: '请填写登录密码' },
    { name: 'a nickname of wide spaces', form: { ...filled, nickname: '\u3000\u3000' }, message: '请填写昵称' },
    { name: 'a phone number of spaces', form: { ...filled, mobile: '  ' }, message: '请填写手机号码' },
    { name: 'a complete form', form: filled, message: '' },
  ])('should give "$message" for $name', ({ form, message }) => {
    expect(registrationError(form)).toBe(message)
  })
})

describe('registerPayload', () => {
  test.each([
    { name: 'no gender chosen', sex: '' as const, extra: {} },
    { name: 'female chosen', sex: '2' as const, extra: { sex: '2' } },
  ])('should send the whole form with gender "1" and an empty bio when $name', ({ sex, extra }) => {
    // Both fields differ from what is sent, which shows that the payload fixes gender at '1' and
    // bio at '' whatever the form holds. The chosen gender travels as `sex`, and that key is
    // missing, not empty, when nothing was chosen.
    const typed = { ...filled, gender: '2', bio: 'typed elsewhere' }
    expect(registerPayload(typed, sex)).toEqual({
      username: 'newbie',
      password: 'abc123',
      second_password: 'abc123',
      nickname: '新同学',
      mobile: '13900001111',
      gender: '1',
      bio: '',
      ...extra,
    })
  })
})

describe('afterLoginRoute', () => {
  // A recorded text is used as it stands, query included. An empty text or a value of another
  // type, such as an object, falls back to the my page.
  test.each([
    { name: 'a recorded screen with its query', jump: '/pages/paper/paper?id=3', route: '/pages/paper/paper?id=3' },
    { name: 'nothing recorded', jump: '', route: '/pages/user/user' },
    { name: 'a value that is not a route', jump: { route: 'x' }, route: '/pages/user/user' },
  ])('should lead to $route for $name', ({ jump, route }) => {
    expect(afterLoginRoute(jump)).toBe(route)
  })
})
