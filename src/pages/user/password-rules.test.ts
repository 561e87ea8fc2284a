/*
 * Checks the password rules without a screen: first the shape of a new password through
 * `checkPasswordField`, then the messages of a whole form through `checkPasswordForm`. An empty
 * message means that the field keeps its rules.
 */
import { describe, expect, test } from 'vitest'
import { checkPasswordField, checkPasswordForm, type PasswordForm } from './password-rules'

/**
 * One message covers both a wrong length and a wrong mix of characters.
 */
const SHAPE = '需同时含有字母和数字，长度在6-12之间'

describe('new password', () => {
  // The pattern takes one letter or digit and then 5 to 11 characters other than white space,
  // which makes 6 to 12. So 'a_bc123' passes, as only the first character is limited, while
  // '_abc123' fails. 'é12345' fails because only A to Z count as letters.
  test.each([
    { name: 'six letters only', value: 'abcdef', message: SHAPE },
    { name: 'six digits only', value: '123456', message: SHAPE },
    { name: 'six characters mixing letters and digits', value: 'abc123', message: '' },
    { name: 'digits first', value: '1abcde', message: '' },
    { name: 'capital letters and digits', value: 'ABC123', message: '' },
    { name: 'twelve characters', value: 'abcdef123456', message: '' },
    { name: 'thirteen characters of letters and digits', value: 'abcdef1234567', message: SHAPE },
    { name: 'thirteen characters of anything', value: 'a1!@#$%^&*()_', message: SHAPE },
    { name: 'five characters', value: 'abc12', message: SHAPE },
    { name: 'a space inside', value: 'abc 123', message: SHAPE },
    { name: 'a symbol first', value: '_abc123', message: SHAPE },
    { name: 'a symbol after the first character', value: 'a_bc123', message: '' },
    { name: 'a letter outside A to Z as the only letter', value: 'é12345', message: SHAPE },
    { name: 'nothing', value: '', message: '请输入新密码' },
  ])('should give "$message" for $name', ({ value, message }) => {
    expect(checkPasswordField('newPassword', { oldPassword: 'x', newPassword: value, confirmPassword: value })).toBe(message)
  })
})

describe('password form', () => {
  test.each<{ name: string; form: PasswordForm; messages: PasswordForm }>([
    {
      name: 'everything empty',
      form: { oldPassword: '', newPassword: '', confirmPassword: '' },
      messages: { oldPassword: '请输入旧密码', newPassword: '请输入新密码', confirmPassword: '请再次输入密码' },
    },
    {
      name: 'a confirmation that differs',
      form: { oldPassword: 'demo123', newPassword: 'abc123', confirmPassword: 'abc124' },
      messages: { oldPassword: '', newPassword: '', confirmPassword: '两次输入的密码不相等' },
    },
    {
      name: 'a refused new password confirmed exactly',
      form: { oldPassword: 'demo123', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      messages: { oldPassword: '', newPassword: SHAPE, confirmPassword: '' },
    },
    {
      name: 'fields of white space only',
      form: { oldPassword: '   ', newPassword: ' \t ', confirmPassword: '\u3000' },
      messages: { oldPassword: '请输入旧密码', newPassword: '请输入新密码', confirmPassword: '请再次输入密码' },
    },
    {
      name: 'every rule kept',
      form: { oldPassword: 'demo123', newPassword: 'abc123', confirmPassword: 'abc123' },
      messages: { oldPassword: '', newPassword: '', confirmPassword: '' },
    },
  ])('should give each field its message for $name', ({ form, messages }) => {
    expect(checkPasswordForm(form)).toEqual(messages)
  })
})
