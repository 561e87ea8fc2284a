/*
 * Checks the room list through the mounted screen: what a card shows, how paging and the category
 * filter shape the requests, and that rooms load independently of the filter menus. Each test
 * gives open a function that answers a page request from its fields, then taps or scrolls and
 * compares the recorded requests with the cards on display. The subject comes from storage, so it
 * is set before the screen opens and cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform'
import type { FilterMenus, RoomRecord } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, noReply, openScreens, reachBottom, useScreens, type Handler, type Screens } from '@/test/screens'
import RoomIndex from './index.vue'

const menus: FilterMenus = [
  { title: '分类', name: 'cate_id', type: 'tree', options: [{ text: '统一模考', value: 4 }, { text: '专项考场', value: 6 }] },
  { title: '排序', name: 'sort', type: 'list', options: [{ text: '开考时间', value: 'start' }] },
]
/**
 * The cover is empty unless a test sets one, so by default a card falls back to the room's name.
 */
const room = (id: number, extra: Partial<RoomRecord> = {}): RoomRecord => ({
  id,
  name: `考场${id}`,
  contents: '报名即可参加',
  cover_image: '',
  start_time: 1780000000,
  end_time: 1780086400,
  signup_mode: 'NORMAL',
  ...extra,
})

useScreens()
afterEach(() => storage.clear())

/**
 * The page function sees the request's fields and decides both the rooms and whether more follow;
 * the reply echoes the requested page number. The filter handler can be swapped to hold the menus
 * back.
 */
async function open(page: (fields: Record<string, unknown>) => { rooms: RoomRecord[]; more: boolean }, filter: Handler = () => ({ code: 1, msg: '', data: menus })) {
  const service = fakeExamService({
    'cate/filter': filter,
    'room/index': (fields) => {
      const { rooms, more } = page(fields)
      return { code: 1, msg: '', data: { list: { data: rooms, current_page: fields.page, has_more: more } } }
    },
  })
  const screens: Screens = await openScreens({ 'pages/room/index': RoomIndex, 'pages/room/detail': defineComponent({ render: () => h('p', 'detail') }) }, '/pages/room/index', { header: 'custom' })
  await later()
  // Looked up afresh on each call and limited to the list's own route, so content of another
  // screen in the stack is not matched.
  const screen = () => screens.wrapper.find('.page-view[data-route="pages/room/index"]')
  // Keeps just the three fields that matter here, so whole requests can be compared; a field that
  // was not sent reads as undefined.
  const asked = () => service.to('room/index').map(({ fields }) => ({ page: fields.page, cate_id: fields.cate_id, subject_id: fields.subject_id }))
  return { screens, screen, service, asked }
}

async function tap(screen: () => ReturnType<VueWrapper['find']>, text: string) {
  const target = screen().findAll('button, .van-dropdown-menu__item').find((el) => el.text() === text)
  // Fails with the label that was sought, which says more than a click on undefined would.
  expect(target, `"${text}" on the screen`).toBeDefined()
  await target!.trigger('click')
  await later()
}

describe('room list', () => {
  test('should show a cover or the name in its place, the period over two lines and the mode label, and open the detail', async () => {
    storage.set('user_subject', { subject1: { id: 1, name: '建筑工程' }, subject2: { id: 8, name: '一级建造师' } })
    const { screens, screen, service } = await open(() => ({ rooms: [room(1, { cover_image: '/c.png' }), room(2, { signup_mode: 'AUDIT', start_time: undefined })], more: false }))
    // The second level of the stored subject is the one sent: 8, not 1.
    expect(service.to('cate/filter')[0].fields).toMatchObject({ kind: 'ROOM', subject_id: 8 })
    expect(screen().find('.search-header__title').text()).toBe('考场列表')
    const [first, second] = screen().findAll('.kz-room-card')
    expect(first.find('img.kz-room-card__cover').attributes('src')).toBe('/c.png')
    expect(second.find('.kz-room-card__cover--name').text()).toBe('考场2')
    // Matches the shape of the dates rather than exact times, so the test fixes no time zone.
    expect(first.findAll('.kz-room-card__time').map((t) => t.text())).toEqual([expect.stringMatching(/^考试时间:\d{4}-\d\d-\d\d \d\d:\d\d 至$/), expect.stringMatching(/^\d{4}/)])
    expect(second.find('.kz-room-card__time').text()).toBe('考试时间:- 至')
    expect([first.find('.kz-room-card__mode').text(), second.find('.kz-room-card__mode').classes()]).toEqual(['直接参加', expect.arrayContaining(['kz-room-card__mode--audit'])])
    expect(screen().find('.kz-list-end').text()).toBe('没有更多了')

    await second.trigger('click')
    await later()
    expect(screens.nav.current()).toMatchObject({ route: 'pages/room/detail', query: { id: '2' } })
    storage.clear()
  })

  test('should start over at page 1 of the chosen category after scrolling to page 3, and show the placeholder when it is empty', async () => {
    // Category 6 is empty. Any other request gets one room whose id is the page number, with more
    // always to come, so three pages give three distinct cards.
    const { screens, screen, asked } = await open((fields) => (fields.cate_id === 6 ? { rooms: [], more: false } : { rooms: [room(Number(fields.page))], more: true }))
    await reachBottom(screens)
    await reachBottom(screens)
    expect(screen().findAll('.kz-room-card')).toHaveLength(3)
    // The choice takes three steps: open the menu, pick the category, confirm.
    await tap(screen, '分类')
    await tap(screen, '专项考场')
    await tap(screen, '确定')
    await later(10)
    expect(asked().at(-1)).toEqual({ page: 1, cate_id: 6, subject_id: undefined })
    // The filter restarts the paging: the fourth request asks for page 1, not page 4, and the
    // three cards already loaded are dropped.
    expect(asked().map((a) => a.page)).toEqual([1, 2, 3, 1])
    expect(screen().findAll('.kz-room-card')).toHaveLength(0)
    expect(screen().find('.kz-empty').exists()).toBe(true)
  })

  test('should list the rooms of the stored subject without waiting for the filter menus, also when they never come', async () => {
    storage.set('user_subject', { subject1: { id: 1, name: '建筑' }, subject2: { id: 7, name: '一级建造师' } })
    // The menu request never settles here, so a list that waited for it would stay empty.
    const { screen, service, asked } = await open(() => ({ rooms: [room(1)], more: false }), noReply)
    await later(10)
    expect(service.to('cate/filter').map(({ fields }) => [fields.kind, fields.subject_id])).toEqual([['ROOM', 7]])
    expect(asked()).toEqual([{ page: 1, cate_id: undefined, subject_id: 7 }])
    // One card and no menu items: the room is shown while the menus are still pending.
    expect([screen().findAll('.kz-room-card').length, screen().findAll('.van-dropdown-menu__item').length]).toEqual([1, 0])
  })
})
