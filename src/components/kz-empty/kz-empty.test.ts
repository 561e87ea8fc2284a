/*
 * Checks the empty-state component at its two extremes: given nothing, and given a picture, a text
 * and slot content together. The built-in drawing and the given picture exclude each other, so
 * each test also checks that the other one is absent.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, test } from 'vitest'
import { KzEmpty } from './index'

describe('kz-empty', () => {
  test('should show the built-in drawing and "暂无数据" when given nothing', () => {
    const wrapper = mount(KzEmpty)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    expect(wrapper.find('.van-empty__image svg').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  test('should show the given picture as decoration, the given text and the content below when all are given', () => {
    const wrapper = mount(KzEmpty, {
      props: { image: '/static/img/img_noorder_3x.png', text: '没有记录' },
      slots: { default: () => h('p', { class: 'below' }, '没有更多了') },
    })
    const picture = wrapper.find('.van-empty__image img')
    // An empty `alt` marks the picture as decoration, which screen readers skip; without the
    // attribute they may announce the file name.
    expect(picture.attributes()).toMatchObject({ src: '/static/img/img_noorder_3x.png', alt: '' })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('没有记录')
    expect(wrapper.find('.van-empty__bottom .below').text()).toBe('没有更多了')
  })
})
