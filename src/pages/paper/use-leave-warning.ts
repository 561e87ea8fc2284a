import { modal, onBackPress } from '@/platform'
import { backWarning } from './paper-rules'

export interface UseLeaveWarningOptions {
  /** An attempt is open: leaving ends it without a grade. */
  open: () => boolean
  roomId: () => number
  /** The learner confirmed the warning. */
  leave: () => void
}

/** Holds the learner's own back while an attempt is open, and leaves only once they confirm the warning. */
export function useLeaveWarning(options: UseLeaveWarningOptions): void {
  let asking = false
  onBackPress((source) => {
    // Only the learner's own back (key, gesture, browser button) is held.
    if (source !== 'backbutton' || !options.open()) return false
    if (!asking) {
      asking = true
      void modal({ title: '提示', content: backWarning(options.roomId()) }).then(({ confirm }) => {
        asking = false
        if (confirm) options.leave()
      })
    }
    return true
  })
}
