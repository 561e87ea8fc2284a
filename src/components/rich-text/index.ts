import RichText from './rich-text.vue'

export { RichText }
export default RichText
export { splitFormula, typesetTextNodes, mayHoldFormula, SIDEWAYS_SCROLLER } from './formula'
export type { FormulaPart, FormulaPartType, Typeset } from './formula'
export { sanitizeHtml, sanitizeToBody } from './sanitize'
export { renderRichText, needsTypesetter, clearRichTextCache, warmRichText, isRichTextCached } from './render'
export { loadTypeset, loadedTypeset, typesetReady, KATEX_OPTIONS } from './katex-loader'
