// The page itself, for code outside the platform layer that needs its origin or root styles.

/** The origin the client was loaded from ("" outside a browser). */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** Sets a CSS custom property on the document root, where every stylesheet can read it. */
export function setRootVariable(name: `--${string}`, value: string): void {
  if (typeof document === 'undefined') return
  document.documentElement.style.setProperty(name, value)
}
