import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import RichText from './rich-text.vue'
import { loadTypeset } from './katex-loader'

// happy-dom does not sanitize faithfully: the sanitizer is checked in jsdom (sanitize.test.ts).
describe('RichText', () => {
  test('should render the given HTML when it holds no formula', () => {
    const wrapper = mount(RichText, { props: { html: '<p>甲 <b>乙</b></p>' } })
    expect(wrapper.find('.rich-text b').text()).toBe('乙')
    expect(wrapper.find('.formula-inline').exists()).toBe(false)
  })

  test('should typeset the formula once KaTeX has loaded when the text holds "$"', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>a $x^2$ b</p>' } })
    await loadTypeset()
    await flushPromises()
    expect(wrapper.find('.formula-inline math').exists()).toBe(true)
    expect(wrapper.text()).toContain('a')

    await wrapper.setProps({ html: '<p>$$E=mc^2$$</p>' })
    expect(wrapper.find('.formula-display').attributes('style')).toContain('text-align:center')
  })

  test('should make a display formula a focus stop of its own except inside a control', async () => {
    await loadTypeset()
    const html = '<p>$$E=mc^2$$</p>'
    const alone = mount(RichText, { props: { html } })
    const inButton = mount({ components: { RichText }, template: `<button><RichText html="${html}" /></button>` })
    await flushPromises()
    expect([alone.find('.formula-display').attributes('tabindex'), inButton.find('.formula-display').attributes('tabindex')]).toEqual(['0', undefined])
  })

  test('should keep the dollar signs when formulas are off', async () => {
    await loadTypeset()
    const wrapper = mount(RichText, { props: { html: 'a $x$ b', formula: false } })
    expect(wrapper.text()).toBe('a $x$ b')
  })

  test('should emit preview with the url only when a picture is tapped', async () => {
    const wrapper = mount(RichText, { props: { html: 't<img src="/static/p.png">' }, attrs: { class: 'title' } })
    expect(wrapper.find('.rich-text.title').exists()).toBe(true)
    await wrapper.find('img').trigger('click')
    await wrapper.find('.rich-text').trigger('click')
    expect(wrapper.emitted('preview')).toEqual([['/static/p.png']])
  })

  test('should show a deep formula as its source and still typeset the next text', async () => {
    await loadTypeset()
    const deep = '{'.repeat(4000) + 'x' + '}'.repeat(4000)
    const first = mount(RichText, { props: { html: `<p>$${deep}$</p>` } })
    const second = mount(RichText, { props: { html: '<p>then $x^2$</p>' } })
    await flushPromises()
    expect(first.find('.formula-source').text()).toBe(deep)
    expect(second.find('.formula-inline math').exists()).toBe(true)
  })
})
