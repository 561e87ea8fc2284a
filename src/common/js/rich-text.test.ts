/*
 * Checks formatRichText against outputs written by hand and against regexPasses, a plain
 * regular-expression model of the same rewriting. The rows pin down the odd results of matching on
 * text alone; the model is the oracle for long runs of openers and for random mixes of fragments.
 * A change to the rewriting rules has to reach formatRichText, regexPasses and the affected rows
 * together.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { formatRichText } from './rich-text'

// The passes written as plain regular expressions: the results to match, at quadratic cost.
function regexPasses(html: string): string {
  // The + needs at least one character between the quotes, so style="" survives. The name is
  // matched anywhere, so data-width="300" leaves "data-" behind.
  const sizes = [/style="[^"]+"/gi, /style='[^']+'/gi, /width="[^"]+"/gi, /width='[^']+'/gi, /height="[^"]+"/gi, /height='[^']+'/gi]
  // Sizes go before the last pass adds the fixed style; in the other order this step would strip
  // that style again.
  let text = html.replace(/<img[^>]*>/gi, (tag) => sizes.reduce((rest, pattern) => rest.replace(pattern, ''), tag))
  // Only the text from "width:" to its ";" changes: min-width:300px; turns into
  // min-max-width:100%; and a last declaration without ";" stays.
  text = text.replace(/style="[^"]+"/gi, (style) => style.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  text = text.replace(/<br[^>]*\/>/gi, '')
  // Has to follow the width pass, which would turn the "max-width:100%;" of the fixed style into
  // "max-max-width:100%;".
  return text.replace(/<img/gi, '<img style="max-width:100%;height:auto;display:block;margin:0px auto;"')
}

/**
 * Spelled out here, not imported, so changing the style in the code under test fails these tests.
 */
const FIXED = '<img style="max-width:100%;height:auto;display:block;margin:0px auto;"'

describe('formatRichText', () => {
  // Removed attributes leave their surrounding spaces, hence the two spaces before ">" in the
  // first row.
  test.each([
    {
      name: 'a picture has width and height attributes',
      input: '<img src="a.png" width="300" height=\'200\'>',
      output: `${FIXED} src="a.png"  >`,
    },
    {
      name: 'a picture tag is written in capitals',
      input: '<IMG SRC="a.png" WIDTH="300" HEIGHT="200">',
      output: `${FIXED} SRC="a.png"  >`,
    },
    {
      name: 'a picture has its own style',
      input: '<img style="width:500px;" src="a.png"/>',
      output: `${FIXED}  src="a.png"/>`,
    },
    {
      name: 'a picture has an attribute whose name ends in width',
      input: '<img data-width="300" src="a.png">',
      output: `${FIXED} data- src="a.png">`,
    },
    {
      name: 'a picture keeps an empty style attribute',
      input: '<img style="" src="a.png">',
      output: `${FIXED} style="" src="a.png">`,
    },
    {
      name: 'a style holds a width and a height',
      input: '<p style="width:500px;height:20px;">x</p>',
      output: '<p style="max-width:100%;height:20px;">x</p>',
    },
    {
      name: 'a style holds a minimum width',
      input: '<div style="min-width:300px;color:red">x</div>',
      output: '<div style="min-max-width:100%;color:red">x</div>',
    },
    {
      name: 'a width declaration is not closed by ";"',
      input: '<div style="color:red;width:300px">x</div>',
      output: '<div style="color:red;width:300px">x</div>',
    },
    {
      name: 'a style attribute is single-quoted',
      input: "<div style='width:300px;'>x</div>",
      output: "<div style='width:300px;'>x</div>",
    },
    {
      name: 'a style has several widths',
      input: '<table style="width:600px;border:1px;max-width:900px;"></table>',
      output: '<table style="max-width:100%;border:1px;max-max-width:100%;"></table>',
    },
    {
      name: 'line breaks are self-closing',
      input: 'a<br/>b<br />c<BR class="x"/>d<br>e',
      output: 'abcd<br>e',
    },
    {
      name: 'the text has no pictures, styles or self-closing breaks',
      input: '<p class="t">a <b>b</b> costs 5</p>',
      output: '<p class="t">a <b>b</b> costs 5</p>',
    },
  ])('should rewrite as expected when $name', ({ input, output }) => {
    expect(formatRichText(input)).toBe(output)
  })

  test('should not rewrite the fixed picture style when a picture also had a width in a style', () => {
    const result = formatRichText('<p style="width:10px;"><img src="x" style="width:20px;"></p>')
    expect(result).toBe(`<p style="max-width:100%;">${FIXED} src="x" ></p>`)
  })

  // With a last "/>" the first opener takes the whole text and the result is empty; with a bare
  // ">" no break matches and the text stays. In the last row "width:;" has no value and is stepped
  // over 1000 times before width:1px; matches.
  test.each([
    { name: 'openers of line breaks alone', input: '<br'.repeat(3000) },
    { name: 'openers of line breaks and a last ">"', input: '<br'.repeat(3000) + '>' },
    { name: 'openers of line breaks and a last "/>"', input: '<br'.repeat(3000) + '/>' },
    { name: 'openers of pictures alone', input: '<img'.repeat(3000) },
    { name: 'openers of pictures and a last ">"', input: '<IMG width="1"'.repeat(1000) + '>' },
    { name: 'width declarations without ";"', input: '<p style="' + 'width:'.repeat(3000) + '">' },
    { name: 'width declarations without a value', input: '<p style="' + 'width:;'.repeat(1000) + 'width:1px;">' },
  ])('should give the result of the plain passes when the text holds $name', ({ input }) => {
    expect(formatRichText(input)).toBe(regexPasses(input))
  })

  test('should give the result of the plain passes for any mix of tags, styles and breaks', () => {
    // Fragments, not whole tags, so that joining them gives unclosed tags, crossed quotes and
    // openers inside other openers.
    const piece = fc.constantFrom(
      '<img', '<IMG', '<br', '<Br', '/>', '/', '>', ' ', 'x', '"', "'", ';', 'style="', "style='", 'STYLE="', 'width:',
      'Width:', 'min-width:', 'width="', "height='", 'data-width="', '10px', '<p ', '</p>',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }).map((parts) => parts.join('')), (html) => {
        expect(formatRichText(html)).toBe(regexPasses(html))
      }),
      { numRuns: 2000 },
    )
  })
})
