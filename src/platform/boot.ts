// The page's own first paint (index.html): a skeleton drawn before any script runs, and the app's
// stylesheets, which the page only fetches so that this paint waits for nothing but the document.
import { scheduler } from './scheduler'

/** The route that the location hash names, without its query ("" when none): what a start reopens. */
export function startRoute(): string {
  if (typeof location === 'undefined') return ''
  return location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
}

/** Applies the stylesheets that the page fetched for the app; resolves once each is applied or has failed. */
export function applyPageStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const fetched = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-entry-style]'))
  return Promise.all(
    fetched.map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.crossOrigin = preload.crossOrigin
          sheet.href = preload.href
          sheet.onload = sheet.onerror = () => done()
          document.head.appendChild(sheet)
        }),
    ),
  ).then(() => undefined)
}

/** Takes the page's first paint away once a frame of the app has been drawn beneath it. */
export function removeBootScreen(): void {
  if (typeof document === 'undefined') return
  scheduler.frame(() => scheduler.frame(() => document.getElementById('boot')?.remove()))
}
