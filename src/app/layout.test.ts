/*
 * Checks that one call to `publishHeights` hands the platform's bar heights to both components and
 * stylesheets, with the custom bar 44 px taller than the status bar.
 */
import { createApp } from 'vue'
import { expect, test } from 'vitest'
import { getSystemInfo } from '@/platform'
import { LAYOUT_KEY, publishHeights } from './layout'

test('should publish the bar heights to components and as root CSS variables when the app starts', () => {
  const app = createApp({})
  const { statusBarHeight, customBarHeight } = getSystemInfo()
  const layout = publishHeights(app)
  expect(layout).toEqual({ statusBarHeight, customBarHeight })
  expect(customBarHeight).toBe(statusBarHeight + 44)
  // `toBe` demands the same object, so a provided copy would fail.
  expect(app._context.provides[LAYOUT_KEY as symbol]).toBe(layout)
  const root = document.documentElement.style
  expect([root.getPropertyValue('--status-bar-height'), root.getPropertyValue('--custom-bar-height')]).toEqual([
    `${statusBarHeight}px`,
    `${customBarHeight}px`,
  ])
})
