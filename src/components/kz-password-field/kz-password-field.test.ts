/*
 * Checks the two things the field leaves to its parent, visibility and typed text, and how its
 * rule and eye button are worded. The first test plays the parent by feeding `update:shown` back
 * as a prop; the second just reads what was emitted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { KzPasswordField } from './index'

describe('kz-password-field', () => {
  test('should show the typed password in clear and name the eye "隐藏" when the eye is tapped', async () => {
    // The callback may refer to `wrapper` inside its own initialiser, since it first runs on the
    // tap, after `mount` has returned.
    const wrapper = mount(KzPasswordField, {
      props: { label: '新密码', modelValue: 'abc123', shown: false, 'onUpdate:shown': (next: boolean) => wrapper.setProps({ shown: next }) },
    })
    const input = wrapper.find('input')
    const eye = wrapper.find('button.kz-password-field__eye')
    expect([input.attributes('type'), eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['password', '显示新密码', 'false'])
    await eye.trigger('click')
    expect([input.attributes('type'), eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['text', '隐藏新密码', 'true'])
    // Showing the password changes the input's type and must keep its value.
    expect(input.element.value).toBe('abc123')
  })

  test('should hand typing back, show its rule under it and mark it when it breaks the rule', async () => {
    const wrapper = mount(KzPasswordField, { props: { label: '密码', modelValue: '', hint: '至少6位', eyeName: '登录密码' } })
    await wrapper.find('input').setValue('x1')
    expect(wrapper.emitted('update:modelValue')).toEqual([['x1']])
    // The rule uses Vant's error line even while nothing is wrong; the class alone marks an error.
    expect([wrapper.classes('kz-password-field--error'), wrapper.find('.van-field__error-message').text()]).toEqual([false, '至少6位'])
    await wrapper.setProps({ error: true })
    expect([wrapper.classes('kz-password-field--error'), wrapper.find('.van-field__error-message').text()]).toEqual([true, '至少6位'])
    // `eyeName` replaces the label in the button's name: 登录密码 here, not 密码.
    expect(wrapper.find('button').attributes('aria-label')).toBe('显示登录密码')
  })
})
