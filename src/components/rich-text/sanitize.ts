import DOMPurify from 'dompurify'
import type { Config } from 'dompurify'

/**
 * Service HTML may carry anything an editor lets through. Scripts, event
 * handlers and javascript: URLs are DOMPurify's defaults; on top of that no
 * embedded documents, forms, or style sheets that would restyle the whole app.
 * Pictures, tables and inline style attributes stay.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['formaction'],
}

/** Sanitized HTML text. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false })
}

/** Sanitized HTML as a detached body element, for further DOM passes. */
export function sanitizeToBody(html: string): HTMLElement {
  const body = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM: true })
  return (body as HTMLElement | null) ?? document.createElement('body')
}
