import { shallowRef } from 'vue'
import type { KatexOptions } from 'katex'
import type { Typeset } from './formula'

/** Limits that keep a hostile formula from growing huge or looping in macros. */
export const KATEX_OPTIONS: KatexOptions = {
  throwOnError: false,
  trust: false,
  maxSize: 10,
  maxExpand: 1000,
  output: 'htmlAndMathml',
  // Chinese text inside formulas is common; do not warn about it.
  strict: 'ignore',
}

let loaded: Typeset | undefined

// Typeset formulas by source: the same formula recurs across a bank's texts (options, variants of a
// title), and typesetting is by far the slowest step of rendering a text.
const TYPESET_LIMIT = 300
const typeset = new Map<string, string>()

/** Turns true once KaTeX is loaded, so that views waiting for it render again. */
export const typesetReady = shallowRef(false)
let loading: Promise<Typeset> | undefined

/** The typesetter when KaTeX has been loaded, else undefined. */
export function loadedTypeset(): Typeset | undefined {
  return loaded
}

/** Loads KaTeX and its style sheet once; later calls share the same promise. */
export function loadTypeset(): Promise<Typeset> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
    ([module]) => {
      const katex = module.default
      loaded = (source, display) => {
        const key = (display ? '1' : '0') + source
        const hit = typeset.get(key)
        if (hit !== undefined) return hit
        const html = katex.renderToString(source, { ...KATEX_OPTIONS, displayMode: display })
        if (typeset.size >= TYPESET_LIMIT) typeset.delete(typeset.keys().next().value as string)
        typeset.set(key, html)
        return html
      }
      typesetReady.value = true
      return loaded
    },
    (error: unknown) => {
      // Let a later text try again, e.g. after a network failure.
      loading = undefined
      throw error
    },
  )
  return loading
}
