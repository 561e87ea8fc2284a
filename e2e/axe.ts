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

/** Runs axe-core on the visible screen (or the CSS `selector`) and gives its serious and critical findings. */
export async function axeFindings(page: Page, selector?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source })
  return page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    // The shown screen: the one page view that is not hidden under the top one.
    const shown = [...document.querySelectorAll<HTMLElement>('.page-view')].filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
    const context = (scope ? document.querySelector(scope) : shown[shown.length - 1]) ?? document
    const result = await axe.run(context, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => String(n.target.join(' '))) }))
  }, selector ?? null)
}
