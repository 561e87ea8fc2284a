// @vitest-environment jsdom
import DOMPurify from 'dompurify'
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { formatRichText } from '@/common/js/rich-text'
import { loadTypeset, loadedTypeset } from './katex-loader'
import { isRichTextCached, needsTypesetter, renderRichText, warmRichText } from './render'
import { sanitizeHtml, sanitizeToBody } from './sanitize'
import { coverings, dangers } from './test-dangers'

describe('sanitizeHtml', () => {
  test.each([
    { name: 'a script', input: '<p>a</p><script>alert(1)</script>' },
    { name: 'an event handler', input: '<img src="x.png" onerror="alert(1)">' },
    { name: 'an upper-case handler', input: '<div ONCLICK="alert(1)">x</div>' },
    { name: 'a javascript: link', input: '<a href="javascript:alert(1)">x</a>' },
    { name: 'an obfuscated javascript: link', input: '<a href="  JaVa&#x09;Script:alert(1)">x</a>' },
    { name: 'an iframe', input: '<iframe src="https://x.test"></iframe>' },
    { name: 'an object and an embed', input: '<object data="x.swf"></object><embed src="x.swf">' },
    { name: 'a form', input: '<form action="/steal"><input name="p"><button formaction="javascript:1">go</button></form>' },
    { name: 'a style sheet', input: '<style>body{display:none}</style><p>x</p>' },
    { name: 'an svg with a script', input: '<svg><script>alert(1)</script><a xlink:href="javascript:1"><text>x</text></a></svg>' },
    { name: 'a mutation trick', input: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">' },
  ])('should remove the danger when the HTML holds $name', ({ input }) => {
    expect(dangers(input)).not.toEqual([])
    expect(dangers(sanitizeHtml(input))).toEqual([])
  })

  test('should keep pictures, tables and the styles of the rewriting', () => {
    const html = formatRichText(
      '<p style="width:500px;height:20px;">a<img src="/static/a.png" width="300"></p>' +
        '<table border="1"><tbody><tr><td colspan="2" style="min-width:30px;">1</td></tr></tbody></table>',
    )
    const result = sanitizeHtml(html)
    expect(result).toContain('<p style="max-width:100%;height:20px;">')
    expect(result).toContain('<img style="max-width:100%;height:auto;display:block;margin:0px auto;" src="/static/a.png" alt="">')
    expect(result).toContain('<td colspan="2" style="min-max-width:100%;">1</td>')
    expect(result).toContain('<table border="1">')
  })

  const COVERING_LINK =
    '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;opacity:0;display:block">x</a>'

  test.each([
    { name: 'a link over the whole screen', input: COVERING_LINK },
    { name: 'offsets and a transform', input: '<div style="position:absolute;top:-200px;left:0;transform:scale(9)">x</div>' },
    { name: 'a style that hides its position', input: '<p style="color:red;POSITION : fixed;z-index:9">x</p>' },
    { name: 'a styled SVG', input: '<svg style="position:fixed;inset:0" width="10" height="10"><rect width="10" height="10"/></svg>' },
    { name: 'a dialog', input: '<dialog open>x</dialog>' },
    { name: 'a popover and its button', input: '<button popovertarget="p">go</button><div id="p" popover>x</div>' },
    { name: 'a command button', input: '<button commandfor="d" command="show-modal">go</button>' },
  ])('should keep the content inside its box when the HTML holds $name', ({ input }) => {
    expect(coverings(input)).not.toEqual([])
    expect(coverings(sanitizeHtml(input))).toEqual([])
    expect(coverings(sanitizeToBody(input).innerHTML)).toEqual([])
  })

  test('should keep the covering link as a plain block link', () => {
    expect(sanitizeHtml(COVERING_LINK)).toBe('<a href="https://evil.example/" style="display:block;">x</a>')
  })

  test('should keep data: pictures and ordinary links', () => {
    const html = '<img src="data:image/png;base64,AAAA" alt="a"><a href="https://example.test/x">x</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  test('should give a picture without alt an empty one, and keep a given alt', () => {
    expect(sanitizeHtml('<img src="/a.png"><img src="/b.png" alt="图一">')).toBe('<img src="/a.png" alt=""><img src="/b.png" alt="图一">')
  })
})

describe('sanitizing where DOMPurify cannot work', () => {
  const wasSupported = DOMPurify.isSupported
  afterEach(() => {
    DOMPurify.isSupported = wasSupported
  })

  test('should show the markup as text when DOMPurify reports no support', () => {
    DOMPurify.isSupported = false
    const html = '<img src=x onerror="alert(1)">&<b>\'b\'</b>'
    const escaped = sanitizeHtml(html)
    expect(escaped).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&lt;b&gt;&#39;b&#39;&lt;/b&gt;')
    expect(dangers(escaped)).toEqual([])
    const body = sanitizeToBody(html)
    expect(body.children).toHaveLength(0)
    expect(body.textContent).toBe(html)
  })
})

describe('renderRichText', () => {
  beforeAll(async () => {
    await loadTypeset()
  })

  test('should return a text without markup or "$" as it stands', () => {
    expect(renderRichText('1.5 > 1')).toBe('1.5 > 1')
  })

  test('should typeset only when formulas are on', () => {
    expect(loadedTypeset()).toBeDefined()
    expect(needsTypesetter('a $x$', true)).toBe(false)
    expect(renderRichText('a $x$ b', false)).toBe('a $x$ b')
    const typeset = renderRichText('<p>a $x$ b</p>', true)
    expect(typeset).toContain('class="formula-inline"')
    expect(typeset).toContain('<math')
  })

  test('should typeset after sanitizing, so a formula cannot smuggle markup', () => {
    const result = renderRichText('<p onclick="x()">$\\text{&lt;img src=x onerror=alert(1)&gt;}$</p>')
    expect(dangers(result)).toEqual([])
    expect(result).toContain('class="formula-inline"')
    expect(result).not.toContain('<img')
  })

  test.each([
    { name: 'an SVG text', input: '<svg><text>$x$</text><a href="https://x.test/"><text>y</text></a><rect/></svg><p>$z$</p>' },
    { name: 'a MathML token', input: '<math><mi>$x$</mi><mtext>t</mtext></math><p>$z$</p>' },
  ])('should put no typeset markup into $name, so that the page parses what was sanitized', ({ input }) => {
    const result = renderRichText(input)
    const page = document.createElement('div')
    page.innerHTML = result
    expect(page.innerHTML).toBe(result)
    expect(page.querySelector('svg .katex, math .katex, svg span, math span')).toBeNull()
    expect(page.querySelector('svg, math')!.lastElementChild!.namespaceURI).toBe(page.querySelector('svg, math')!.namespaceURI)
    expect(page.querySelector('p .formula-inline .katex')).not.toBeNull()
  })

  test('should give the same result from the cache', () => {
    const html = '<b>cached $y$</b>'
    expect(renderRichText(html)).toBe(renderRichText(html))
  })
})

describe('warmRichText', () => {
  test.each([
    { left: [50, 50, 50], cached: [true, true, true], slices: 0 },
    { left: [50, 2], cached: [true, false, false], slices: 1 },
    { left: [2], cached: [false, false, false], slices: 1 },
  ])('should render as many texts in a slice as the idle time leaves room for when it is $left ms', ({ left, cached, slices }) => {
    const texts = ['<i>slice a</i>', '<i>slice b</i>', '<i>slice c</i>'].map((text) => text + left.join())
    const pending: Array<(deadline?: IdleDeadline) => void> = []
    warmRichText(texts, true, (work) => pending.push(work))
    const times = [...left]
    pending.shift()!({ didTimeout: false, timeRemaining: () => times.shift() ?? 0 })
    expect(texts.map((text) => isRichTextCached(text))).toEqual(cached)
    expect(pending).toHaveLength(slices)
  })

  test('should fill the cache in scheduled slices when given texts', async () => {
    await loadTypeset()
    const slices: Array<() => void> = []
    const texts = ['<i>warm one</i>', '<i>warm $z$</i>']
    warmRichText(texts, true, (work) => slices.push(work))
    expect(slices).toHaveLength(1)
    expect(texts.some((text) => isRichTextCached(text))).toBe(false)
    slices.shift()!()
    expect(isRichTextCached(texts[0]!)).toBe(true)
    expect(isRichTextCached(texts[1]!)).toBe(false)
    slices.shift()!()
    expect(slices).toHaveLength(0)
    expect(isRichTextCached(texts[1]!)).toBe(true)
  })

  test('should warm in the app-wide idle time when given no schedule', async () => {
    const text = '<i>warm by the app scheduler</i>'
    warmRichText([text])
    expect(isRichTextCached(text)).toBe(false)
    await vi.waitFor(() => expect(isRichTextCached(text)).toBe(true))
  })
})
