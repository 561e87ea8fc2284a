// Linted as a component module (src/components/kz-demo/rules.ts) by lint-rules.test.ts.
import { Dialog, showDialog } from 'vant' /* vant-imperative */
import type { DialogOptions } from 'vant'

export const open = (options: DialogOptions) => showDialog(options)
export const height = (el: HTMLElement) => window.getComputedStyle(el).height /* computed-style-property */
export { Dialog }
