// @vitest-environment jsdom
import fc from 'fast-check'
import { beforeAll, describe, expect, test } from 'vitest'
import { formatRichText } from '@/common/js/rich-text'
import { splitFormula, typesetTextNodes } from './formula'
import { loadTypeset } from './katex-loader'
import type { Typeset } from './formula'
import { renderRichText } from './render'
import { sanitizeHtml } from './sanitize'
import { dangers } from './test-dangers'

// Pieces that make HTML-ish strings likely to hit the interesting paths.
const piece = fc.constantFrom(
  '<img', '<IMG', ' src="x.png"', ' width="300"', " height='20'", ' data-width="1"', ' style="width:10px;"',
  ' style=""', '>', '/>', '<br/>', '<br />', '<br>', '<p style="min-width:3px;width:5px">', '</p>',
  '<script>alert(1)</script>', '<scr', 'ipt>', ' onerror="alert(1)"', ' OnClick=alert(1)', '<a href="javascript:alert(1)">',
  '<a href=" jav&#x09;ascript:1">', '</a>', '<iframe src="//x">', '<svg onload=alert(1)>', '<math>', '<style>', '<!--',
  '-->', '"', "'", '$', '$$', 'x^2', '\\frac{1}{2}', '\\href{javascript:alert(1)}{x}', '\\text{<b>}', '&lt;', '&',
  '<noscript><p title="', '</noscript>', '<table><tr><td>', '</td></tr></table>', ' ', '文字',
  '<svg>', '</svg>', '<text>', '</text>', '<mi>', '</math>', '<p>', '<select><option>',
)
const htmlish = fc.oneof(fc.string({ maxLength: 60 }), fc.array(piece, { maxLength: 25 }).map((parts) => parts.join('')))

// Hundreds of generated cases a test: more than the default five seconds on a busy machine.
describe('rich-text properties', { timeout: 30_000 }, () => {
  let typeset: Typeset
  beforeAll(async () => {
    typeset = await loadTypeset()
  })

  test('should never throw when formatRichText and splitFormula get any text', () => {
    fc.assert(
      fc.property(htmlish, (text) => {
        expect(typeof formatRichText(text)).toBe('string')
        const parts = splitFormula(text)
        // The walk only ever removes dollar signs, never other characters.
        expect(parts.map((part) => part.value).join('').replace(/\$/g, '')).toBe(text.replace(/\$/g, ''))
      }),
      { numRuns: 500 },
    )
  })

  test('should let no script, handler or javascript: URL through when service HTML is rendered', () => {
    fc.assert(
      fc.property(htmlish, fc.boolean(), (text, format) => {
        const input = format ? formatRichText(text) : text
        expect(dangers(sanitizeHtml(input))).toEqual([])
        const rendered = renderRichText(input, true)
        expect(dangers(rendered)).toEqual([])
        expect(rendered).not.toMatch(/<script/i)
      }),
      { numRuns: 400 },
    )
  })

  test('should add nothing runnable when formulas are typeset into any text node', () => {
    fc.assert(
      fc.property(htmlish, (text) => {
        const root = document.createElement('div')
        root.textContent = text
        typesetTextNodes(root, typeset)
        expect(dangers(root.innerHTML)).toEqual([])
      }),
      { numRuns: 300 },
    )
  })

  test('should give the page exactly the markup that was built when formulas are typeset after sanitizing', () => {
    const reparsed = (html: string) => {
      const page = document.createElement('div')
      page.innerHTML = html
      return page.innerHTML
    }
    fc.assert(
      fc.property(htmlish, (text) => {
        // Markup that already changes when parsed again is the sanitizer's concern, not this pass's.
        fc.pre(reparsed(sanitizeHtml(text)) === sanitizeHtml(text))
        const rendered = renderRichText(text, true)
        expect(reparsed(rendered)).toBe(rendered)
      }),
      { numRuns: 400 },
    )
  })
})
