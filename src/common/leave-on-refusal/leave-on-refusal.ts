import { isRefused, type Envelope } from '@/common/api'
import type { ScreenKit } from '@/common/screen'

/** How long a screen that could not load stays, so that its message can be read, before it goes back. */
export const BACK_DELAY = 2000

/** What leaving needs of a screen's kit. */
export type LeavingKit = Pick<ScreenKit<object>, 'scheduler' | 'back' | 'toast'>

/**
 * A detail screen whose reply was not a success goes back after BACK_DELAY. The reply's message is shown
 * first unless it was a refusal (code 0), which the request layer has shown already.
 */
export function leaveOnRefusal(kit: LeavingKit, reply?: Envelope<unknown> | null): void {
  if (reply && !isRefused(reply) && reply.msg) kit.toast(reply.msg)
  kit.scheduler.later(() => kit.back(), BACK_DELAY)
}
