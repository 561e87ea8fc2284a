import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { frameAddress, WebFrame } from './index'

const ORIGIN = 'https://app.example.com'

describe('frameAddress', () => {
  test.each([
    { src: 'https://news.example.org/a?b=1', ok: true },
    { src: 'http://news.example.org/', ok: true },
    // Our own origin, and addresses that may redirect to it: nothing tells them apart before they load.
    { src: `${ORIGIN}/page.html`, ok: true },
    { src: `  ${ORIGIN}/x  `, ok: true },
    { src: 'https://news.example.org/redirect?to=https://app.example.com/', ok: true },
    { src: 'javascript:alert(1)', ok: false },
    { src: 'JavaScript:alert(1)', ok: false },
    { src: 'data:text/html,<script>1</script>', ok: false },
    { src: 'file:///etc/passwd', ok: false },
    { src: '/pages/index/index', ok: false },
    { src: '', ok: false },
  ])('should allow=$ok the address $src, never with scripts and same origin together', ({ src, ok }) => {
    const result = frameAddress(src)
    expect(result.ok).toBe(ok)
    if (!result.ok) return
    const tokens = result.sandbox.split(' ')
    expect(tokens).toContain('allow-scripts')
    // The one pair that lets a page that ends on this origin read its storage and lift its own sandbox.
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens).not.toContain('allow-top-navigation')
  })
})

describe('WebFrame', () => {
  test('should frame the address with the open-in-browser link when it is http(s)', () => {
    const wrapper = mount(WebFrame, { props: { src: 'https://news.example.org/a' } })
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: 'https://news.example.org/a', sandbox: 'allow-scripts allow-forms allow-popups' })
    const link = wrapper.find('a')
    expect(link.find('.web-frame__open-text').text()).toBe('在浏览器中打开')
    expect(link.find('.web-frame__host').text()).toBe('news.example.org')
    expect(link.attributes()).toMatchObject({ href: 'https://news.example.org/a', target: '_blank' })
    expect(link.attributes('rel')).toContain('noopener')
  })

  test.each([
    { name: 'a host before "@"', src: 'http://127.0.0.1@evil.example/', url: 'http://evil.example/', host: 'evil.example' },
    { name: 'a user and password before "@"', src: 'https://app.example.com:secret@evil.example:8443/x', url: 'https://evil.example:8443/x', host: 'evil.example:8443' },
  ])('should name and open only the real host when the address carries $name', ({ src, url, host }) => {
    const wrapper = mount(WebFrame, { props: { src } })
    const link = wrapper.find('a')
    expect(link.find('.web-frame__host').text()).toBe(host)
    expect(link.attributes('href')).toBe(url)
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: url, title: host })
    expect(wrapper.html()).not.toContain('@')
  })

  test('should show an error text and render no frame or link when the address is not http(s)', () => {
    const wrapper = mount(WebFrame, { props: { src: 'javascript:alert(1)' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.text()).toBe('不支持打开此类地址')
  })
})
