import { scheduler } from '@/platform'
import type { IdleWork } from '@/platform'
import { mayHoldFormula, typesetTextNodes } from './formula'
import { loadTypeset, loadedTypeset } from './katex-loader'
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

/** Whether the rendering of `html` is in the cache. */
export function isRichTextCached(html: string, formula = true): boolean {
  return cache.has((formula && mayHoldFormula(html) ? '1' : '0') + html)
}

/** Empties the cache (tests). */
export function clearRichTextCache(): void {
  cache.clear()
}

/** Runs work later; an idle deadline, when given, lets one slice render several texts. */
export type IdleScheduler = (work: IdleWork) => void

const idle: IdleScheduler = (work) => scheduler.idle(work, 500)

// A slice goes on to the next text only while this much idle time is left: one text at most
// costs about this much on a slow phone.
const SLICE_RESERVE_MS = 3

/**
 * Renders texts into the cache in idle time, so that the next question's title
 * and options are ready before the user moves there. A slice renders one text,
 * or as many as its idle deadline leaves room for.
 */
export function warmRichText(htmls: readonly string[], formula = true, schedule: IdleScheduler = idle): void {
  const queue = htmls.filter((html) => typeof html === 'string' && html !== '')
  if (queue.length === 0) return
  const step: IdleWork = (deadline) => {
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= SLICE_RESERVE_MS) {
      schedule(step)
      return
    }
    do {
      const html = queue.shift()
      if (html === undefined) return
      if (needsTypesetter(html, formula)) {
        // Wait for the typesetter; a cache entry without formulas would be wasted.
        queue.unshift(html)
        loadTypeset().then(() => schedule(step), () => undefined)
        return
      }
      renderRichText(html, formula)
    } while (queue.length > 0 && deadline !== undefined && !deadline.didTimeout && deadline.timeRemaining() > SLICE_RESERVE_MS)
    if (queue.length > 0) schedule(step)
  }
  schedule(step)
}
