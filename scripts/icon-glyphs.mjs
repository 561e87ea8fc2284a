// Which glyphs of Vant's icon font the app draws, so that the build ships only those.
// The names come from the app's own code and from the Vant components it uses, which draw
// some icons of their own (the nav bar's arrow, a checkbox's tick, a toast's mark, ...).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

/** `.van-icon-<name>:before{content:"\eXXX"}` rules of Vant's icon stylesheet, as name → code point. */
export function iconCodePoints(css) {
  const points = new Map()
  for (const [, name, hex] of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["']\\([0-9a-fA-F]+)["']\s*;?\s*\}/g)) {
    points.set(name, parseInt(hex, 16))
  }
  return points
}

/**
 * Every quoted word of a source that is an icon name. Deliberately broad: a word that merely
 * looks like an icon costs one glyph, while a name that is missed would show an empty box.
 * A template literal's fixed start (`arrow-${dir}`) stands for every icon that starts so.
 */
export function namesInSource(text, known) {
  const found = new Set()
  for (const [, word] of text.matchAll(/(?<=['"`])([a-z0-9][a-z0-9-]*)(?=['"`])/g)) {
    if (known.has(word)) found.add(word)
  }
  for (const [, start] of text.matchAll(/`([a-z0-9][a-z0-9-]*-)\$\{/g)) {
    for (const name of known.keys()) if (name.startsWith(start)) found.add(name)
  }
  return found
}

// The platform toast's icon words that are not Vant names: it maps them itself.
const TOAST_WORDS = new Set(['none', 'error'])

/**
 * Names the code puts where an icon goes that Vant's font lacks (a typo shows an empty box).
 * Looks at `<van-icon name>`, every `*icon` attribute of a Vant component, and `icon: '...'` in
 * data; a name with a `/` is a picture, not a glyph.
 */
export function unknownIconNames(text, known) {
  const named = []
  for (const [tag] of text.matchAll(/<van-[a-z-]+\b[^>]*>/g)) {
    const isIcon = tag.startsWith('<van-icon')
    for (const [, colon, attr, value] of tag.matchAll(/\s(:?)([a-z-]+)="([^"]*)"/g)) {
      const bound = colon === ':'
      const iconAttr = (isIcon && attr === 'name') || attr === 'icon' || attr.endsWith('-icon')
      if (!iconAttr) continue
      if (!bound) named.push(value)
      else for (const [, word] of value.matchAll(/'([^']*)'/g)) named.push(word)
    }
  }
  for (const [, value] of text.matchAll(/\bicon:\s*'([^']*)'/g)) {
    if (!TOAST_WORDS.has(value)) named.push(value)
  }
  return [...new Set(named)].filter((name) => name !== '' && !name.includes('/') && !known.has(name))
}

/** The Vant component folders a source uses: its `<van-*>` tags and the functions it imports from 'vant'. */
export function vantComponentsIn(text) {
  const used = new Set()
  for (const [, tag] of text.matchAll(/<van-([a-z][a-z-]*)/g)) used.add(tag)
  for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    if (/^\s*type\b/.test(list)) continue
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const bare = name.replace(/^(show|close|set|reset|allow)(Loading|Success|Fail|Confirm)?(?=[A-Z])/, '')
      used.add(bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase())
    }
  }
  return used
}

/** The files of Vant's ES build that a set of components loads, following their relative imports. */
export function vantFiles(vantEs, components) {
  const files = new Set()
  const visit = (file) => {
    if (files.has(file) || !existsSync(file)) return
    files.add(file)
    const code = readFileSync(file, 'utf8')
    for (const [, spec] of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g)) visit(resolve(dirname(file), spec))
  }
  for (const name of components) visit(join(vantEs, name, 'index.mjs'))
  return files
}

function sourceFiles(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'test') out.push(...sourceFiles(path))
    } else if (/\.(vue|ts)$/.test(entry.name) && !/\.(test|e2e)\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path)
    }
  }
  return out
}

/**
 * The icons the app draws, from the sources under `root/src` and the Vant components they use.
 * `unknown` lists the names the code puts in an icon's place that the font does not have.
 */
export function collectIcons(root, css) {
  const known = iconCodePoints(css)
  const names = new Set()
  const components = new Set()
  const unknown = []
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const name of namesInSource(text, known)) names.add(name)
    for (const name of vantComponentsIn(text)) components.add(name)
    for (const name of unknownIconNames(text, known)) unknown.push({ file: file.slice(root.length + 1), name })
  }
  const vantEs = join(root, 'node_modules', 'vant', 'es')
  for (const file of vantFiles(vantEs, components)) {
    for (const name of namesInSource(readFileSync(file, 'utf8'), known)) names.add(name)
  }
  const sorted = [...names].sort()
  return { known, names: sorted, codePoints: sorted.map((name) => known.get(name)), unknown }
}

/** A CSS `unicode-range` value for a list of code points, runs joined. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++
    const hex = (n) => n.toString(16).toUpperCase()
    parts.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return parts.join(',')
}

/** The code points a `unicode-range` value covers that are also in `points`. */
export function inUnicodeRange(range, points) {
  const runs = range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-')
    return [parseInt(from, 16), parseInt(to ?? from, 16)]
  })
  return points.filter((point) => runs.some(([from, to]) => point >= from && point <= to))
}
