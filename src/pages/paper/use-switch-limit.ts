import { onHide, onShow } from '@/platform'
import * as rules from './paper-rules'

export interface SwitchState {
  isFirstShow: boolean
  currentSwitchScreenCount: number
  switchScreenTimestamp: number
}

export interface UseSwitchLimitOptions {
  state: SwitchState
  limit: () => rules.SwitchLimit
  /** An attempt is open and nobody waits for a login: absences count. */
  counting: () => boolean
  /** Device clock, ms. */
  now: () => number
  /** The counted switches exceeded the limit. */
  over: () => void
}

/** The screen-switch limit: absences from the screen of the limit's seconds or more, counted on return. */
export function useSwitchLimit(options: UseSwitchLimitOptions): void {
  const { state } = options
  onHide(() => {
    if (options.limit().on && options.counting()) state.switchScreenTimestamp = options.now()
  })
  onShow(() => {
    if (state.isFirstShow) {
      state.isFirstShow = false
      return
    }
    const hiddenAt = state.switchScreenTimestamp
    state.switchScreenTimestamp = 0
    if (!hiddenAt || !options.counting()) return
    const { counted, over } = rules.countSwitch(state.currentSwitchScreenCount, options.now() - hiddenAt, options.limit())
    state.currentSwitchScreenCount = counted
    if (over) options.over()
  })
}
