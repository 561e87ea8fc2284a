/**
 * Inline styles of service HTML, cut down to what text, tables and pictures need. Whatever could
 * place an element outside its own box (position, offsets, transforms, z-index), hide it while it
 * still takes taps (opacity, visibility) or fetch something (url()) has no entry here and goes.
 */

type ValueRule = (value: string) => string | undefined

const LENGTH = /^(?:0|\d*\.?\d+(?:px|em|rem|pt|pc|cm|mm|in|ex|ch|vw|vh|vmin|vmax|%))$/i
const NON_NEGATIVE_LENGTH = /^(?:0|\d*\.?\d+(?:px|em|rem|pt|pc|cm|mm|in|ex|ch|%)|auto)$/i
// The only functions a value may call: colours, and the bound that this filter writes itself.
const FUNCTION = /([a-z-]*)\s*\(/gi
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'min'])

/** Anything that is not plain words, numbers, colours and quoted names is refused. */
function plain(value: string): boolean {
  if (/[\\<>{}@]|\/\*/.test(value)) return false
  for (const [, name] of value.matchAll(FUNCTION)) {
    if (!FUNCTIONS.has(name!.toLowerCase())) return false
  }
  return true
}

const any: ValueRule = (value) => value

const oneOf =
  (...words: string[]): ValueRule =>
  (value) =>
    words.includes(value.toLowerCase()) ? value : undefined

/** Widths never reach past the box: a fixed length becomes the smaller of it and the box. */
const boundedWidth: ValueRule = (value) => {
  if (/^(?:auto|none)$/i.test(value)) return value
  const bound = /^min\(\s*([^,\s]+)\s*,\s*100%\s*\)$/i.exec(value)
  if (bound) return LENGTH.test(bound[1]!) ? value : undefined
  if (!LENGTH.test(value)) return undefined
  if (value.endsWith('%')) return parseFloat(value) <= 100 ? value : '100%'
  return /^0[a-z]*$/i.test(value) ? value : `min(${value}, 100%)`
}

const length: ValueRule = (value) => (/^(?:auto|none)$/i.test(value) || LENGTH.test(value) ? value : undefined)

/** Margins and paddings that only add space: a negative one could pull content over its neighbours. */
const spacing: ValueRule = (value) =>
  value.split(/\s+/).every((part) => NON_NEGATIVE_LENGTH.test(part)) ? value : undefined

/** Fully visible or at most half faded; fainter would hide a link that still takes taps. */
const opacity: ValueRule = (value) => {
  const amount = value.endsWith('%') ? parseFloat(value) / 100 : Number(value)
  return amount >= 0.5 && amount <= 1 ? value : undefined
}

const SPACING = ['margin', 'padding'].flatMap((box) => [box, ...['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`)])
const BORDERS = ['', '-top', '-right', '-bottom', '-left'].flatMap((side) =>
  ['', '-width', '-style', '-color'].map((part) => `border${side}${part}`),
)

const RULES = new Map<string, ValueRule>([
  ...[
    'color',
    'background-color',
    'background',
    'font',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'font-variant',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'text-align',
    'text-decoration',
    'text-decoration-line',
    'text-decoration-color',
    'text-decoration-style',
    'text-transform',
    'white-space',
    'word-break',
    'word-wrap',
    'overflow-wrap',
    'vertical-align',
    'list-style-type',
    'border-collapse',
    'border-spacing',
    'border-radius',
    'table-layout',
    'box-sizing',
    ...BORDERS,
  ].map((name): [string, ValueRule] => [name, any]),
  ...['width', 'min-width', 'max-width', 'min-max-width', 'max-max-width'].map((name): [string, ValueRule] => [name, boundedWidth]),
  ...['height', 'min-height', 'max-height'].map((name): [string, ValueRule] => [name, length]),
  ...[...SPACING, 'text-indent'].map((name): [string, ValueRule] => [name, spacing]),
  [
    'display',
    oneOf('block', 'inline', 'inline-block', 'none', 'flow-root', 'list-item', 'table', 'inline-table', 'table-row', 'table-cell',
      'table-caption', 'table-row-group', 'table-header-group', 'table-footer-group', 'table-column', 'table-column-group'),
  ],
  ['float', oneOf('left', 'right', 'none')],
  ['clear', oneOf('left', 'right', 'both', 'none')],
  ['opacity', opacity],
])

/** Splits a declaration list at ";" outside quotes and brackets; undefined when a quote or bracket is left open. */
function declarations(style: string): string[] | undefined {
  const parts: string[] = []
  let quote = ''
  let depth = 0
  let from = 0
  for (let index = 0; index < style.length; index++) {
    const char = style[index]
    if (quote) {
      if (char === quote) quote = ''
      else if (char === '\n' || char === '\r' || char === '\f') return undefined
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(') depth++
    else if (char === ')') depth = Math.max(0, depth - 1)
    else if (char === ';' && depth === 0) {
      parts.push(style.slice(from, index))
      from = index + 1
    }
  }
  if (quote || depth > 0) return undefined
  parts.push(style.slice(from))
  return parts
}

/**
 * The declarations of an inline style that may stay, the rest dropped. A style that keeps all of
 * its declarations comes back as it was written; an empty result means the attribute goes.
 */
export function filterStyle(style: string): string {
  const parts = declarations(style)
  if (!parts) return ''
  const kept: string[] = []
  let changed = false
  for (const part of parts) {
    if (part.trim() === '') continue
    const colon = part.indexOf(':')
    const name = colon < 0 ? '' : part.slice(0, colon).trim().toLowerCase()
    const rule = RULES.get(name)
    const written = part.slice(colon + 1).trim()
    const important = /\s*!\s*important$/i.exec(written)
    const value = important ? written.slice(0, important.index) : written
    const allowed = rule && value !== '' && plain(value) ? rule(value) : undefined
    if (allowed === undefined) {
      changed = true
      continue
    }
    if (allowed !== value) changed = true
    kept.push(allowed === value ? part.trim() : `${name}:${allowed}${important ? ' !important' : ''}`)
  }
  if (!changed) return style
  return kept.map((declaration) => declaration + ';').join('')
}
