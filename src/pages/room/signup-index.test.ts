/*
 * Drives the sign-up records screen through a fake service that pages by number and filters by
 * status. The room ids it returns encode the page asked for, so the titles on screen reveal which
 * replies were appended and which replaced the list. A stub detail screen is registered as the
 * target for opening a card.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, reachBottom, useScreens } from '@/test/screens'
import SignupIndex from './signup-index.vue'

useScreens()

const entry = (roomId: number, status: number) => ({ room_id: roomId, status, status_text: ['待审核', '已通过', '被拒绝'][status], room: { name: `考场${roomId}`, contents: '说明', start_time: 1780000000, end_time: 1780086400 } })

async function open() {
  const service = fakeExamService({
    'room_signup/index': (fields) => {
      const page = Number(fields.page)
      const status = String(fields.status)
      // Tab status 2 has its own single entry, room 90. Otherwise page 1 gives room 10 with status
      // 1, page 2 room 20 with status 2, and page 3 room 30 with status 0.
      const data = status === '2' ? [entry(90, 2)] : [entry(page * 10, page % 3)]
      // Only the "all" tab has further pages, and it ends at page 3.
      return { code: 1, msg: '', data: { list: { data, current_page: page, has_more: status === 'all' && page < 3 } } }
    },
  })
  const screens = await openScreens({ 'pages/room/signup-index': SignupIndex, 'pages/room/detail': defineComponent({ render: () => h('p', 'detail') }) }, '/pages/room/signup-index')
  // Queries stay inside this route's view, and are made afresh at each call so that they see the
  // current rendering.
  const screen = () => screens.wrapper.find('.page-view[data-route="pages/room/signup-index"]')
  const titles = () => screen().findAll('.room-signup-index__title').map((t) => t.text())
  return { screens, screen, service, titles }
}

describe('sign-up records', () => {
  test('should append pages until the last, then replace the list with page 1 of the tab chosen', async () => {
    const { screens, screen, service, titles } = await open()
    expect(titles()).toEqual(['考场10'])
    await reachBottom(screens)
    await reachBottom(screens)
    // The third reach comes after has_more turned false, so it must add neither a title nor a
    // request.
    await reachBottom(screens)
    expect(titles()).toEqual(['考场10', '考场20', '考场30'])
    expect(screen().find('.kz-list-end').text()).toBe('没有更多了')
    expect(service.to('room_signup/index').map((c) => [c.method, c.fields.page, c.fields.status])).toEqual([
      ['GET', '1', 'all'],
      ['GET', '2', 'all'],
      ['GET', '3', 'all'],
    ])

    await screen().findAll('[role="tab"]').find((tab) => tab.text() === '被拒绝')!.trigger('click')
    await later(10)
    expect(titles()).toEqual(['考场90'])
    // The list had got to page 3, so page 1 here proves that choosing a tab restarts the paging.
    expect(service.to('room_signup/index').at(-1)?.fields).toMatchObject({ page: '1', status: '2' })
    expect(screen().find('.room-signup-index .van-tag').text()).toBe('被拒绝')
  })

  test('should open the room of a card', async () => {
    const { screens, screen } = await open()
    await screen().find('.room-signup-index__card').trigger('click')
    await later()
    expect(screens.nav.current()).toMatchObject({ route: 'pages/room/detail', query: { id: '10' } })
  })
})
