/** Formulas written between dollar signs in plain text: "$...$" inline, "$$...$$" display. */

export type FormulaPartType = 'text' | 'inline' | 'display'

export interface FormulaPart {
  type: FormulaPartType
  value: string
}

/** Display formulas: a block that scrolls sideways when the formula is wider than the column. */
export const SIDEWAYS_SCROLLER = '.formula-display'

/** Typesets the source of one formula into HTML. */
export type Typeset = (source: string, display: boolean) => string

/**
 * Splits one piece of plain text into text and formula parts. Runs of "$" are
 * read two at a time from the left; a "$" (or "$$") opens a formula only when
 * the delimiter two parts further on is the same. A lone "$" stays as text, a
 * lone "$$" is dropped.
 */
export function splitFormula(text: string): FormulaPart[] {
  // Even indexes are text parts, odd ones delimiters.
  const parts = text.split(/(\$\$|\$)/)
  const result: FormulaPart[] = []
  let state: FormulaPartType = 'text'
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index]
    if (index % 2 === 0) {
      if (part !== '') result.push({ type: state, value: part })
      continue
    }
    if (part !== '' && parts[index + 2] === part) {
      state = part === '$' ? 'inline' : 'display'
      // The matching delimiter now only closes the formula.
      parts[index + 2] = ''
      continue
    }
    state = 'text'
    if (part === '$') parts[index + 1] = '$' + parts[index + 1]
  }
  return result
}

/** Whether a text may hold a formula at all. */
export function mayHoldFormula(text: string): boolean {
  return text.includes('$')
}

/** Longer formulas are shown as their source: typesetting tens of kilobytes of TeX takes seconds. */
export const MAX_FORMULA_LENGTH = 2000

/**
 * Typeset formulas nested deeper than this (in elements) are shown as their source. Browsers
 * flatten markup nested past a few hundred levels when they parse it, so such a formula would
 * not reach the page as it was built.
 */
export const MAX_FORMULA_DEPTH = 200

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'

// Text inside these is not prose and keeps its dollar signs; in the table and list-box ones an
// inserted element would be moved elsewhere when the markup is parsed again.
const SKIPPED_PARENTS = new Set([
  'SCRIPT', 'STYLE', 'TEXTAREA', 'TITLE', 'XMP', 'NOSCRIPT', 'NOEMBED', 'NOFRAMES', 'IFRAME', 'PLAINTEXT',
  'SELECT', 'OPTION', 'OPTGROUP', 'DATALIST', 'TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'COLGROUP',
])

/**
 * Whether `root` holds elements nested more than `limit` levels below it. Walks siblings and
 * parents instead of recursing, so that a deep tree cannot exhaust the stack.
 */
function deeperThan(root: Element, limit: number): boolean {
  let node = root.firstElementChild
  let depth = 1
  while (node) {
    if (depth > limit) return true
    if (node.firstElementChild) {
      node = node.firstElementChild
      depth++
      continue
    }
    while (node && node !== root && !node.nextElementSibling) {
      node = node.parentElement
      depth--
    }
    if (!node || node === root) return false
    node = node.nextElementSibling
  }
  return false
}

/**
 * Fills `holder` with the typeset formula, or with its source as plain text when it is too long,
 * when the typesetter fails in any way (a stack overflow on deep nesting included) or when the
 * result nests too deep. One bad formula never stops the rest of the text.
 */
function placeFormula(holder: HTMLElement, source: string, display: boolean, typeset: Typeset): void {
  if (source.length <= MAX_FORMULA_LENGTH) {
    try {
      holder.innerHTML = typeset(source, display)
      if (!deeperThan(holder, MAX_FORMULA_DEPTH)) return
    } catch {
      // Shown as source below.
    }
  }
  holder.textContent = source
  holder.classList.add('formula-source')
}

/**
 * Replaces every text node under `root` that holds a formula by an inline
 * element with its text and typeset parts. Acts on text nodes only, so a
 * formula never spans markup, and only on HTML outside SVG and MathML: typeset
 * markup inside those would be read back differently from what was sanitized.
 */
export function typesetTextNodes(root: Node, typeset: Typeset): void {
  const document = root.ownerDocument ?? (root as Document)
  const walker = document.createTreeWalker(root, 1 | 4 /* NodeFilter.SHOW_ELEMENT | SHOW_TEXT */, {
    acceptNode(node) {
      if (node.nodeType !== 1) return mayHoldFormula(node.nodeValue ?? '') ? 1 /* FILTER_ACCEPT */ : 3 /* FILTER_SKIP */
      const element = node as Element
      // Rejecting an element skips everything inside it.
      return element.namespaceURI !== HTML_NAMESPACE || SKIPPED_PARENTS.has(element.nodeName.toUpperCase())
        ? 2 /* FILTER_REJECT */
        : 3 /* FILTER_SKIP */
    },
  })
  const targets: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) targets.push(node as Text)
  for (const node of targets) {
    const parts = splitFormula(node.nodeValue ?? '')
    if (!parts.some((part) => part.type !== 'text') && parts.map((part) => part.value).join('') === node.nodeValue) {
      continue
    }
    const holder = document.createElement('span')
    for (const part of parts) {
      if (part.type === 'text') {
        holder.appendChild(document.createTextNode(part.value))
        continue
      }
      const formula = document.createElement('span')
      formula.setAttribute(
        'style',
        part.type === 'inline' ? 'display:inline-block' : 'display:block;text-align:center',
      )
      formula.className = part.type === 'inline' ? 'formula-inline' : 'formula-display'
      // A display formula may scroll sideways, so a keyboard must be able to reach it.
      if (part.type === 'display') formula.setAttribute('tabindex', '0')
      placeFormula(formula, part.value, part.type === 'display', typeset)
      holder.appendChild(formula)
    }
    node.parentNode?.replaceChild(holder, node)
  }
}
