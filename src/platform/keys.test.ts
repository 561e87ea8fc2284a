/*
 * Sends real keydown events through mounted pages and checks who hears them and whether the
 * browser default survives. The same component serves both routes; its handler writes route and
 * key to `heard`, so an entry shows which copy answered. The copies share `popup`, whose overlay
 * takes priority over the key handlers. Each test begins with open(), which leaves
 * pages/paper/home on top.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { later, mountPages, route } from '@/test/helpers'
import { isTyping, onKeyDown, usePage, usePopupBack } from './index'

const heard: string[] = []
const popup = ref(false)

const Screen = defineComponent({
  setup() {
    const page = usePage()
    usePopupBack(popup)
    onKeyDown((event) => {
      if (isTyping(event)) return false
      heard.push(`${page.route} ${event.key}`)
      return event.key === 'ArrowRight'
    })
    return () => h('div', [h('input', { class: 'field' }), h('button', { class: 'plain' })])
  },
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  // Emptied in place, since the mounted handlers keep writing to this same array.
  heard.length = 0
  popup.value = false
})

async function open() {
  const mounted = mountPages([route('pages/index/index', Screen), route('pages/paper/home', Screen)])
  wrapper = mounted.wrapper
  await mounted.nav.start('/pages/index/index')
  await mounted.nav.open('/pages/paper/home')
  await later()
  return mounted
}

const press = (key: string, target: EventTarget = document.body) => {
  // Without cancelable, defaultPrevented would stay false even for a used key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

describe('keys', () => {
  test('should give a key press to the top screen only, and keep the browser default of a key it left', async () => {
    await open()
    expect(press('ArrowRight').defaultPrevented).toBe(true)
    expect(press('a').defaultPrevented).toBe(false)
    expect(heard).toEqual(['pages/paper/home ArrowRight', 'pages/paper/home a'])
  })

  test('should leave typing in a field and shortcuts with a modifier to the browser', async () => {
    const { wrapper } = await open()
    // The last match belongs to the top screen.
    const field = wrapper.findAll('.field').at(-1)!.element
    press('a', field)
    // Sent from the body, so only the Ctrl modifier can keep this press out of `heard`.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', ctrlKey: true, bubbles: true }))
    press('b', wrapper.findAll('.plain').at(-1)!.element)
    expect(heard).toEqual(['pages/paper/home b'])
  })

  test('should close an open popup on Escape, and give no key to the screen under it', async () => {
    const { nav } = await open()
    popup.value = true
    await later()
    press('ArrowRight')
    expect(heard).toEqual([])
    expect(press('Escape').defaultPrevented).toBe(true)
    expect(popup.value).toBe(false)
    // Escape with nothing open is not a back: the screen stays.
    press('Escape')
    expect(nav.stack()).toHaveLength(2)
  })
})
