/*
 * Checks the end line of a list for the footer state it is given: which words it shows, whether
 * the spinner turns, and that a failed line is a button asking for a retry. The component is
 * mounted alone with its state and texts, so no paging or request takes part.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { network } from '@/platform'
import { KzListEnd } from './index'

describe('kz-list-end', () => {
  test.each([
    { state: 'loading', texts: {}, shown: '加载中...', spinner: true },
    { state: 'more', texts: {}, shown: '上拉加载更多', spinner: false },
    { state: 'over', texts: {}, shown: '没有更多了', spinner: false },
    { state: 'over', texts: { over: '没有数据啦' }, shown: '没有数据啦', spinner: false },
    { state: 'more', texts: { more: '下拉加载' }, shown: '下拉加载', spinner: false },
    { state: 'empty', texts: {}, shown: null, spinner: false },
    { state: 'more', texts: { more: '' }, shown: null, spinner: false },
  ] as const)('should show $shown when the state is $state with texts $texts', ({ state, texts, shown, spinner }) => {
    const wrapper = mount(KzListEnd, { props: { state, texts } })
    const line = wrapper.find('.kz-list-end')
    // Null stands for no line drawn at all, which an empty override such as more: '' brings about
    // just as the empty state does.
    expect(line.exists() ? line.text() : null).toBe(shown)
    expect(wrapper.find('.van-loading__spinner').exists()).toBe(spinner)
  })

  test('should ask for a retry when the failed line is tapped', async () => {
    const wrapper = mount(KzListEnd, { props: { state: 'error' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('加载失败，点击重试')
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  test('should say the app is offline when the list failed because the service could not be reached', () => {
    network.reached(false)
    try {
      expect(mount(KzListEnd, { props: { state: 'error' } }).get('button').text()).toBe('当前处于离线状态，点击重试')
    } finally {
      // The reachability flag outlives this test, so it is put back even when the expectation
      // throws.
      network.reached(true)
    }
    expect(mount(KzListEnd, { props: { state: 'error' } }).get('button').text()).toBe('加载失败，点击重试')
  })
})
