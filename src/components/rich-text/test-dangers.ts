// Test helper: what a browser would run from an HTML text.

/** Parses HTML and lists what a browser would run from it. */
export function dangers(html: string): string[] {
  const template = document.createElement('template')
  template.innerHTML = html
  const found: string[] = []
  for (const element of template.content.querySelectorAll('*')) {
    const name = element.localName
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link'].includes(name)) {
      found.push(`<${name}>`)
    }
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name)) found.push(`${name}[${attribute.name}]`)
      // Browsers ignore whitespace and control characters inside a scheme.
      const squeezed = [...attribute.value].filter((char) => char.charCodeAt(0) > 32).join('')
      if (/^(javascript|vbscript|data:text\/html)/i.test(squeezed)) {
        found.push(`${name}[${attribute.name}=${attribute.value}]`)
      }
    }
  }
  return found
}

// Style properties that let an element leave its own box or hide while it still takes taps.
const LEAVING = /(?:^|;)\s*(position|z-index|inset[a-z-]*|top|right|bottom|left|transform|translate|scale|rotate|opacity|visibility|pointer-events)\s*:/i

/** Parses HTML and lists what could cover or leave the box it is shown in. */
export function coverings(html: string): string[] {
  const template = document.createElement('template')
  template.innerHTML = html
  const found: string[] = []
  for (const element of template.content.querySelectorAll('*')) {
    const name = element.localName
    if (name === 'dialog') found.push('<dialog>')
    for (const attribute of element.attributes) {
      if (/^(popover|command)/i.test(attribute.name)) found.push(`${name}[${attribute.name}]`)
      if (attribute.name === 'style' && LEAVING.test(attribute.value)) found.push(`${name}[style=${attribute.value}]`)
    }
  }
  return found
}
