/*
 * Checks the icon helpers against the stylesheet of the installed Vant package, which is read once
 * and turned into the `known` map that later tests share. The first group works on the real source
 * tree: it collects the icons in use, cuts the font down to them and reads the result back through
 * `mappedCodePoints`, so the font itself is the evidence. The other tests feed short literal
 * snippets to the name, component and unicode-range helpers and compare what comes back.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import { describe, expect, test } from 'vitest'
import { collectIcons, iconCodePoints, inUnicodeRange, namesInSource, unicodeRange, unknownIconNames, vantComponentsIn, vantFiles } from './icon-glyphs.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const ICON_CSS = readFileSync(join(ROOT, 'node_modules', 'vant', 'es', 'icon', 'index.css'), 'utf8')
const known = iconCodePoints(ICON_CSS)

/** The code points a TrueType font maps to a glyph (its cmap, format 4 or 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // A TrueType file holds its table count at byte 4, then from byte 12 one 16-byte record per
  // table: a four-letter tag first, the table's file offset at +8.
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8)
  }
  const points = new Set<number>()
  // The cmap header is followed by 8-byte encoding records whose last four bytes give the
  // subtable's offset from the start of the cmap, not of the file, hence the added `cmap`.
  const subtables = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = font.readUInt16BE(at)
    if (format === 4) {
      // Format 4 stores twice the segment count. Its parallel arrays follow one another: ends, two
      // bytes of padding, starts, deltas, range offsets, which is why the ends begin at 14 and the
      // starts at 16 plus the length of the ends.
      const segments = font.readUInt16BE(at + 6) / 2
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2)
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2)
        const delta = font.readInt16BE(at + 16 + segments * 4 + s * 2)
        const rangeAt = at + 16 + segments * 6 + s * 2
        const rangeOffset = font.readUInt16BE(rangeAt)
        // The format closes with a segment for 0xffff that stands for no character, so that value
        // is skipped.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no range offset the glyph is the code point plus delta modulo 65536: 0xe653 +
          // 0x19b0 = 0x10003, so glyph 3. Otherwise the offset counts bytes from its own position
          // in the file, hence `rangeAt`.
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2)
          // Glyph 0 is the "missing character" box, so a code point leading there is not drawn.
          if (glyph !== 0) points.add(c)
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12)
        const end = font.readUInt32BE(at + 20 + g * 12)
        for (let c = start; c <= end; c++) points.add(c)
      }
    }
  }
  return points
}

describe('icons of the app', () => {
  // Runs while the tests are being collected, so the three tests of this group that use `icons`
  // share one scan.
  const icons = collectIcons(ROOT, ICON_CSS)

  test('should name no icon that the set lacks, so the build goes through', () => {
    expect(icons.unknown).toEqual([])
  })

  test.each([
    ['field', ['clear']],
    ['checkbox', ['minus', 'success']],
    ['popup', ['cross']],
    ['cell', ['arrow', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['toast', ['fail', 'success']],
  ])('should take the icons a Vant %s draws of its own', (component, names) => {
    const drawn = new Set<string>()
    for (const file of vantFiles(join(ROOT, 'node_modules', 'vant', 'es'), [component])) {
      for (const name of namesInSource(readFileSync(file, 'utf8'), known)) drawn.add(name)
    }
    // `arrayContaining` lets the component draw further icons; just the listed ones must be found.
    expect([...drawn]).toEqual(expect.arrayContaining(names))
  })

  test('should keep the icons only Vant draws for the components the app uses', () => {
    // An indeterminate checkbox's bar: no source of the app names it.
    expect(icons.names).toContain('minus')
  })

  test('should subset a font that draws every collected icon and drops the others', async () => {
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(ICON_CSS)![1]!, 'base64')
    // Asks for plain sfnt output because `mappedCodePoints` reads table offsets straight from the
    // bytes, which a compressed web font would not allow.
    const subset = await subsetFont(font, String.fromCodePoint(...icons.codePoints), { targetFormat: 'sfnt' })
    const drawn = mappedCodePoints(subset)
    expect(icons.codePoints.filter((point) => !drawn.has(point))).toEqual([])
    const unused = [...known.values()].filter((point) => !icons.codePoints.includes(point))
    // Without at least one unused icon the next check would pass on an empty list and prove
    // nothing.
    expect(unused.length).toBeGreaterThan(0)
    expect(unused.filter((point) => drawn.has(point))).toEqual([])
  })
})

describe('names in a source', () => {
  test.each([
    ['a static attribute', '<van-icon name="clock-o" />', ['clock-o']],
    ['both sides of a bound choice', `<van-icon :name="shown ? 'eye-o' : 'closed-eye'" />`, ['closed-eye', 'eye-o']],
    ['data in a script', `{ title: 'x', icon: 'gift-o' }`, ['gift-o']],
    ['every icon a template literal can end in', '`arrow-${dir}`', ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['no words that are not icons, nor icons inside longer words', `'warning-ox' "title" 'not an arrow'`, []],
  ])('should find %s', (_, text, names) => {
    expect([...namesInSource(text, known)].sort()).toEqual(names)
  })

  test.each([
    ['a typo on an icon', '<van-icon name="arow" />', ['arow']],
    ['a typo in a bound choice', `<van-icon :name="a ? 'like' : 'lik-o'" />`, ['lik-o']],
    ['a typo in an icon prop of another component', '<van-cell title="t" icon="wechatt" is-link /><van-field right-icon="clock" />', ['wechatt']],
    ['a typo in data', `{ route: '/x', icon: 'star-oo' }`, ['star-oo']],
    ['no picture, toast word or name of a non-icon attribute', `<van-icon name="/static/a.png" /><van-tab name="abc" /> toast('x', { icon: 'error' })`, []],
  ])('should report %s', (_, text, names) => {
    expect(unknownIconNames(text, known)).toEqual(names)
  })

  test('should see the Vant components of tags and of imported functions, not of imported types', () => {
    const text = `<van-dropdown-item /><van-cell-group>\nimport { closeToast, showConfirmDialog } from 'vant'\nimport type { FieldRule } from 'vant'`
    expect([...vantComponentsIn(text)].sort()).toEqual(['cell-group', 'dialog', 'dropdown-item', 'toast'])
  })
})

test.each([
  [[0xe653], 'U+E653'],
  [[0xe655, 0xe653, 0xe654, 0xe660, 0xe653], 'U+E653-E655,U+E660'],
])('should write %j as the unicode-range %s and read it back', (points, range) => {
  expect(unicodeRange(points)).toBe(range)
  // The default sort compares as text, which matches numeric order here because these code points
  // all have five decimal digits. The next line adds 0xe652 and 0xe661, just outside the ranges,
  // to show that they are filtered out.
  const distinct = [...new Set(points)].sort()
  expect(inUnicodeRange(range, [0xe652, ...distinct, 0xe661])).toEqual(distinct)
})
