// @vitest-environment jsdom
// jsdom never fetches a frame's page; the test looks only at what the screen draws.
import { expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { later } from '@/test/helpers'
import { openScreens, useScreens, visibleScreen } from '@/test/screens'
import Webview from './webview.vue'

useScreens()

// The blank row uses %20, which decodes to one space; the address is trimmed before it is tested,
// so it counts as missing, like an absent or empty one. The script and file rows do name an
// address, so they expect the refusal text and not the missing-address text, and still no frame.
test.each([
  { name: 'an https address', url: '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', frame: 'https://example.com/a?b=1', text: '在浏览器中打开example.com' },
  { name: 'no address', url: '/pages/webview/webview', frame: null, text: '没有指明要打开的网页地址返回首页' },
  { name: 'an empty address', url: '/pages/webview/webview?url=', frame: null, text: '没有指明要打开的网页地址返回首页' },
  { name: 'a blank address', url: '/pages/webview/webview?url=%20', frame: null, text: '没有指明要打开的网页地址返回首页' },
  { name: 'a script address', url: '/pages/webview/webview?url=javascript:alert(1)', frame: null, text: '不支持打开此类地址' },
  { name: 'a file address', url: '/pages/webview/webview?url=file:///etc/passwd', frame: null, text: '不支持打开此类地址' },
])('should show $name as the web view allows', async ({ url, frame, text }) => {
  await openScreens({ 'pages/webview/webview': Webview }, url)
  const view = visibleScreen().querySelector('.webview-webview')!
  // Without an iframe the optional chain gives undefined; turning it into null lets one comparison
  // serve the rows with and without a frame.
  expect(view.querySelector('iframe')?.getAttribute('src') ?? null).toBe(frame)
  expect(view.textContent?.replace(/\s+/g, '')).toBe(text)
})

test('should lead back to the screen that opened it without an address', async () => {
  const Opener = defineComponent({ render: () => h('p', 'opener') })
  const screens = await openScreens({ 'pages/webview/webview': Webview, 'pages/user/user': Opener }, '/pages/user/user')
  // Opened on top of the opener, so that there is a screen to go back to; opened directly, as in
  // the rows above, the message offers the home page instead.
  await screens.nav.open('/pages/webview/webview?url=')
  await later(10)
  const back = [...visibleScreen().querySelectorAll<HTMLElement>('.kz-missing button')].find((b) => b.textContent?.trim() === '返回上一页')
  back?.click()
  await later(20)
  expect(screens.routes()).toEqual(['pages/user/user'])
})
