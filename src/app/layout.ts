import { inject, reactive, type App, type InjectionKey } from 'vue'
import { getSystemInfo, setRootVariable } from '@/platform'

/** Layout heights in px, published once at launch; unset when the platform gives none. */
export interface LayoutHeights {
  statusBarHeight?: number
  customBarHeight?: number
}

export const layout: LayoutHeights = reactive({})

export const LAYOUT_KEY: InjectionKey<LayoutHeights> = Symbol('layout')

/** Asks the platform for the heights and publishes them app-wide. */
export function publishHeights(app: App): LayoutHeights {
  try {
    const info = getSystemInfo()
    layout.statusBarHeight = info.statusBarHeight
    layout.customBarHeight = info.customBarHeight
    // Also as CSS variables, for custom headers that keep the bars' room free in their styles.
    setRootVariable('--status-bar-height', `${info.statusBarHeight}px`)
    setRootVariable('--custom-bar-height', `${info.customBarHeight}px`)
  } catch {
    // No answer: the heights stay unset and nothing is reported.
  }
  app.provide(LAYOUT_KEY, layout)
  app.config.globalProperties.statusBarHeight = layout.statusBarHeight
  app.config.globalProperties.customBarHeight = layout.customBarHeight
  return layout
}

/** The published heights inside a component. */
export function useLayout(): LayoutHeights {
  return inject(LAYOUT_KEY, layout)
}
