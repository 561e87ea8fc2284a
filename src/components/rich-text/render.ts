import { mayHoldFormula, typesetTextNodes } from './formula'
import { loadedTypeset } from './katex-loader'
import { sanitizeHtml, sanitizeToBody } from './sanitize'

/** Rendered texts kept for reuse; the sheet renders the same titles again on every move. */
const CACHE_LIMIT = 500
const cache = new Map<string, string>()

function remember(key: string, value: string): void {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, value)
}

/** Whether rendering `html` has to wait for the typesetter. */
export function needsTypesetter(html: string, formula: boolean): boolean {
  return formula && mayHoldFormula(html) && !loadedTypeset()
}

/**
 * Sanitized HTML with its formulas typeset (when `formula` is on). Until the
 * typesetter is loaded, a text with "$" comes back sanitized only.
 */
export function renderRichText(html: string, formula = true): string {
  const withFormula = formula && mayHoldFormula(html)
  // Without "<" or "&" there is no markup: the text renders as it stands.
  if (!withFormula && !/[<&]/.test(html)) return html

  const key = (withFormula ? '1' : '0') + html
  const hit = cache.get(key)
  if (hit !== undefined) {
    // Move to the newest end so that often-seen texts stay.
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }

  if (!withFormula) {
    const result = sanitizeHtml(html)
    remember(key, result)
    return result
  }
  const typeset = loadedTypeset()
  if (!typeset) return sanitizeHtml(html)
  const body = sanitizeToBody(html)
  typesetTextNodes(body, typeset)
  const result = body.innerHTML
  remember(key, result)
  return result
}

/** Empties the cache (tests). */
export function clearRichTextCache(): void {
  cache.clear()
}
