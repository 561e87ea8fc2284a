import type { AdProvider } from './types'

let provider: AdProvider | null = null

/** Plugs in an advertising provider; the web has none (null). */
export function setAdProvider(next: AdProvider | null): void {
  provider = next
}

export function getAdProvider(): AdProvider | null {
  return provider
}
