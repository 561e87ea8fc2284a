import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { KzPasswordField } from './index'

describe('kz-password-field', () => {
  test('should show the typed password in clear and name the eye "隐藏" when the eye is tapped', async () => {
    const wrapper = mount(KzPasswordField, {
      props: { label: '新密码', modelValue: 'abc123', shown: false, 'onUpdate:shown': (next: boolean) => wrapper.setProps({ shown: next }) },
    })
    const input = wrapper.find('input')
    const eye = wrapper.find('button.kz-password-field__eye')
    expect([input.attributes('type'), eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['password', '显示新密码', 'false'])
    await eye.trigger('click')
    expect([input.attributes('type'), eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['text', '隐藏新密码', 'true'])
    expect(input.element.value).toBe('abc123')
  })

  test('should hand typing back and mark the field when it carries an error', async () => {
    const wrapper = mount(KzPasswordField, { props: { label: '密码', modelValue: '', errorMessage: '密码不能为空', eyeName: '登录密码' } })
    await wrapper.find('input').setValue('x1')
    expect(wrapper.emitted('update:modelValue')).toEqual([['x1']])
    expect(wrapper.classes()).toContain('kz-password-field--error')
    expect(wrapper.find('.van-field__error-message').text()).toBe('密码不能为空')
    expect(wrapper.find('button').attributes('aria-label')).toBe('显示登录密码')
  })
})
