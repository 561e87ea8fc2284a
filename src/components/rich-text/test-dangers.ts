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
