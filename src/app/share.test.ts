/*
 * Checks that a share answer carries the screen's path without its query, and the stored share
 * title only when that is a non-empty text.
 */
import { defineComponent, h } from 'vue'
import { expect, test } from 'vitest'
import { storage } from '@/platform'
import { later, mountPages, route } from '@/test/helpers'
import { shareAnswer, useShareAnswer } from './share'

test.each([
  { name: 'a share title is stored', system: { share_title: '一起来考试' }, title: '一起来考试' },
  { name: 'the share title is empty', system: { share_title: '' }, title: '原标题' },
  { name: 'no system settings are stored', system: '', title: '原标题' },
])('should answer with the route and title "$title" when $name', ({ system, title }) => {
  const share = { title: '原标题', path: '/pages/paper/home?id=3' }
  const answer = shareAnswer(share, 'pages/paper/home', system)
  // The passed record itself comes back changed, not a copy, so a screen may keep hold of it.
  expect(answer).toBe(share)
  expect(answer).toEqual({ title, path: '/pages/paper/home' })
})

test('should answer the platform share request of the top screen when the screen uses the share answer', async () => {
  const screen = defineComponent({
    setup() {
      useShareAnswer({ title: '考试试卷' })
      return () => h('p')
    },
  })
  // The stored title is read when a share is requested, so it replaces the title the screen passed
  // at setup.
  storage.set('system', { share_title: '来考试' })
  const { nav, wrapper } = mountPages([route('pages/paper/home', screen)])
  await nav.open('/pages/paper/home?id=9')
  await later()
  expect(nav.share('menu')).toEqual({ title: '来考试', path: '/pages/paper/home' })
  wrapper.unmount()
  nav.dispose()
})
