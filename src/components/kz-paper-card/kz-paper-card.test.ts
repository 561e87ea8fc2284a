/*
 * Mounts the paper card with varying tags and heading levels and checks the order of its parts and
 * their wording. The second test covers the start button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import KzPaperCard from './kz-paper-card.vue'

/**
 * Bare numbers as text; the card adds label and unit, so '76' shows as "总分: 76分".
 */
const figures = { total: '76', quantity: '25', joins: '4' }
/**
 * Sets neither tag nor level, so a case without a level checks the H3 default.
 */
const base = { title: '建设工程经济模拟卷', figures, endTime: '长期有效' }

describe('kz-paper-card', () => {
  test.each([
    { name: 'a category tag after an h2 title', props: { tag: { text: '建设工程经济', tone: 'primary' as const }, level: 2 as const }, top: ['H2', 'SPAN'], tone: 'primary' },
    { name: 'a free tag ahead of an h3 title in the compact form', props: { tag: { text: '免费', tone: 'success' as const }, compact: true }, top: ['SPAN', 'H3'], tone: 'success' },
    { name: 'an empty tag text', props: { tag: { text: '', tone: 'primary' as const } }, top: ['H3'], tone: undefined },
  ])('should show the texts with $name', ({ props, top, tone }) => {
    const wrapper = mount(KzPaperCard, { props: { ...base, ...props } })
    // Direct children in document order, which tells a tag ahead of the title from one after it.
    // Tag names are upper case in an HTML document.
    expect(wrapper.findAll('.kz-paper-card__top > *').map((part) => part.element.tagName)).toEqual(top)
    expect(wrapper.find('.kz-paper-card__title').text()).toBe('建设工程经济模拟卷')
    const tag = wrapper.find('.kz-paper-card__tag')
    // Both sides become null when no tag is expected: with an empty text the element must be
    // absent, not merely blank.
    expect(tag.exists() ? [tag.text(), tag.classes(`kz-paper-card__tag--${tone}`)] : null).toEqual(tone ? [props.tag.text, true] : null)
    expect(wrapper.findAll('.kz-paper-card__figures > span').map((part) => part.text())).toEqual(['总分: 76分', '题量: 25道', '参与人数: 4人'])
    expect(wrapper.find('.kz-paper-card__end').text()).toBe('结束时间:长期有效')
  })

  test('should report a tap on its named button as start', async () => {
    const wrapper = mount(KzPaperCard, { props: base })
    const button = wrapper.get('button.kz-paper-card__start')
    expect(button.text()).toBe('开始答题')
    await button.trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('start')).toEqual([[]])
  })
})
