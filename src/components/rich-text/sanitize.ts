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

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every character that could open markup escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char)
}

// DOMPurify hands its input back untouched where it cannot work; then the text is shown as text.
const supported = () => DOMPurify.isSupported

/** Sanitized HTML text. */
export function sanitizeHtml(html: string): string {
  if (!supported()) return escapeHtml(html)
  return DOMPurify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false })
}

/** Sanitized HTML as a detached body element, for further DOM passes. */
export function sanitizeToBody(html: string): HTMLElement {
  if (!supported()) {
    const body = document.createElement('body')
    body.textContent = html
    return body
  }
  const body = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM: true })
  return (body as HTMLElement | null) ?? document.createElement('body')
}
