// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import RichText from './rich-text.vue'

// In jsdom, whose parser DOMPurify relies on; happy-dom drops some of these links while sanitizing.
describe('links in service HTML', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  function tap(html: string, selector: string) {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    const result = { prevented: event.defaultPrevented, opened: open.mock.calls, preview: wrapper.emitted('preview') }
    wrapper.unmount()
    return result
  }

  test.each([
    {
      name: 'the link that covers the screen',
      html: '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;opacity:0;display:block"><span>x</span></a>',
      selector: 'span',
    },
    { name: 'a link in an SVG', html: '<svg><a href="https://evil.example/"><text>x</text></a></svg>', selector: 'text' },
  ])('should open the address in a new tab, not in the app, when $name is tapped', ({ html, selector }) => {
    expect(tap(html, selector)).toEqual({
      prevented: true,
      opened: [['https://evil.example/', '_blank', 'noopener,noreferrer']],
      preview: undefined,
    })
  })

  test.each([
    { name: 'a host before "@"', href: 'http://exam.example.com@evil.example/steal', opens: 'http://evil.example/steal' },
    { name: 'a user and password before "@"', href: 'https://admin:secret@evil.example:8443/x?y=1', opens: 'https://evil.example:8443/x?y=1' },
  ])('should open the real host without what comes before "@" when the link carries $name', ({ href, opens }) => {
    expect(tap(`<a href="${href}">here</a>`, 'a').opened).toEqual([[opens, '_blank', 'noopener,noreferrer']])
  })

  test.each([
    { name: 'an app route', href: '#/pages/user/user' },
    { name: 'a relative address', href: '/pages/paper/index' },
    { name: 'a mail address', href: 'mailto:a@b.test' },
    { name: 'a phone number', href: 'tel:10086' },
  ])('should do nothing when the tapped link is $name', ({ href }) => {
    expect(tap(`<p>see <a href="${href}">here</a></p>`, 'a')).toEqual({ prevented: true, opened: [], preview: undefined })
  })

  test('should preview a picture inside a link instead of following the link', () => {
    expect(tap('<a href="https://x.test/big.png"><img src="/static/p.png"></a>', 'img')).toEqual({
      prevented: true,
      opened: [],
      preview: [['/static/p.png']],
    })
  })
})
