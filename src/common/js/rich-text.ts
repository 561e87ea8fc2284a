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
 * Rewrites every stretch that runs from `opener` (a global, case-insensitive literal) to the
 * first `closer` after it, the way `/opener[^closer]*closer/gi` would, in one pass. The regular
 * expression scans to the end of the text again from every opener that has no closer, which is
 * quadratic in a text of openers alone; here the first missing closer ends the pass, since no
 * later opener can have one either. `rewrite` gets the stretch, closer included, and returns
 * undefined where the pattern would not match at that opener.
 */
function rewriteStretches(
  text: string,
  opener: RegExp,
  closer: string,
  rewrite: (stretch: string) => string | undefined,
): string {
  let out = ''
  let copied = 0
  let closeAt = -1
  opener.lastIndex = 0
  for (let found = opener.exec(text); found; found = opener.exec(text)) {
    const start = found.index
    const bodyAt = start + found[0].length
    // The closer found for an earlier opener is still the first one after this opener.
    if (closeAt < bodyAt) closeAt = text.indexOf(closer, bodyAt)
    if (closeAt < 0) break
    const replacement = rewrite(text.slice(start, closeAt + closer.length))
    if (replacement === undefined) {
      opener.lastIndex = start + 1
      continue
    }
    out += text.slice(copied, start) + replacement
    copied = closeAt + closer.length
    opener.lastIndex = copied
  }
  return copied === 0 ? text : out + text.slice(copied)
}

const stripPictureSizes = (tag: string) =>
  PICTURE_SIZE_ATTRIBUTES.reduce((rest, pattern) => rest.replace(pattern, ''), tag)

/** "width:" + one or more characters other than ";" + ";", as /width:[^;]+;/gi. */
const boundWidths = (style: string) =>
  rewriteStretches(style, /width:/gi, ';', (stretch) => (stretch.length > 7 ? 'max-width:100%;' : undefined))

/**
 * Rewrites HTML written for wide screens to fit a phone: pictures lose their
 * sizes, widths become maximum widths, self-closing line breaks go, and every
 * picture gets a fixed style. Linear in the length of the text.
 */
export function formatRichText(html: string): string {
  let text = rewriteStretches(html, /<img/gi, '>', stripPictureSizes)
  // Single-quoted style attributes are left as they are.
  text = text.replace(/style="[^"]+"/gi, boundWidths)
  // A "<br" whose first ">" follows a "/", as /<br[^>]*\/>/gi.
  text = rewriteStretches(text, /<br/gi, '>', (tag) => (tag.endsWith('/>') ? '' : undefined))
  return text.replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}
