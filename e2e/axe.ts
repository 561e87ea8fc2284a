// Accessibility check of the screen on show: axe-core injected into the page, serious and critical findings reported.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeFinding {
  id: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Runs axe-core on the visible screen (or the CSS `selector`) and gives its serious and critical findings.
 *
 * Where axe cannot tell a text's contrast because a neighbour overlaps part of it, it leaves the text
 * unjudged; whether glyphs overlap depends on the machine's Chinese font, so the same screen would pass
 * with one font and fail with another. Such texts are judged here against the background of the
 * elements that hold them.
 */
export async function axeFindings(page: Page, selector?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source })
  return page.evaluate(async (scope) => {
    type Node = { target: unknown[]; any: { data?: { messageKey?: string | null } | null }[] }
    type Result = { id: string; impact: string | null; help: string; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[]; incomplete: Result[] }> } }).axe
    // The shown screen: the one page view that is not hidden under the top one.
    const shown = [...document.querySelectorAll<HTMLElement>('.page-view')].filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
    const context = (scope ? document.querySelector(scope) : shown[shown.length - 1]) ?? document
    const result = await axe.run(context, { resultTypes: ['violations', 'incomplete'] })
    const findings = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => String(n.target.join(' '))) }))

    const channels = (colour: string): number[] | null => {
      const m = colour.match(/rgba?\(([^)]+)\)/)
      if (!m) return null
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return [r, g, b, a]
    }
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1)
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0)
    // The background behind an element from the elements that hold it; null when a picture lies under it.
    const backdrop = (el: Element): number[] | null => {
      const layers: number[][] = []
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.backgroundImage !== 'none') return null
        const colour = channels(style.backgroundColor)
        if (colour && colour[3] > 0) layers.push(colour)
        if (colour && colour[3] === 1) break
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1])
    }
    const overlapped = result.incomplete
      .filter((r) => r.id === 'color-contrast')
      .flatMap((r) => r.nodes)
      .filter((n) => n.any.some((check) => /^elmPartiallyObscur/.test(check.data?.messageKey ?? '')))
    const low = overlapped.filter((n) => {
      const el = document.querySelector(String(n.target[0]))
      const back = el && backdrop(el)
      const style = el && getComputedStyle(el)
      const text = style && channels(style.color)
      if (!back || !text || !style) return false
      const fore = over(text, back)
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a)
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      return (light + 0.05) / (dark + 0.05) < (large ? 3 : 4.5)
    })
    if (low.length) {
      const targets = low.map((n) => String(n.target.join(' ')))
      const known = findings.find((f) => f.id === 'color-contrast')
      if (known) known.targets.push(...targets)
      else findings.push({ id: 'color-contrast', impact: 'serious', help: 'Elements must meet minimum color contrast ratio thresholds', targets })
    }
    return findings
  }, selector ?? null)
}
