import type { ToastOptions } from '@/platform'
import { readText, readWhole } from '@/common/js/values'

/** Picture of the points toast. */
export const POINT_PICTURE = `${import.meta.env.BASE_URL}static/toast/info-circle.png`
/** ms the points toast stays. */
export const POINT_DURATION = 4000

/**
 * The toast for the `point` of a reply: "积分+" and the points just earned, what they were
 * earned for on the second line. Nothing when no points were earned.
 */
export function pointAwardToast(point: unknown): ToastOptions | null {
  if (point === null || typeof point !== 'object') return null
  const { get_point, type } = point as { get_point?: unknown; type?: unknown }
  const points = readWhole(get_point)
  if (points <= 0) return null
  const reason = readText(type)
  // It only informs: shown over the title bar, clear of the options and figures it follows.
  return { title: `积分+${points}` + (reason ? `\n${reason}` : ''), image: POINT_PICTURE, duration: POINT_DURATION, position: 'top' }
}
