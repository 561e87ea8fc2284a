/*
 * Pins the exact strings that filterStyle returns, since callers get either the untouched input or
 * a rebuilt list. The tables run from styles that pass whole, through styles that lose
 * declarations, to widths that are rewritten and styles that are refused outright. The last case
 * covers splitting at semicolons.
 */
import { describe, expect, test } from 'vitest'
import { filterStyle } from './style-filter'

describe('filterStyle', () => {
  // No row here loses or changes a declaration, so `changed` stays false and the input string
  // itself comes back, with its odd spacing and without a closing ";". For `color:red !important`
  // the rule sees just `red`, and the priority does not count as a change.
  test.each([
    { name: 'the fixed picture style', style: 'max-width:100%;height:auto;display:block;margin:0px auto;' },
    { name: 'a rewritten width and a height', style: 'max-width:100%;height:20px;' },
    { name: 'the minimum width the rewriting leaves', style: 'min-max-width:100%;' },
    { name: 'text styles', style: 'color: #333; font-size:16px ;font-family:"微软雅黑", sans-serif; text-align:center; line-height:1.8' },
    { name: 'table borders and colours', style: 'border:1px solid rgb(0, 0, 0);border-collapse:collapse;background-color:hsla(0,0%,90%,.5)' },
    { name: 'an indent and paddings', style: 'text-indent:2em;padding:4px 8px' },
    { name: 'a half faded text', style: 'opacity:0.6' },
    { name: 'an important colour', style: 'color:red !important' },
  ])('should keep $name as written', ({ style }) => {
    expect(filterStyle(style)).toBe(style)
  })

  // One dropped declaration makes the filter rebuild the style, which is why `color:red` is
  // expected back as `color:red;`. Names are lowercased before the lookup, so `LEFT` goes like
  // `left`. `background` has a rule, yet its `url(` is refused by `plain`, as is the backslash in
  // the escaped display value.
  test.each([
    {
      name: 'the covering link',
      style: 'position:fixed;inset:0;z-index:2147483647;opacity:0;display:block',
      kept: 'display:block;',
    },
    { name: 'offsets', style: 'top:0;LEFT:0;right:0;bottom:0;inset-inline:0;color:red', kept: 'color:red;' },
    { name: 'transforms', style: 'transform:translate(-50%,-50%);translate:10px;scale:40;rotate:1turn', kept: '' },
    { name: 'an invisible element that still takes taps', style: 'opacity:0.01;visibility:hidden;pointer-events:none', kept: '' },
    { name: 'a position hidden by an escape', style: 'posit\\ion:fixed;color:red', kept: 'color:red;' },
    { name: 'a value hidden in an escape', style: 'display:\\62lock', kept: '' },
    { name: 'a picture fetched from a style', style: 'background:url(https://x.test/p.png);background-color:#fff', kept: 'background-color:#fff;' },
    { name: 'an old script expression', style: 'width:expression(alert(1));color:blue', kept: 'color:blue;' },
    { name: 'a comment', style: 'color:red/**/;font-weight:bold', kept: 'font-weight:bold;' },
    { name: 'negative margins', style: 'margin:-9999px 0 0;margin-left:-20px;padding-top:2px', kept: 'padding-top:2px;' },
    { name: 'a negative indent', style: 'text-indent:-9999px', kept: '' },
    { name: 'a display that escapes its box', style: 'display:contents;float:left', kept: 'float:left;' },
    { name: 'animations and filters', style: 'animation:x 1s;transition:all 1s;filter:blur(2px);clip-path:circle();color:red', kept: 'color:red;' },
    { name: 'a declaration without a value', style: 'color:;font-size', kept: '' },
  ])('should drop what does not belong when the style holds $name', ({ style, kept }) => {
    expect(filterStyle(style)).toBe(kept)
  })

  // A fixed length is wrapped, so `500px` becomes `min(500px, 100%)`, while a percentage above 100
  // is cut to `100%`. `calc` is not among the permitted functions, and the length pattern takes no
  // minus sign, so both of those rows end up empty.
  test.each([
    { width: 'width:500px', bounded: 'width:min(500px, 100%);' },
    { width: 'min-width:20em', bounded: 'min-width:min(20em, 100%);' },
    { width: 'width:150%', bounded: 'width:100%;' },
    { width: 'max-width:100vw', bounded: 'max-width:min(100vw, 100%);' },
    { width: 'width:calc(100% + 500px)', bounded: '' },
    { width: 'width:-5px', bounded: '' },
  ])('should bound "$width" to the box', ({ width, bounded }) => {
    expect(filterStyle(width)).toBe(bounded)
    // A bounded width passes again unchanged.
    if (bounded) expect(filterStyle(bounded)).toBe(bounded)
  })

  // In these rows `declarations` returns undefined. With the bracket open, the ";" is at depth 1
  // and does not split, so `position` would otherwise sit inside the colour's value.
  test.each([
    { name: 'an open quote', style: 'font-family:"a;position:fixed' },
    { name: 'an open bracket', style: 'color:rgb(0,0;position:fixed' },
    { name: 'a quote broken by a line', style: 'font-family:"a\nb";color:red' },
  ])('should drop the whole style when it holds $name', ({ style }) => {
    // Even `color:red`, which would pass alone, goes with the rest.
    expect(filterStyle(style)).toBe('')
  })

  test('should keep a ";" inside quotes as part of its value', () => {
    // The first ";" is inside quotes, so the split gives two parts, and the second is dropped for
    // having no rule.
    expect(filterStyle('font-family:"a;b";position:absolute')).toBe('font-family:"a;b";')
  })
})
