// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { MAX_FORMULA_LENGTH, splitFormula, typesetTextNodes } from './formula'
import type { FormulaPart } from './formula'
import { loadTypeset } from './katex-loader'

/**
 * Builders for the expected parts. An inline or display value is the source without its signs,
 * while a text value keeps a "$" that found no partner.
 */
const text = (value: string): FormulaPart => ({ type: 'text', value })
const inline = (value: string): FormulaPart => ({ type: 'inline', value })
const display = (value: string): FormulaPart => ({ type: 'display', value })

describe('splitFormula', () => {
  // Neighbouring texts are not merged: an unpaired "$" begins a text part of its own, so "costs
  // $5" gives "costs " and "$5". An unpaired "$$" vanishes, which is why "$$" alone gives no parts
  // and "$a$$b$" falls into "$a", "b" and "$". Signs pair from the left whatever they mean: in the
  // row of prices the first two enclose "5 and ", and the third stays with the 7.
  test.each([
    { input: 'a $x^2$ b', parts: [text('a '), inline('x^2'), text(' b')] },
    { input: '$$E=mc^2$$', parts: [display('E=mc^2')] },
    { input: 'costs $5', parts: [text('costs '), text('$5')] },
    { input: 'a $$ b', parts: [text('a '), text(' b')] },
    { input: '$a$$b$', parts: [text('$a'), text('b'), text('$')] },
    { input: 'no formula', parts: [text('no formula')] },
    { input: '$x$ and $$y$$', parts: [inline('x'), text(' and '), display('y')] },
    // Three signs are "$$" then "$": "$$" has no partner, the "$" closes with the last one.
    { input: '$$$x$', parts: [inline('x')] },
    // Read from the left, "$$$" pairs up as "$$" + "$" here too, so nothing matches.
    { input: '$x$$$y$$', parts: [text('$x'), text('$y')] },
    { input: '$5 and $6 and $7', parts: [inline('5 and '), text('6 and '), text('$7')] },
    { input: '$', parts: [text('$')] },
    { input: '$$', parts: [] },
    { input: '', parts: [] },
  ])('should split "$input" into its parts', ({ input, parts }) => {
    expect(splitFormula(input)).toEqual(parts)
  })
})

describe('typesetTextNodes', () => {
  // Returns its two arguments as markup, so a test sees which source and which mode were passed:
  // "x^2" with false gives <b>I:x^2</b>.
  const fake = (source: string, isDisplay: boolean) => `<b>${isDisplay ? 'D' : 'I'}:${source}</b>`

  function run(html: string) {
    const root = document.createElement('div')
    root.innerHTML = html
    typesetTextNodes(root, fake)
    return root
  }

  test('should place an inline formula in an inline block and a display formula in a centred block a keyboard reaches', () => {
    const root = run('<p>a $x^2$ b</p><p>$$E=mc^2$$</p>')
    // The whole string is compared, so the outer span that replaces each text node and the order
    // of the attributes count too.
    expect(root.innerHTML).toBe(
      '<p><span>a <span style="display:inline-block" class="formula-inline"><b>I:x^2</b></span> b</span></p>' +
        '<p><span><span style="display:block;text-align:center" class="formula-display" tabindex="0"><b>D:E=mc^2</b></span></span></p>',
    )
  })

  test('should not recognise a formula that a tag interrupts', () => {
    // The tag leaves three text nodes, "$x", "y" and "z$"; signs pair only within one node, so
    // neither finds a partner.
    const root = run('<p>$x<b>y</b>z$</p>')
    expect(root.querySelector('.formula-inline')).toBeNull()
    expect(root.textContent).toBe('$xyz$')
  })

  test('should leave attributes and a text without "$" untouched', () => {
    const html = '<a title="$x$" href="/p?a=$1$">plain</a>'
    // Equal markup also shows that a text without "$" gets no wrapping span.
    expect(run(html).innerHTML).toBe(html)
  })

  test('should drop the signs of a lone "$$" and keep a lone "$"', () => {
    // The two spaces after "a" are those that stood around the dropped "$$".
    expect(run('a $$ b, costs $5').textContent).toBe('a  b, costs $5')
  })

  test('should typeset with KaTeX into MathML and refuse untrusted commands', async () => {
    const typeset = await loadTypeset()
    const root = document.createElement('div')
    root.textContent = 'a $x^2$ b $\\href{javascript:alert(1)}{x}$ $\\frac{1}{$'
    typesetTextNodes(root, typeset)
    const formulas = root.querySelectorAll('.formula-inline')
    // All three get their inline block, the refused command and the unparsable fraction included.
    expect(formulas).toHaveLength(3)
    // KaTeX writes a formula twice: as MathML, whose annotation holds the TeX source, and as the
    // visible .katex-html.
    expect(formulas[0]!.querySelector('math annotation')?.textContent).toBe('x^2')
    expect(formulas[0]!.querySelector('.katex-html')).not.toBeNull()
    expect(root.innerHTML).not.toContain('href="javascript')
    // The \b matters: without it the pattern would also match the <annotation> elements of the
    // MathML.
    expect(root.innerHTML).not.toMatch(/<a\b/)
    // A formula KaTeX cannot parse shows its source instead of throwing.
    expect(formulas[2]!.querySelector('.katex-error')?.textContent).toBe('\\frac{1}{')
  })

  test('should leave text inside SVG, MathML and list boxes as it stands', () => {
    // The link inside the SVG puts "$b$" one level deeper, so the exclusion has to cover all
    // descendants and not just direct children. Only "$e$" is left to typeset.
    const html =
      '<svg><text>$a$</text><a><text>$b$</text></a></svg><math><mi>$c$</mi></math>' +
      '<select><option>$d$</option></select><p>$e$</p>'
    const root = run(html)
    expect(root.querySelectorAll('.formula-inline')).toHaveLength(1)
    expect(root.querySelector('svg')!.innerHTML).toBe('<text>$a$</text><a><text>$b$</text></a>')
    expect(root.querySelector('math')!.innerHTML).toBe('<mi>$c$</mi>')
    expect(root.querySelector('option')!.textContent).toBe('$d$')
  })

  test('should show the source of a formula whose typesetting throws and typeset the others', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p>$bad$ and $good$</p><p>$$also good$$</p>'
    typesetTextNodes(root, (source, isDisplay) => {
      // The error a JavaScript engine raises when recursion runs too deep.
      if (source === 'bad') throw new RangeError('Maximum call stack size exceeded')
      return fake(source, isDisplay)
    })
    const bad = root.querySelector('.formula-source')!
    expect(bad.textContent).toBe('bad')
    expect(bad.children).toHaveLength(0)
    // "good" shares its text node with the failing formula and "also good" stands in the next
    // paragraph, so a failure stops neither.
    expect([...root.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['I:good', 'D:also good'])
  })
})

describe('typesetTextNodes with KaTeX on hostile formulas', () => {
  // The rows reach the fallback in different ways. With an even MAX_FORMULA_LENGTH the third
  // source is one character over the bound, while the fractions take only 401 characters and fail
  // by their depth.
  test.each([
    { name: '8 KB of nested braces', source: '{'.repeat(4000) + 'x' + '}'.repeat(4000) },
    { name: '2,000 nested \\left(', source: '\\left('.repeat(2000) + 'x' },
    { name: 'a formula just over the length bound', source: 'x+'.repeat(MAX_FORMULA_LENGTH / 2) + 'y' },
    { name: 'fractions nested too deep for the page', source: '\\frac{'.repeat(40) + '1' + '}{2}'.repeat(40) },
  ])('should show $name as its source and typeset the next formula', async ({ source }) => {
    const typeset = await loadTypeset()
    const root = document.createElement('div')
    // None of the sources contains "<" or "&", so parsing them as HTML gives the same text back
    // for the comparison below.
    root.innerHTML = `<p>$${source}$</p><p>then $x^2$</p>`
    typesetTextNodes(root, typeset)
    const shown = root.querySelector('.formula-source')!
    expect(shown.textContent).toBe(source)
    // No partial KaTeX output may remain beside the source.
    expect(shown.querySelector('.katex')).toBeNull()
    const next = root.querySelectorAll('p')[1]!
    expect(next.querySelector('.formula-inline .katex annotation')?.textContent).toBe('x^2')
  })
})
