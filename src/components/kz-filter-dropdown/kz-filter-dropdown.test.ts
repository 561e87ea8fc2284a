/*
 * Drives the filter bar by taps in the document and reads back what it confirms and how it names
 * its menus. `mountBar` mounts the component and returns helpers that wait for the bar to settle
 * after each tap. The steps within a test build on one another, because a confirmation also
 * carries the choices made earlier in the other menu.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FilterMenus } from '@/common/api'
import { later } from '@/test/helpers'
import KzFilterDropdown from './kz-filter-dropdown.vue'

/**
 * The category tree is three levels deep, so a confirmed category has three values: the childless
 * 5 is reported as `[5, '', '']`.
 */
const menus: FilterMenus = [
  {
    title: '分类',
    name: 'cate_id',
    type: 'tree',
    options: [
      { text: '全真模拟', value: 1, children: [{ text: '建设工程经济', value: 2, children: [{ text: '资金时间价值', value: 3 }] }] },
      { text: '专项突破', value: 5 },
    ],
  },
  {
    title: '排序',
    name: 'sort',
    type: 'list',
    options: [
      { text: '综合排序', value: 'default' },
      { text: '参与最多', value: 'hot' },
    ],
  },
]

/**
 * Kept outside the tests so that the cleanup can unmount the bar even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function mountBar() {
  wrapper = mount(KzFilterDropdown, { props: { menus }, attachTo: document.body })
  await later()
  const titles = () => wrapper!.findAll('.van-dropdown-menu__item').map((item) => item.text())
  const openMenu = async (index: number) => {
    await wrapper!.findAll('.van-dropdown-menu__item')[index].trigger('click')
    await later()
  }
  const tap = async (text: string) => {
    // Options of a closed menu may still be in the document, so only a visible element with
    // exactly this text is tapped.
    const target = wrapper!.findAll('button, .van-cell').find((el) => el.isVisible() && el.text() === text)
    expect(target, `a visible "${text}"`).toBeDefined()
    await target!.trigger('click')
    await later()
  }
  // `emitted` gives undefined until the first event, hence the empty list; each event is then
  // reduced to its first argument.
  const confirmations = () => (wrapper!.emitted('confirm') ?? []).map(([selection]) => selection)
  return { titles, openMenu, tap, confirmations }
}

describe('kz-filter-dropdown', () => {
  test('should report one value per level and the sort key first, and name the bar after the choice', async () => {
    const bar = await mountBar()
    expect(bar.titles()).toEqual(['分类', '排序'])

    await bar.openMenu(0)
    await bar.tap('全真模拟')
    await bar.tap('建设工程经济')
    await bar.tap('资金时间价值')
    // Taps in the tree only move the pending choice; nothing is reported before 确定.
    expect(bar.confirmations()).toEqual([])
    await bar.tap('确定')
    expect(bar.confirmations()).toEqual([[[1, 2, 3], []]])
    expect(bar.titles()).toEqual(['资金时间价值', '排序'])

    await bar.openMenu(1)
    // A choice in the list menu is reported at once, without 确定, and repeats the confirmed
    // category beside it.
    await bar.tap('参与最多')
    expect(bar.confirmations()[1]).toEqual([[1, 2, 3], ['hot']])
    expect(bar.titles()).toEqual(['资金时间价值', '参与最多'])
  })

  test('should drop an unconfirmed choice when the menu closes and go back to all categories through "全部分类"', async () => {
    const bar = await mountBar()
    await bar.openMenu(0)
    await bar.tap('专项突破')
    await bar.tap('确定')
    await bar.openMenu(0)
    await bar.tap('全真模拟')
    // Closed by tapping the dim background: nothing is reported and the confirmed choice stays.
    const background = wrapper!.findAll('.van-overlay').find((el) => el.isVisible())
    await background!.trigger('click')
    await later()
    expect(wrapper!.findAll('.van-dropdown-item__content').filter((el) => el.isVisible())).toHaveLength(0)
    // Still only the confirmation of 5: the tap on 全真模拟 was never confirmed.
    expect(bar.confirmations()).toEqual([[[5, '', ''], []]])
    expect(bar.titles()[0]).toBe('专项突破')

    await bar.openMenu(0)
    // The reopened menu starts from the confirmed choice, not from the one dropped when it closed.
    expect(wrapper!.find('.kz-filter-dropdown__option--chosen').text()).toBe('专项突破')
    await bar.tap('全部分类')
    await bar.tap('确定')
    expect(bar.confirmations()[1]).toEqual([['', '', ''], []])
    expect(bar.titles()[0]).toBe('分类')
  })
})
