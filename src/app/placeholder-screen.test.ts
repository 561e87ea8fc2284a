import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { later, mountPages } from '@/test/helpers'
import PlaceholderScreen from './placeholder-screen.vue'
import { routes } from './registry'

let wrapper: VueWrapper | null = null
// Unmounts after each case; `?.` covers one that failed before mounting.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// Every registered screen as the stand-in shows it, titled or not.
const screens = routes.map((record) => ({ ...record, component: PlaceholderScreen }))

test.each(screens.map((s) => ({ name: s.route, title: s.title })))(
  'should show a title and no route path when $name is a stand-in',
  async ({ name, title }) => {
    const mounted = mountPages(screens)
    wrapper = mounted.wrapper
    await mounted.nav.start('/' + name)
    await later()
    expect(wrapper.find('.placeholder__title').text()).toBe(title || '在线考试')
    expect(wrapper.text()).not.toMatch(/pages(Subject)?\//)
  },
)
