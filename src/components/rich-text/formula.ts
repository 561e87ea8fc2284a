/** Formulas written between dollar signs in plain text: "$...$" inline, "$$...$$" display. */

export type FormulaPartType = 'text' | 'inline' | 'display'

export interface FormulaPart {
  type: FormulaPartType
  value: string
}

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

// Text inside these is not prose and keeps its dollar signs.
const SKIPPED_PARENTS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA'])

/**
 * Replaces every text node under `root` that holds a formula by an inline
 * element with its text and typeset parts. Acts on text nodes only, so a
 * formula never spans markup.
 */
export function typesetTextNodes(root: Node, typeset: Typeset): void {
  const document = root.ownerDocument ?? (root as Document)
  const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  const targets: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentNode
    if (parent && SKIPPED_PARENTS.has(parent.nodeName.toUpperCase())) continue
    if (mayHoldFormula(node.nodeValue ?? '')) targets.push(node as Text)
  }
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
      formula.innerHTML = typeset(part.value, part.type === 'display')
      holder.appendChild(formula)
    }
    node.parentNode?.replaceChild(holder, node)
  }
}
