/*
 * Checks how the top safe-area inset becomes the two bar heights, by faking the computed padding
 * that the probe element reads. The measured value is cached in the module, so modules are reset
 * after each case and imported again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.restoreAllMocks()
  vi.resetModules()
})

// The inset is measured once per load, so each case loads the module afresh.
async function infoWithInset(paddingTop: string) {
  // Taken before the spy replaces it; looking it up inside the mock would recurse.
  const real = window.getComputedStyle
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo)
    return new Proxy(style, { get: (target, key) => (key === 'paddingTop' ? paddingTop : Reflect.get(target, key)) })
  })
  const { getSystemInfo } = await import('./system')
  return getSystemInfo()
}

describe('getSystemInfo', () => {
  test.each([
    { inset: '47px', statusBarHeight: 47 },
    { inset: '20.4px', statusBarHeight: 20 },
    { inset: '0px', statusBarHeight: 0 },
    { inset: '', statusBarHeight: 0 },
  ])('should give status bar $statusBarHeight and custom bar 44 more when the inset is "$inset"', async ({ inset, statusBarHeight }) => {
    // For '20.4px' the heights are 20 and 64; '' parses to NaN and gives 0 and 44.
    expect(await infoWithInset(inset)).toEqual({
      platform: 'web',
      statusBarHeight,
      customBarHeight: statusBarHeight + 44,
      version: __APP_RELEASE__,
    })
  })
})
