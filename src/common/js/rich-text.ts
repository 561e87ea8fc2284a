/** The fixed style every picture gets, so that it fits the phone's width and stands centred. */
const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:0px auto;'

// Matched on the text alone, so "data-width" loses "width..." but keeps "data-".
const PICTURE_SIZE_ATTRIBUTES = [
  /style="[^"]+"/gi,
  /style='[^']+'/gi,
  /width="[^"]+"/gi,
  /width='[^']+'/gi,
  /height="[^"]+"/gi,
  /height='[^']+'/gi,
]

/**
 * Rewrites HTML written for wide screens to fit a phone: pictures lose their
 * sizes, widths become maximum widths, self-closing line breaks go, and every
 * picture gets a fixed style.
 */
export function formatRichText(html: string): string {
  let text = html.replace(/<img[^>]*>/gi, (tag) =>
    PICTURE_SIZE_ATTRIBUTES.reduce((rest, pattern) => rest.replace(pattern, ''), tag),
  )
  // Single-quoted style attributes are left as they are.
  text = text.replace(/style="[^"]+"/gi, (style) => style.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  text = text.replace(/<br[^>]*\/>/gi, '')
  return text.replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}
