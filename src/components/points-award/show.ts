import { toast } from '@/platform'
import { pointAwardToast } from './rules'

/** Shows the points toast of a reply's `point`, if it earned any. */
export function showPointAward(point: unknown): void {
  const options = pointAwardToast(point)
  if (options) toast(options)
}
