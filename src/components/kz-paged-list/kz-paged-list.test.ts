/*
 * Checks how the paged list puts its three parts together: the caller's rows in the default slot,
 * the placeholder and the end line. Items and footer are given directly, so no loading takes
 * place, and it is the footer state rather than the number of items that decides on the
 * placeholder.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { FooterState } from '@/common/paging'
import KzPagedList from './kz-paged-list.vue'

/**
 * The default slot receives the items back from the component, so the rows drawn prove what it
 * passed on.
 */
function mountList(items: string[], footer: FooterState) {
  return mount(KzPagedList<string>, {
    props: { items, footer, emptyText: '还没有记录' },
    slots: { default: ({ items: shown }: { items: readonly string[] }) => h('ul', shown.map((item) => h('li', item))) },
  })
}

describe('kz-paged-list', () => {
  // The second and third cases both have no items: the state empty brings the placeholder, while
  // error keeps just the retry line.
  test.each([
    { name: 'items arrived with more to come', items: ['a', 'b'], footer: 'more' as const, rows: ['a', 'b'], empty: false, end: '上拉加载更多' },
    { name: 'nothing came back', items: [], footer: 'empty' as const, rows: [], empty: true, end: null },
    { name: 'the first page failed', items: [], footer: 'error' as const, rows: [], empty: false, end: '加载失败，点击重试' },
    { name: 'the last page arrived', items: ['a'], footer: 'over' as const, rows: ['a'], empty: false, end: '没有更多了' },
  ])('should draw the list, the placeholder and the end line as they stand when $name', ({ items, footer, rows, empty, end }) => {
    const w = mountList(items, footer)
    expect(w.findAll('li').map((li) => li.text())).toEqual(rows)
    expect(w.find('.kz-empty').exists() ? w.find('.kz-empty').text() : null).toBe(empty ? '还没有记录' : null)
    expect(w.find('.kz-list-end').exists() ? w.find('.kz-list-end').text() : null).toBe(end)
  })

  test('should draw no placeholder when the screen gives an empty #empty slot', () => {
    // The empty state has no end line of its own; the text given here brings one.
    const w = mount(KzPagedList<string>, { props: { items: [], footer: 'empty', texts: { empty: '没有更多了' } }, slots: { default: () => h('ul'), empty: () => [] } })
    expect([w.find('.kz-empty').exists(), w.find('.kz-list-end').text()]).toEqual([false, '没有更多了'])
  })

  test('should ask again when the learner taps the failed line', async () => {
    const w = mountList([], 'error')
    await w.find('.kz-list-end__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
