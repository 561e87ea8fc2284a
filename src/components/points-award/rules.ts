import { toast, type ToastOptions } from '@/platform'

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
  const points = typeof get_point === 'number' ? get_point : typeof get_point === 'string' && get_point.trim() ? Number(get_point) : NaN
  if (!Number.isFinite(points) || points <= 0) return null
  const reason = typeof type === 'string' ? type.trim() : ''
  return { title: `积分+${points}` + (reason ? `\n${reason}` : ''), image: POINT_PICTURE, duration: POINT_DURATION }
}

/** Shows the points toast of a reply's `point`, if it earned any. */
export function showPointAward(point: unknown): void {
  const options = pointAwardToast(point)
  if (options) toast(options)
}
