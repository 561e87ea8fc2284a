import DOMPurify from 'dompurify'
import type { Config, DOMPurify as Purifier } from 'dompurify'
import { filterStyle } from './style-filter'

/**
 * Service HTML may carry anything an editor lets through. Scripts, event
 * handlers and javascript: URLs are DOMPurify's defaults; on top of that no
 * embedded documents, forms, or style sheets that would restyle the whole app,
 * and nothing that opens above the page (dialogs, popovers and the buttons that
 * open them). Pictures, tables and the inline styles of text and layout stay.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'dialog'],
  FORBID_ATTR: ['formaction', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every character that could open markup escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char)
}

// DOMPurify hands its input back untouched where it cannot work; then the text is shown as text.
const supported = () => DOMPurify.isSupported

/**
 * A purifier of our own per output form, configured once: given a config on every call, DOMPurify
 * rebuilds its allow-lists each time, which costs about as much as sanitizing a short title.
 */
function configured(config: Config): () => Purifier {
  let purifier: Purifier | undefined
  return () => {
    if (!purifier) {
      purifier = DOMPurify(window)
      purifier.setConfig(config)
      purifier.addHook('uponSanitizeAttribute', (_node, data) => {
        if (data.attrName !== 'style') return
        data.attrValue = filterStyle(data.attrValue)
        if (data.attrValue === '') data.keepAttr = false
      })
      // Pictures in service HTML rarely say what they show; an empty alt keeps readers from spelling out the file name.
      purifier.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
      })
    }
    return purifier
  }
}
const textPurifier = configured({ ...CONFIG, RETURN_TRUSTED_TYPE: false })
const domPurifier = configured({ ...CONFIG, RETURN_DOM: true })

/** Sanitized HTML text. */
export function sanitizeHtml(html: string): string {
  if (!supported()) return escapeHtml(html)
  return textPurifier().sanitize(html) as string
}

/** Sanitized HTML as a detached body element, for further DOM passes. */
export function sanitizeToBody(html: string): HTMLElement {
  if (!supported()) {
    const body = document.createElement('body')
    body.textContent = html
    return body
  }
  const body = domPurifier().sanitize(html) as unknown
  return (body as HTMLElement | null) ?? document.createElement('body')
}
